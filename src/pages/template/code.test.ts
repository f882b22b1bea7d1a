import { describe, expect, it } from 'vitest'
import { mountHost, testPage } from '../../../tests/support/host'
import { testPlatform } from '../../../tests/support/platform'
import { feedbackState } from '@/platform/feedback'

// Stands in for the list picker: what it finds when it opens is what the page handed over.
const handed: unknown[] = []
testPage('pages/public/getListItem', () => void handed.push(testPlatform.storage.get('publicListItemOut')))

async function open(auth?: Record<string, unknown>) {
  if (auth) testPlatform.storage.set('auth', auth)
  const mounted = mountHost()
  await mounted.host.reLaunch('/pages/template/code?code=A1')
  await mounted.settle()
  return mounted
}

const saveButton = (front: () => ReturnType<ReturnType<typeof mountHost>['front']>) =>
  front().findAll('div').find((d) => d.text() === '保 存 商 品')

describe('snippet template', () => {
  it.each([
    ['without', undefined, '您没有该权限', false],
    ['with', { store_goods_edit: 1 }, undefined, true],
  ])('%s store_goods_edit', async (_, auth, toast, shown) => {
    const { host, front } = await open(auth)
    expect(feedbackState.toast?.text).toBe(toast)
    expect(host.current()?.path).toBe('pages/template/code')
    expect(saveButton(front)?.exists() ?? false).toBe(shown)
    expect(front().text()).toContain('我已阅读并同意劳务协议')
    expect(front().find('img').exists()).toBe(false)
  })

  it('"保 存 商 品" does nothing', async () => {
    const { host, front, settle } = await open({ store_goods_edit: 1 })
    await saveButton(front)!.trigger('click')
    await settle()
    expect(host.state.stack).toHaveLength(1)
    expect(feedbackState.toast).toBeNull()
  })

  it('"选择项目" hands the list picker an empty list', async () => {
    const { host, front, settle } = await open({ store_goods_edit: 1 })
    await front().find('.van-cell').trigger('click')
    await settle()
    expect(handed).toEqual([[]])
    expect(host.current()?.url).toBe('/pages/public/getListItem?key=key&title=选择物品')
  })

  it('throws away waiting answers on every show', async () => {
    const { host, front } = await open({ store_goods_edit: 1 })
    testPlatform.storage.set('publicListItemIn', { title: '扳手', list_item_key: 'key' })
    testPlatform.storage.set('pages/work/lease/add_goods.return', { id: 3 })
    host.appHide()
    host.appShow()
    expect(testPlatform.storage.get('publicListItemIn')).toBeUndefined()
    expect(testPlatform.storage.get('pages/work/lease/add_goods.return')).toBeUndefined()
    expect(front().find('.van-cell__value').text()).toBe('-')
  })
})
