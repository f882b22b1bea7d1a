import { describe, expect, it } from 'vitest'
import { priceSheetPage } from './price-sheet'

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
})
