import type { PageIndex } from './registry'
import type { RouteRow } from './route-row'

/** One tab slot as the app starts, before the server's tab list re-points it. */
export interface TabSlotItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

/** The colours and sizes of the tab bar. */
export interface TabBarLook {
  height: string
  fontSize: string
  iconWidth: string
  spacing: string
  color: string
  selectedColor: string
  backgroundColor: string
}

/** The colours of the pages' frame and title bar, and the tab bar's look. */
export interface HostLook {
  pageBackground: string
  titleBarBackground: string
  titleColor: string
  tabBar: TabBarLook
}

/** The host's part of the app's configuration. */
export interface HostSettings {
  /** The six tab slots as the app starts: all hidden, slot 0 selected. */
  tabs: readonly TabSlotItem[]
  look: HostLook
}

/** What the app hands the page host at start-up; a later hand-over adds to the earlier ones. */
export interface HostSetup {
  /** Every page's row; replaces the rows handed over before. */
  routes?: readonly RouteRow[]
  /** Page loaders by route path, added to those handed over before. */
  pages?: PageIndex
  settings?: HostSettings
}
