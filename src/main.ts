import { createApp } from 'vue'
import { installPlatform, platform } from '@/platform'
import { installBrowserPlatform } from '@/platform/browser'
import { PageHost, host } from '@/platform/host'
import { ws } from '@/app/ws'
import { startApp } from '@/app/app'
import { View } from '@/app/view'
import { LOGIN_PAGE } from '@/app/request'

installBrowserPlatform()
ws.listenNetwork()
createApp(PageHost).mount('#app')
startApp()
void host.reLaunch(LOGIN_PAGE)

// Browser tests of the shell drive it from outside; only their own build carries this handle.
if (import.meta.env.VITE_E2E) Object.assign(window, { __corvane: { host, ws, platform, installPlatform, View } })
