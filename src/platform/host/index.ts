export { host, parseQuery, type PageEntry, type TabSlot, type TabSlotPatch } from './host'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onNavigationBarButtonTap,
  type PageQuery,
} from './lifecycle'
export { registerPage } from './registry'
export { default as PageHost } from './PageHost.vue'
