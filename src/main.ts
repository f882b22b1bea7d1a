import { createApp } from 'vue'
import { installBrowserPlatform } from '@/platform/browser'
import { PageHost, host } from '@/platform/host'
import { ws } from '@/app/ws'
import { startApp } from '@/app/app'
import { LOGIN_PAGE } from '@/app/request'

installBrowserPlatform()
ws.listenNetwork()
createApp(PageHost).mount('#app')
startApp()
void host.reLaunch(LOGIN_PAGE)
