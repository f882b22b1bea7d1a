import { markRaw, nextTick, reactive, type Component } from 'vue'
import type { RouteRow, TitleButton } from './route-row'
import type { HostLook, HostSetup, TabSlotItem } from './settings'
import { emptyHandlers, type PageHandlers, type PageQuery } from './lifecycle'
import { addPages, loadedPage, pageLoader } from './registry'
import { loadPullRefresh, pullRefresh } from './pull-refresh'

export interface PageEntry {
  id: number
  path: string
  url: string
  query: PageQuery
  row: RouteRow
  component: Component
  handlers: PageHandlers
  title: string
  refreshing: boolean
}

export interface TabSlot {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
  visible: boolean
  badge: string
}

export type TabSlotPatch = Partial<Omit<TabSlot, 'badge'>>

let tabStart: readonly TabSlotItem[] = []
const startTabs = () => tabStart.map((slot) => ({ ...slot, visible: false, badge: '' }))

const state = reactive({
  /** The navigation stack; its last entry is the page in front. */
  stack: [] as PageEntry[],
  /** Live tab pages by path: they stay alive while other tabs are in front. */
  tabPages: {} as Record<string, PageEntry>,
  tabs: [] as TabSlot[],
  selected: 0,
  /** Undefined until the settings are handed over; the frames then draw their own defaults. */
  look: undefined as HostLook | undefined,
  /** A tab page drawn ahead, hidden and not yet loaded, that the next switch to its slot shows. */
  prepared: undefined as PageEntry | undefined,
})

let routeByPath = new Map<string, RouteRow>()

let nextId = 1
let queue: Promise<unknown> = Promise.resolve()
const appShowHandlers: (() => void)[] = []
const appHideHandlers: (() => void)[] = []

/** '/pages/x?a=1' -> 'pages/x'. */
function routePath(url: string): string {
  const path = url.startsWith('/') ? url.slice(1) : url
  const query = path.indexOf('?')
  return query < 0 ? path : path.slice(0, query)
}

/** The row of the page an address opens; the query never takes part. */
function findRoute(url: string): RouteRow | undefined {
  return routeByPath.get(routePath(url))
}

function handOver({ routes, pages, settings }: HostSetup): void {
  if (routes) routeByPath = new Map(routes.map((row) => [row.path, row]))
  if (pages) addPages(pages)
  if (settings) {
    tabStart = settings.tabs
    state.tabs = startTabs()
    state.look = markRaw(settings.look)
  }
}

/** Parses a query string as the pages read it: values stay as written. */
export function parseQuery(url: string): PageQuery {
  const query: PageQuery = {}
  const at = url.indexOf('?')
  if (at < 0) return query
  for (const pair of url.slice(at + 1).split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    if (eq < 0) query[pair] = ''
    else query[pair.slice(0, eq)] = pair.slice(eq + 1)
  }
  return query
}

function run<A extends unknown[]>(handlers: ((...args: A) => void)[], ...args: A): void {
  for (const handler of handlers) {
    try {
      handler(...args)
    } catch (error) {
      console.error(error)
    }
  }
}

function top(): PageEntry | undefined {
  return state.stack[state.stack.length - 1]
}

function tabIndexOf(path: string): number {
  return state.tabs.findIndex((slot) => slot.pagePath === path)
}

function isTabPage(path: string): boolean {
  return tabIndexOf(path) >= 0
}

async function createEntry(url: string): Promise<PageEntry | undefined> {
  const path = routePath(url)
  const row = findRoute(path)
  const loader = row && pageLoader(path)
  if (!row || !loader) return undefined
  let component = row.pullDownRefresh && !pullRefresh() ? undefined : loadedPage(path)
  // Waiting for code that has arrived already would cost a task on the way to the page.
  if (!component) {
    try {
      // The frame of a page that refreshes draws Vant's pull-to-refresh around it from its first render.
      if (row.pullDownRefresh) await loadPullRefresh()
      component = (await loader()).default
    } catch (error) {
      console.error(error)
      return undefined
    }
  }
  return makeEntry(url, row, component)
}

function makeEntry(url: string, row: RouteRow, component: Component): PageEntry {
  return reactive({
    id: nextId++,
    path: routePath(url),
    url,
    query: parseQuery(url),
    row: markRaw(row),
    component: markRaw(component),
    handlers: markRaw(emptyHandlers()),
    title: row.title ?? '',
    refreshing: false,
  }) as PageEntry
}

