import type { Component } from 'vue'

export type PageModule = { default: Component }
export type PageLoader = () => Promise<PageModule>

/** The loaders of page components by route path, as the app hands them to the host. */
export type PageIndex = Readonly<Record<string, PageLoader>>

const loaders = new Map<string, PageLoader>()
// Components whose code has arrived: a page opened again, or loaded ahead, opens without waiting for a module.
const ready = new Map<string, Component>()

/** Adds the pages of an index; a path given again gets the new loader. */
export function addPages(index: PageIndex): void {
  for (const [path, loader] of Object.entries(index)) {
    loaders.set(path, loader)
    ready.delete(path)
  }
}

/** The loader of the page component registered under a route path. */
export function pageLoader(path: string): PageLoader | undefined {
  const load = loaders.get(path)
  return (
    load &&
    (() =>
      load().then((module) => {
        if (loaders.get(path) === load) ready.set(path, module.default)
        return module
      }))
  )
}

/** The page component under a route path once its code has been loaded. */
export function loadedPage(path: string): Component | undefined {
  return ready.get(path)
}

/** Registers a page component by hand (tests use it for pages of their own). */
export function registerPage(path: string, component: Component): void {
  loaders.set(path, () => Promise.resolve({ default: component }))
  ready.delete(path)
}
