import { host, type HostSetup } from '@/platform/host'
import { routes } from './routes'
import { pages } from './pages'
import { ws } from './ws'
import { startApp } from './app'
import { View } from './view'
import { LANDING_PAGE } from './session'
import { config } from './config'
import { setAddressService } from '@/platform/position'
// Pull-to-refresh's style sheet comes with the rest of the start-up, while the screen is still short: a sheet
// added later (its component loads when the page is idle) restyles every page drawn by then, a long list's too.
import 'vant/es/pull-refresh/style/index'

// The rest of the start-up, loaded right after the first screen is drawn.

/** The whole route table and every page but the entry page. */
export const table: HostSetup = { routes, pages }

/** Starts the app's services: the network watch, launch and the first show. */
export function startServices(): void {
  setAddressService(config.addressService)
  ws.listenNetwork()
  startApp()
  // Every start ends on the landing page, at once for a kept session, else after the sign-in.
  void host.preload(LANDING_PAGE)
}

export { View, ws }
