import type { HostSettings, RouteRow } from '@/platform/host'
import { config, tabBarStart } from './config'

// What the first screen needs before the rest of the app has loaded: the host's settings and the sign-in
// page's own row, so that its form is drawn before the route table arrives.

/** The entry page's row of the route table (a test keeps the two equal). */
export const entryRow: RouteRow = Object.freeze({ path: 'pages/index/login', title: '登录', entry: true, quit: true })

/** The page host's settings from the configuration. */
export const hostSettings: HostSettings = { tabs: tabBarStart, look: config.look }

/** Shown when a branding names no logo of its own. */
export const DEFAULT_LOGO = '/static/img/APPlogo2.png'
