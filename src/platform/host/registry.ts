import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

// The entry page ships with the shell, so the first screen needs no second round trip;
// every other page is found here and loaded as its own chunk. Tests beside a page never match.
const entry = import.meta.glob<{ default: Component }>('/src/pages/index/login.vue', { eager: true })
const files = import.meta.glob<{ default: Component }>(['/src/pages/**/*.vue', '!/src/pages/index/login.vue'])

const toPath = (file: string) => file.slice('/src/'.length, -'.vue'.length)
const loaders = new Map<string, Loader>()
for (const [file, loader] of Object.entries(files)) loaders.set(toPath(file), loader)
for (const [file, module] of Object.entries(entry)) loaders.set(toPath(file), () => Promise.resolve(module))

/** The loader of the page component registered under a route path. */
export function pageLoader(path: string): Loader | undefined {
  return loaders.get(path)
}

/** Registers a page component by hand (tests use it for pages of their own). */
export function registerPage(path: string, component: Component): void {
  loaders.set(path, () => Promise.resolve({ default: component }))
}
