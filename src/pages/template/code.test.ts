/*
 * Tests the snippet template page, mainly what it exchanges with the list picker through storage
 * and how it reacts to the store_goods_edit right. open() stores the rights before the page opens,
 * as the page checks them while opening. The picker is replaced by a callback that notes the list
 * it was handed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testPage } from '../../../tests/support/host'
import { testPlatform } from '../../../tests/support/platform'
import { useFakeTimers } from '../../../tests/support/requests'
import { openAbove } from '../../../tests/support/page-kit'
import { feedbackState } from '@/platform/feedback'

// Stands in for the list picker: what it finds when it opens is what the page handed over.
const handed: unknown[] = []
// handed is not emptied between tests. The exact match on [[]] below holds as long as one test
// alone opens the picker.
testPage('pages/public/getListItem', () => void handed.push(testPlatform.storage.get('publicListItemOut')))

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open(auth?: Record<string, unknown>) {
  if (auth) testPlatform.storage.set('auth', auth)
  const page = await openAbove('/pages/template/code?code=A1')
  const saveButton = () => page.all('div').find((d) => d.text() === '保 存 商 品')
  return { ...page, saveButton }
}

describe('snippet template', () => {
  // Without the right the page reports it but stays open and keeps its other content; just the
  // save button is missing.
  it.each([
    ['without', undefined, '您没有该权限', false],
    ['with', { store_goods_edit: 1 }, undefined, true],
  ])('%s store_goods_edit', async (_, auth, toast, shown) => {
    const { path, front, saveButton } = await open(auth)
    expect(feedbackState.toast?.text).toBe(toast)
    expect(path()).toBe('pages/template/code')
    // find() on the array gives undefined when no div matches, and ?? turns that into false.
    expect(saveButton()?.exists() ?? false).toBe(shown)
    expect(front().text()).toContain('我已阅读并同意劳务协议')
    expect(front().find('img').exists()).toBe(false)
  })

  it('"保 存 商 品" does nothing', async () => {
    const { host, tap, saveButton } = await open({ store_goods_edit: 1 })
    const depth = host.state.stack.length
    await tap(saveButton())
    expect(host.state.stack).toHaveLength(depth)
    expect(feedbackState.toast).toBeNull()
  })

  it('"选择项目" hands the list picker an empty list', async () => {
    const { host, tap, front } = await open({ store_goods_edit: 1 })
    await tap(front().find('.van-cell'))
    // One opening with an empty array, which differs from undefined, the result had nothing been
    // stored.
    expect(handed).toEqual([[]])
    expect(host.current()?.url).toBe('/pages/public/getListItem?key=key&title=选择物品')
  })

  it('throws away waiting answers on every show', async () => {
    const { host, front } = await open({ store_goods_edit: 1 })
    testPlatform.storage.set('publicListItemIn', { title: '扳手', list_item_key: 'key' })
    testPlatform.storage.set('pages/work/lease/add_goods.return', { id: 3 })
    // Hiding and showing the app triggers the page's show step without leaving the page. The '-'
    // below proves that 扳手 was dropped and not taken over.
    host.appHide()
    host.appShow()
    expect(testPlatform.storage.get('publicListItemIn')).toBeUndefined()
    expect(testPlatform.storage.get('pages/work/lease/add_goods.return')).toBeUndefined()
    expect(front().find('.van-cell__value').text()).toBe('-')
  })
})
