/*
 * Calls `openRow` in its three forms and checks both effects: the row lies in the test platform's
 * storage under the expected key, and the host is asked for the page's address.
 */
import { describe, expect, it, vi } from 'vitest'
import { host } from '@/platform/host/host'
import { openRow } from './open-row'
import { testPlatform } from '../../../tests/support/platform'

describe('opening a row', () => {
  // In the second case the storage key differs from the path, and only the path reaches the
  // address. In the third the blank in "a b" arrives unencoded.
  it.each([
    ['under the page its own path', () => openRow('pages/com/caiwu/store/order_pay_show', { id: 4 }), 'pages/com/caiwu/store/order_pay_show', '/pages/com/caiwu/store/order_pay_show'],
    [
      'under the name the page reads',
      () => openRow({ page: 'pages/com/caiwu/store/order_pay_info', key: 'pages/com/caiwu/store/order_pay_info.oids' }, { id: 4 }),
      'pages/com/caiwu/store/order_pay_info.oids',
      '/pages/com/caiwu/store/order_pay_info',
    ],
    ['with its query as written', () => openRow('pages/store/order/orderPayInfo', { id: 4 }, { id: 4, no: 'a b' }), 'pages/store/order/orderPayInfo', '/pages/store/order/orderPayInfo?id=4&no=a b'],
  ])('hands the row over %s, then opens the page', (_case, open, key, url) => {
    const push = vi.spyOn(host, 'navigateTo').mockResolvedValue(true)
    open()
    expect(testPlatform.storage.get(key)).toEqual({ id: 4 })
    expect(push).toHaveBeenCalledWith(url)
  })
})
