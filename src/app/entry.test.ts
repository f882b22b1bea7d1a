/*
 * Checks that the separately kept sign-in row equals the route table's own and comes first in that
 * table.
 */
import { describe, expect, it } from 'vitest'
import { entryRow } from './entry'
import { findRoute, routes } from './routes'

describe('the first screen', () => {
  it("opens the sign-in page with the route table's own row, before the table has loaded", () => {
    expect(entryRow).toEqual(findRoute(entryRow.path))
    expect(routes[0].path).toBe(entryRow.path)
  })
})