/** Lets a new page mount, then opens it. */
async function open(entry: PageEntry): Promise<void> {
  await nextTick()
  run(entry.handlers.load, { ...entry.query })
  run(entry.handlers.show)
}

function close(entry: PageEntry): void {
  run(entry.handlers.unload)
  if (state.tabPages[entry.path] === entry) delete state.tabPages[entry.path]
}

/** Closes the non-tab pages of the stack, from the top. */
function closeStack(): void {
  while (state.stack.length) {
    const entry = state.stack.pop()!
    if (state.tabPages[entry.path] !== entry) close(entry)
  }
}

function serial<T>(step: () => Promise<T>): Promise<T> {
  const result = queue.then(step, step)
  queue = result.catch(() => undefined)
  return result
}

async function navigateTo(url: string): Promise<boolean> {
  if (isTabPage(routePath(url))) return false
  const entry = await createEntry(url)
  if (!entry) return false
  const below = top()
  if (below) run(below.handlers.hide)
  state.stack.push(entry)
  await open(entry)
  return true
}

async function redirectTo(url: string): Promise<boolean> {
  if (isTabPage(routePath(url))) return false
  const entry = await createEntry(url)
  if (!entry) return false
  const current = state.stack.pop()
  if (current) close(current)
  state.stack.push(entry)
  await open(entry)
  return true
}

async function showTab(path: string, url: string): Promise<boolean> {
  let entry = state.tabPages[path]
  if (!entry && state.prepared?.path === path) entry = state.prepared
  state.prepared = undefined
  const fresh = !state.tabPages[path]
  if (!entry) {
    const created = await createEntry(url)
    if (!created) return false
    entry = created
  }
  const current = top()
  if (current && current !== entry) run(current.handlers.hide)
  closeStack()
  state.selected = tabIndexOf(path)
  state.tabPages[path] = entry
  state.stack.push(entry)
  if (fresh) await open(entry)
  else run(entry.handlers.show)
  return true
}

async function switchTab(url: string): Promise<boolean> {
  const path = routePath(url)
  if (!isTabPage(path)) return false
  return showTab(path, path)
}

/** Draws a tab page ahead, hidden: it loads and shows only once its slot is switched to. */
async function prepare(url: string): Promise<boolean> {
  const path = routePath(url)
  if (!isTabPage(path) || state.tabPages[path]) return false
  if (state.prepared?.path === path) return true
  const entry = await createEntry(path)
  if (!entry) return false
  state.prepared = entry
  return true
}

async function reLaunch(url: string): Promise<boolean> {
  const path = routePath(url)
  // A page drawn ahead was never loaded: it goes without an unload.
  state.prepared = undefined
  const entry = isTabPage(path) ? undefined : await createEntry(url)
  if (!entry && !(isTabPage(path) && findRoute(path) && pageLoader(path))) return false
  closeStack()
  for (const tab of Object.values(state.tabPages)) close(tab)
  if (!entry) return showTab(path, path)
  state.stack.push(entry)
  await open(entry)
  return true
}

async function navigateBack(delta = 1): Promise<boolean> {
  const steps = Math.min(Math.max(1, Math.floor(Number(delta) || 1)), state.stack.length - 1)
  if (steps < 1) return false
  for (let i = 0; i < steps; i++) {
    const entry = state.stack.pop()!
    if (state.tabPages[entry.path] !== entry) close(entry)
  }
  const current = top()
  if (current) run(current.handlers.show)
  return true
}

function setTabBarItem(index: number, patch: TabSlotPatch): boolean {
  const slot = state.tabs[index]
  if (!slot) return false
  if (patch.pagePath !== undefined) {
    const path = routePath(patch.pagePath)
    if (!findRoute(path)) return false
    const old = state.tabPages[slot.pagePath]
    if (old && slot.pagePath !== path && !state.stack.includes(old)) close(old)
    slot.pagePath = path
  }
  for (const key of ['text', 'iconPath', 'selectedIconPath', 'visible'] as const) {
    if (patch[key] !== undefined) (slot[key] as unknown) = patch[key]
  }
  return true
}

