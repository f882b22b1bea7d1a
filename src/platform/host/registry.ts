import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

// Every page file is found here and loaded as its own chunk; tests beside a page never match.
const files = import.meta.glob<{ default: Component }>('/src/pages/**/*.vue')

const loaders = new Map<string, Loader>()
for (const [file, loader] of Object.entries(files)) {
  loaders.set(file.slice('/src/'.length, -'.vue'.length), loader)
}

/** The loader of the page component registered under a route path. */
export function pageLoader(path: string): Loader | undefined {
  return loaders.get(path)
}

/** Registers a page component by hand (tests use it for pages of their own). */
export function registerPage(path: string, component: Component): void {
  loaders.set(path, () => Promise.resolve({ default: component }))
}
