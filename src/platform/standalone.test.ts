/*
 * Reads the source text of the modules beside this test and checks how they import one another,
 * without running them. Import specifiers are picked out by pattern and resolved to paths, and
 * both tests work on those paths. The first test fails on a path that leaves the platform folder,
 * the second on a chain of imports that comes back to its start. An offending import shows up in
 * the failure as text, since the lists are compared with an empty one.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// The platform stands alone: the app hands it what it needs at start-up, so a native wrapper can replace it whole.
const platformDir = dirname(fileURLToPath(import.meta.url))
const srcDir = resolve(platformDir, '..')

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sources(path)
    // Test files are left out, this one included: its own text holds the glob name searched for
    // below.
    return /\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : []
  })
}

/** Every module a file names: static, type-only, re-exported and dynamic imports. */
function specifiers(file: string): string[] {
  const text = readFileSync(file, 'utf8')
  // Group 1 is the specifier without its quotes: `from './contracts'` gives `./contracts`.
  return [...text.matchAll(/(?:\bfrom\s*|\bimport\s*\(?\s*)['"]([^'"]+)['"]/g)].map((match) => match[1])
}

/** The file a specifier names inside the project, or undefined for a package. */
function target(file: string, specifier: string): string | undefined {
  // `@/shared/money` becomes `shared/money` under the source folder.
  if (specifier.startsWith('@/')) return resolve(srcDir, specifier.slice(2))
  if (specifier.startsWith('.')) return resolve(dirname(file), specifier)
  return undefined
}

const files = sources(platformDir)
const named = (path: string) => relative(srcDir, path)

describe('the platform layer', () => {
  it('imports nothing from the app, its endpoints, its pages or the shared page logic', () => {
    const outside = files.flatMap((file) =>
      specifiers(file)
        .map((specifier) => target(file, specifier))
        .filter((path): path is string => !!path && relative(platformDir, path).startsWith('..'))
        .map((path) => `${named(file)} -> ${named(path)}`),
    )
    expect(outside).toEqual([])
    // A glob call names its files without an import specifier, so it needs a check of its own.
    expect(files.filter((file) => readFileSync(file, 'utf8').includes('import.meta.glob')).map(named)).toEqual([])
  })

  it('has no circle among its own modules', () => {
    // Specifiers usually lack the extension, so `contracts` has to match `contracts.ts`.
    const withExtension = (path: string) => files.find((file) => file === path || file.replace(/\.ts$/, '') === path)
    const edges = new Map(
      files.map((file) => [
        file,
        specifiers(file)
          .map((specifier) => target(file, specifier))
          .map((path) => path && withExtension(path))
          .filter((path): path is string => !!path),
      ]),
    )
    const circles: string[] = []
    const done = new Set<string>()
    const visit = (file: string, trail: string[]) => {
      // With the trail a, b, c, a visit to b reports `b -> c -> b`.
      if (trail.includes(file)) return void circles.push([...trail.slice(trail.indexOf(file)), file].map(named).join(' -> '))
      if (done.has(file)) return
      for (const next of edges.get(file) ?? []) visit(next, [...trail, file])
      done.add(file)
    }
    files.forEach((file) => visit(file, []))
    expect(circles).toEqual([])
  })
})
