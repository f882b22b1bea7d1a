/*
 * Checks the page that switches one purchasing setting: reading it on opening, saving it by a tap
 * on its tag, and the text shown for each answer. Every test signs in as a user moved to company
 * 8, then opens the page through open, whose toggle taps the tag and whose tag reads its text. The
 * clock is faked because a tap counts again only after the text of the previous one has gone, 1500
 * ms later.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeClock, useRequestLog, wait } from '../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)
useFakeClock()

beforeEach(() => {
  sb.store.userById(2)!.com_id = 8
  signIn(sb, '13800000002')
})

async function open() {
  const page = await openAbove('/pages/goods/ini/main')
  // Reads the raw textContent, since text() would trim the leading space that the expected strings
  // contain. An empty array means that no tag is rendered.
  const tag = () => page.all('.purchase-settings__tag').map((t) => t.element.textContent)
  return { ...page, tag, toggle: () => page.tap(page.front().find('.purchase-settings__tag')) }
}

describe('purchasing settings', () => {
  it('reads the setting, switches it on and off at once and tells each', async () => {
    const page = await open()
    expect(log.sentTo('com_manage/getConfig')).toEqual([{ name: 'goods_buy_flow', code: 1 }])
    expect(page.tag()).toEqual([' 已关闭'])
    await page.toggle()
    expect(log.sentTo('com_manage/saveConfig')).toEqual([{ name: 'goods_buy_flow', value: 1 }])
    expect(feedbackState.toast?.text).toBe('开启成功')
    expect(page.tag()).toEqual([' 已开启'])
    // Without this wait the next tap would be ignored, as the first toast would still be showing.
    await wait(1500)
    await page.toggle()
    expect(feedbackState.toast?.text).toBe('关闭成功')
    // A second opening reads the setting anew and agrees with the last tap.
    expect((await open()).tag()).toEqual([' 已关闭'])
  })

  it('shows no tag until the setting came, and tells a refused read', async () => {
    sb.server.use(http.post(`${apiBase}com_manage/getConfig`, () => HttpResponse.json({ code: 0, info: '读取失败' })))
    const page = await open()
    // A refused read leaves the state unknown, so neither "on" nor "off" is shown.
    expect(page.tag()).toEqual([])
    expect(feedbackState.toast?.text).toBe('读取失败')
  })

  it('keeps the new state shown after a refused save', async () => {
    sb.server.use(http.post(`${apiBase}com_manage/saveConfig`, () => HttpResponse.json({ code: 0, info: '保存失败' })))
    const page = await open()
    await page.toggle()
    expect(feedbackState.toast?.text).toBe('保存失败')
    // The tag follows the tap and is not turned back by the refusal, so it differs from the
    // setting on the server until the page reads it again.
    expect(page.tag()).toEqual([' 已开启'])
  })

  it('switches once for a double tap, and takes the next tap once its text has gone', async () => {
    const page = await open()
    const tag = page.front().find('.purchase-settings__tag')
    // Both clicks are triggered on the same element and the page settles only after them, so the
    // second lands while the first is still being handled.
    await tag.trigger('click')
    await tag.trigger('click')
    await page.settle()
    expect(log.sentTo('com_manage/saveConfig')).toEqual([{ name: 'goods_buy_flow', value: 1 }])
    expect([feedbackState.toast?.text, ...page.tag()]).toEqual(['开启成功', ' 已开启'])
    await page.toggle()
    // The save is finished here but its toast is still up, and that alone is enough to ignore the
    // tap.
    expect(log.sentTo('com_manage/saveConfig')).toHaveLength(1)
    await wait(1500)
    await page.toggle()
    // Of four taps two were sent, 1 and then 0; the ignored ones did not flip the value in
    // between.
    expect(log.sentTo('com_manage/saveConfig')).toEqual([{ name: 'goods_buy_flow', value: 1 }, { name: 'goods_buy_flow', value: 0 }])
    expect(page.tag()).toEqual([' 已关闭'])
  })

  it('opens the approval levels of online purchasing', async () => {
    const page = await open()
    await page.tap(page.cell('采购审批流程设置'))
    expect(page.path()).toBe('pages/com/comIni/flow/upFlow')
    expect(page.host.current()?.query).toEqual({ cate: '6' })
  })
})
