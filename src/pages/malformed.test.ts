import { expect, it } from 'vitest'
import { AREAS, PAGES, areaFiles, areaOf } from '../../tests/support/malformed-pages'

// Every page is opened under every malformed answer by the files beside this one, an area or part of one each, so
// that the run spreads over the workers; the pages and their openings are in tests/support/malformed-pages.ts.
it('has a file for each area and part, so that every page is opened', () => {
  const files = Object.keys(import.meta.glob('./malformed-*.test.ts')).map((file) => file.slice('./malformed-'.length, -'.test.ts'.length))
  expect(files.sort()).toEqual(areaFiles().sort())
  expect(PAGES.length).toBeGreaterThan(300)
  expect(new Set(PAGES.map(areaOf))).toEqual(new Set(Object.keys(AREAS)))
})
