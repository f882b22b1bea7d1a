/*
 * Checks that the list of quotation templates stays readable when the server leaves fields out or
 * sends them in an unexpected shape.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeTimers } from '../../../../tests/support/requests'

const sb = useSandbox()

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('quotation templates with fields missing', () => {
  it('draws a template without its number, count or picture with empty places, never "undefined"', async () => {
    // The first template has nothing but its status. The second has an object as its id and null
    // as its count, so both must be treated like missing values, while its status 1 still draws
    // 启用.
    sb.server.use(http.post(`${apiBase}goods/getPriceMb`, () => HttpResponse.json({ code: 1, info: 'ok', data: [{ status: 0 }, { id: { n: 1 }, useCount: null, status: 1 }] })))
    signIn(sb)
    const page = await openAbove('/pages/store/ini/mbList')
    expect(page.texts('.mb-list__title')).toEqual(['模板编号：', '模板编号： 启用'])
    expect(page.texts('.mb-list__note')).toEqual(['个企业在使用', '个企业在使用'])
    // The word object catches an id that was turned into text as "[object Object]".
    expect(page.front().text()).not.toMatch(/undefined|null|object/)
  })
})