/** The page host: the navigation stack, the tab bar and the app's show and hide. */
export const host = {
  state,
  /**
   * Takes the route table, the pages and the settings. Given a promise, every navigation asked after
   * this call waits until it settles, so the first screen can open before the table has loaded.
   */
  handOver: (setup: HostSetup | Promise<HostSetup>) =>
    setup instanceof Promise ? serial(async () => handOver(await setup)) : Promise.resolve(handOver(setup)),
  /** Opens a page above the current one; refused for tab pages and unknown paths. */
  navigateTo: (url: string) => serial(() => navigateTo(url)),
  /** Replaces the current page; refused for tab pages and unknown paths. */
  redirectTo: (url: string) => serial(() => redirectTo(url)),
  /** Closes every page and opens this one. */
  reLaunch: (url: string) => serial(() => reLaunch(url)),
  /**
   * Opens the app's first page with a component already at hand, at once: called before the host is mounted,
   * the page is drawn in the host's first render instead of a second one. Its load and show run once it has
   * mounted. False, opening nothing, when a page is open already, or the address has no row or is a tab page.
   */
  openFirst(url: string, component: Component): Promise<boolean> {
    const row = findRoute(url)
    if (!row || state.stack.length || isTabPage(row.path)) return Promise.resolve(false)
    const entry = makeEntry(url, row, component)
    state.stack.push(entry)
    return serial(async () => {
      await open(entry)
      return true
    })
  },
  /**
   * Draws the tab page of an address ahead, hidden, for a switch to it that is known to come: the switch then
   * only shows it, and its load and show run then. A restart or a switch to another slot drops it, with no unload: it never loaded.
   * False for a page in no slot or open already.
   */
  prepare: (url: string) => serial(() => prepare(url)),
  /** Shows the tab page of a slot, closing the other pages; refused for pages in no slot. */
  switchTab: (url: string) => serial(() => switchTab(url)),
  /** Closes up to delta pages, never the last one. */
  navigateBack: (delta = 1) => serial(() => navigateBack(delta)),
  /** Loads the code of the page an address opens, without opening it; false for an unknown page. */
  async preload(url: string): Promise<boolean> {
    const path = routePath(url)
    const row = findRoute(path)
    const loader = row && pageLoader(path)
    if (!row || !loader) return false
    try {
      await Promise.all([loader(), row.pullDownRefresh && loadPullRefresh()])
      return true
    } catch {
      return false
    }
  },
  /** Waits until every navigation asked for so far has ended. */
  settled: () => serial(() => Promise.resolve(true)),
  current: top,
  isTabPage,
  setTitle(text: string) {
    const page = top()
    if (page) page.title = String(text ?? '')
  },
  stopPullDownRefresh() {
    const page = top()
    if (page) page.refreshing = false
  },
  setTabBarItem,
  setTabBarBadge(index: number, text: string) {
    const slot = state.tabs[index]
    if (slot) slot.badge = String(text)
  },
  removeTabBarBadge(index: number) {
    const slot = state.tabs[index]
    if (slot) slot.badge = ''
  },
  selectTab(index: number) {
    const slot = state.tabs[index]
    if (slot) void host.switchTab(slot.pagePath)
  },
  /** The title-bar button tap of the page in front. */
  tapButton(button: TitleButton) {
    const page = top()
    if (page?.row.buttons?.length) run(page.handlers.navigationBarButtonTap, button)
  },
  pullDown() {
    const page = top()
    if (!page?.row.pullDownRefresh) return
    page.refreshing = true
    run(page.handlers.pullDownRefresh)
  },
  reachBottom() {
    const page = top()
    if (page) run(page.handlers.reachBottom)
  },
  onAppShow(handler: () => void) {
    appShowHandlers.push(handler)
  },
  onAppHide(handler: () => void) {
    appHideHandlers.push(handler)
  },
  /** The app came to the front. */
  appShow() {
    run(appShowHandlers)
    const page = top()
    if (page) run(page.handlers.show)
  },
  /** The app went to the background. */
  appHide() {
    const page = top()
    if (page) run(page.handlers.hide)
    run(appHideHandlers)
  },
  /** Forgets every page and tab setting; keeps what was handed over (tests start from here). */
  reset() {
    state.stack.splice(0)
    for (const key of Object.keys(state.tabPages)) delete state.tabPages[key]
    state.tabs.splice(0, state.tabs.length, ...startTabs())
    state.selected = 0
    appShowHandlers.splice(0)
    appHideHandlers.splice(0)
    queue = Promise.resolve()
  },
}

export type PageHost = typeof host
