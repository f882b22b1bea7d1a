export { host, parseQuery, type PageEntry, type TabSlot, type TabSlotPatch } from './host'
export type { HostLook, HostSettings, HostSetup, TabBarLook, TabSlotItem } from './settings'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onUnloadIfInPage,
  onCoverIfInPage,
  onPullDownRefresh,
  onReachBottom,
  onNavigationBarButtonTap,
  pageQuery,
  type PageQuery,
} from './lifecycle'
export { registerPage, type PageIndex, type PageLoader, type PageModule } from './registry'
export type { RouteRow, TitleBarKind, TitleButton } from './route-row'
export { default as PageHost } from './PageHost.vue'
