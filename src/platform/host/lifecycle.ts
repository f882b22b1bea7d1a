import { getCurrentInstance, inject, type InjectionKey } from 'vue'
import type { TitleButton } from './route-row'

export type PageQuery = Record<string, string>

export interface PageHandlers {
  load: ((query: PageQuery) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  pullDownRefresh: (() => void)[]
  reachBottom: (() => void)[]
  navigationBarButtonTap: ((button: TitleButton) => void)[]
}

export const pageHandlersKey: InjectionKey<PageHandlers> = Symbol('page handlers')
export const pageQueryKey: InjectionKey<PageQuery> = Symbol('page query')

export function emptyHandlers(): PageHandlers {
  return { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], navigationBarButtonTap: [] }
}

function register<K extends keyof PageHandlers>(kind: K, handler: PageHandlers[K][number]): void {
  const handlers = getCurrentInstance() ? inject(pageHandlersKey, null) : null
  if (!handlers) throw new Error(`on${kind} must be called from the setup of a page`)
  ;(handlers[kind] as unknown[]).push(handler)
}

/** Runs `handler` when the page of the calling setup closes; false, registering nothing, outside a page. */
export function onUnloadIfInPage(handler: () => void): boolean {
  const handlers = getCurrentInstance() ? inject(pageHandlersKey, null) : null
  handlers?.unload.push(handler)
  return !!handlers
}

/**
 * Runs `hide` and `show` as the page of the calling setup is hidden (another page covers it, or the app goes to the
 * background) and shown again, until the returned function is called; undefined, registering nothing, outside a page.
 */
export function onCoverIfInPage(hide: () => void, show: () => void): (() => void) | undefined {
  const handlers = getCurrentInstance() ? inject(pageHandlersKey, null) : null
  if (!handlers) return undefined
  handlers.hide.push(hide)
  handlers.show.push(show)
  const drop = (list: (() => void)[], handler: () => void) => {
    const at = list.indexOf(handler)
    if (at >= 0) list.splice(at, 1)
  }
  return () => {
    drop(handlers.hide, hide)
    drop(handlers.show, show)
  }
}

/** The query the page was opened with, for a setup that depends on it; onLoad hands over the same values. */
export function pageQuery(): PageQuery {
  const query = getCurrentInstance() ? inject(pageQueryKey, null) : null
  if (!query) throw new Error('pageQuery must be called from the setup of a page')
  return { ...query }
}

/** Runs once when the page opens, with its query values as texts. */
export const onLoad = (handler: (query: PageQuery) => void) => register('load', handler)
/** Runs each time the page comes to the front. */
export const onShow = (handler: () => void) => register('show', handler)
/** Runs each time another page covers this one or the app goes to the background. */
export const onHide = (handler: () => void) => register('hide', handler)
/** Runs once when the page closes. */
export const onUnload = (handler: () => void) => register('unload', handler)
/** Runs on the pull-down gesture, only on pages whose route row enables it; end it with stopPullDownRefresh. */
export const onPullDownRefresh = (handler: () => void) => register('pullDownRefresh', handler)
/**
 * Runs when the page is scrolled to its bottom: once per arrival, and again once its content has grown.
 * Only a page that registers it has its scrolling followed: in Chromium a scroll listener on a page of
 * thousands of rows, even one that does nothing, makes every row added a long main-thread task on a slow phone.
 */
export const onReachBottom = (handler: () => void) => register('reachBottom', handler)
/** Runs on a tap of one of the title-bar buttons of the page's route row. */
export const onNavigationBarButtonTap = (handler: (button: TitleButton) => void) =>
  register('navigationBarButtonTap', handler)
