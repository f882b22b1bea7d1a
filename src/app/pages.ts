import type { PageIndex, PageModule } from '@/platform/host'

// Every page but the entry page, each in its own chunk; the entry page ships with the first screen.
// Tests beside a page never match.
const files = import.meta.glob<PageModule>(['/src/pages/**/*.vue', '!/src/pages/index/login.vue'])

const toPath = (file: string) => file.slice('/src/'.length, -'.vue'.length)

/** The page index handed to the page host: route path to the loader of its component. */
export const pages: PageIndex = Object.fromEntries(Object.entries(files).map(([file, load]) => [toPath(file), load]))
