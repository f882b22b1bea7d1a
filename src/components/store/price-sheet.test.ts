/*
 * Checks that layout codes 1 to 7, as number or text, pick their own sheet page while others fall
 * to the default one, and that opening a sheet puts the price id in the query.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BELOW, openAbove } from '../../../tests/support/page-kit'
import { useSandbox } from '../../../tests/support/msw'
import { signIn, useFakeTimers } from '../../../tests/support/requests'
import { crePriceImg, priceSheetPage } from './price-sheet'

const sb = useSandbox()
beforeEach(() => useFakeTimers())
// Real timers come back after each test, so the faked clock does not outlive it.
afterEach(() => vi.useRealTimers())

describe('the sheet page of a layout code', () => {
  it.each([
    ['"3"', '3', '/pages/store/moban/id3'],
    ['7', 7, '/pages/store/moban/id7'],
    ['1', 1, '/pages/store/moban/id1'],
    ['0', 0, '/pages/store/goods/priceImg'],
    ['8', 8, '/pages/store/goods/priceImg'],
    ['-1', -1, '/pages/store/goods/priceImg'],
    ['2.5', 2.5, '/pages/store/goods/priceImg'],
    ['absent', undefined, '/pages/store/goods/priceImg'],
  ])('%s opens %s', (_case, code, page) => {
    expect(priceSheetPage(code)).toBe(page)
  })

  // The id goes in as the number 501 and is expected in the query as the text "501".
  it.each([
    ['3', 'pages/store/moban/id3'],
    [0, 'pages/store/goods/priceImg'],
  ])('pushes the sheet of code %s over the opening page, with the price id', async (code, path) => {
    signIn(sb)
    const page = await openAbove(`/${BELOW}`)
    crePriceImg(501, code)
    await page.settle()
    expect(page.host.current()).toMatchObject({ path, query: { price_id: '501' } })
    // Going back must land on the opening page, which shows the sheet was pushed and did not
    // replace it.
    await page.back()
    expect(page.path()).toBe(BELOW)
  })
})
