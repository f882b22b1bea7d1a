/*
 * Follows a project's fixed assets through the list and the form behind it: showing, previewing,
 * adding, editing and deleting. `open` returns the page with helpers that read the rows afresh, so
 * one case can compare the list before and after a change. The form is reached by tapping in the
 * list, and a successful save or delete leads back once its toast has run out. The sandbox keeps
 * what was saved, so the list on return reflects the requests sent before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { openAbove } from '../../../tests/support/page-kit'
import { useSandbox } from '../../../tests/support/msw'
import { testPlatform } from '../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open(url = '/pages/project/itemMoney?pid=1') {
  signIn(sb)
  const page = await openAbove(url)
  // A function rather than a stored list, because the rows are replaced when the list loads again.
  const rows = () => page.all('.assets__row')
  const row = (name: string) => rows().find((r) => r.find('.assets__name').text() === name)!
  // Turns each row into its name followed by the text of its lines, so `shown()[1][1]` is the
  // price and quantity line of the second row.
  const shown = () => rows().map((r) => [r.find('.assets__name').text(), ...r.findAll('.assets__line').map((l) => l.text())])
  // The form leaves after the toast's 2000 ms; `settle` then lets the list below load and draw.
  const settleToast = async () => {
    await wait(2000)
    await page.settle()
  }
  return { ...page, rows, row, shown, settleToast }
}

/**
 * Non-breaking spaces are different characters from the plain space after them in the price line,
 * so the expected text must spell them out to match.
 */
const NBSP3 = '\u00a0\u00a0\u00a0'

describe('project assets', () => {
  it('lists the assets with price, quantity, who changed them and when', async () => {
    const page = await open()
    expect(page.shown()).toEqual([
      ['电动叉车', `单价：68000${NBSP3} 数量：2`, `赵六${NBSP3}2026-03-02 10:20:00`],
      ['重型货架', `单价：1200.50${NBSP3} 数量：40`, `张三${NBSP3}2026-03-05 16:00:00`],
    ])
    expect(page.texts('.list-end')).toEqual(['到底了'])
    expect(log.sentTo('project/getItemMoneyList')).toEqual([{ page: 1, size: 10, pro_id: '1' }])
  })

  it('shows "暂无人员" for a project without assets, and "-" for a nameless one', async () => {
    sb.server.use(http.post(`${apiBase}project/getItemMoneyList`, () => HttpResponse.json({ code: 1, info: 'ok', data: [] })))
    const page = await open()
    expect(page.texts('.empty-state')).toEqual(['暂无人员'])
    expect(page.texts('.list-end')).toEqual([])
    // Replaces the empty answer for the next show, so the same page goes from no rows to one row
    // without a name.
    sb.server.use(http.post(`${apiBase}project/getItemMoneyList`, () => HttpResponse.json({ code: 1, info: 'ok', data: [{ id: 9, pro_id: 1, name: '' }] })))
    page.host.appHide()
    page.host.appShow()
    await page.settle()
    expect(page.texts('.assets__name')).toEqual(['-'])
  })

  it('previews a thumbnail without opening the asset', async () => {
    const page = await open()
    await page.tap(page.row('电动叉车').find('.assets__thumb'))
    expect(testPlatform.device.previews).toEqual([{ urls: [expect.stringMatching(/uploads\/demo\/assets\/forklift\.png$/)], current: 0 }])
    // The thumbnail lies inside a row that opens the form when tapped, so the unchanged path shows
    // that the tap did not reach the row.
    expect(page.path()).toBe('pages/project/itemMoney')
  })

  it('adds an asset with its uploaded picture, and the list shows it on return', async () => {
    const page = await open()
    await page.tap(page.button('添加固定资产'))
    expect(page.host.current()?.url).toBe('/pages/project/itemMoneyAdd?pid=1')
    expect(page.title()).toBe('添加固定资产')
    // The form has no delete button for a new asset; the edit case below does find one.
    expect(page.button('删 除')).toBeUndefined()
    await page.type('物品', '灭火器')
    // The file must be lined up before the tap, since the tap is what asks for a picture.
    testPlatform.media.willPick('extinguisher.png')
    await page.tap(page.cell('图片'))
    await wait()
    await page.settle()
    await page.type('价格', '120')
    await page.type('数量', '6')
    await page.tap(page.button('添 加'))
    // A new asset takes `pro_id` from the page address, hence the text '1'. An edited one takes it
    // from its record, where it is the number 1.
    expect(log.sentTo('Project/addItemMoney')).toEqual([
      { name: '灭火器', images: expect.stringMatching(/^http:\/\/localhost:3000\/uploads\/com\/logo\//), money: '120', num: '6', pro_id: '1' },
    ])
    expect(feedbackState.toast?.text).toBe('添加成功')
    await page.settleToast()
    expect(page.path()).toBe('pages/project/itemMoney')
    // The new asset comes first, and the typed 120 is listed as 120.00.
    expect(page.shown()[0]).toEqual(['灭火器', `单价：120.00${NBSP3} 数量：6`, expect.stringMatching(/^张三/)])
  })

  it('edits the tapped asset under its own id and project, and deletes it after asking', async () => {
    const page = await open()
    await page.tap(page.row('重型货架'))
    expect(page.host.current()?.url).toBe('/pages/project/itemMoneyAdd?pid=1')
    expect(page.title()).toBe('编辑固定资产')
    // The tapped asset is handed to the form through storage, and the form removes it on reading.
    expect(testPlatform.storage.get('pages/project/itemMoneyAdd')).toBeUndefined()
    await page.type('数量', '38')
    await page.tap(page.button('添 加'))
    expect(log.sentTo('Project/addItemMoney')).toMatchObject([{ id: 2, pro_id: 1, name: '重型货架', num: '38', cname: '张三' }])
    await page.settleToast()
    expect(page.shown()[1][1]).toBe(`单价：1200.50${NBSP3} 数量：38`)
    await page.tap(page.row('重型货架'))
    await page.tap(page.button('删 除'))
    expect(feedbackState.modals[0]).toMatchObject({ content: '确定删除该资产吗？', title: '提示', showCancel: true })
    await answerModal(true)
    await page.settle()
    expect(log.sentTo('Project/delItemMoney')).toMatchObject([{ id: 2 }])
    await page.settleToast()
    expect(page.shown().map(([name]) => name)).toEqual(['电动叉车'])
  })
})
