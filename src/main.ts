import { createApp } from 'vue'
import '@/app/theme.css'
import { installPlatform, platform } from '@/platform'
import { installBrowserPlatform } from '@/platform/browser'
import { afterFirstPaint } from '@/platform/paint'
import { PageHost, host } from '@/platform/host'
import { entryRow, hostSettings } from '@/app/entry'
import { listenForTapKeys } from '@/components/common/tap'
import SignIn from '@/pages/index/login.vue'

installBrowserPlatform()
listenForTapKeys()
host.handOver({ settings: hostSettings, routes: [entryRow], pages: { [entryRow.path]: async () => ({ default: SignIn }) } })
// The sign-in page is drawn with the host's first render.
void host.openFirst(`/${entryRow.path}`, SignIn)
createApp(PageHost).mount('#app')

// The route table, the other pages and the app's services load once the sign-in form is drawn;
// a navigation asked before they arrive waits for them.
const start = afterFirstPaint().then(() => import('@/app/start'))
host
  .handOver(start.then(({ table }) => table))
  .then(() => start)
  .then(({ startServices, View, ws }) => {
    startServices()
    // Browser tests of the shell drive it from outside; only their own build carries this handle.
    if (import.meta.env.VITE_E2E) Object.assign(window, { __corvane: { host, ws, platform, installPlatform, View } })
  })
  .catch((error) => console.error(error))
