/*
 * Tests the page that lists the expense categories with their number of purposes and lets the user
 * add, rename and delete them. The list is fetched on every show, while an accepted edit changes
 * the rows in place without another fetch. A tap on a row hands the category to its purposes page,
 * and the button inside the row opens a menu for renaming and deleting. The tests follow both
 * routes and compare the rows with the logged requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { openAbove } from '../../../../../tests/support/page-kit'
import { useSandbox } from '../../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog } from '../../../../../tests/support/requests'
import { categoriesOf } from '../../../../../sandbox/data/expenses'

const sb = useSandbox()
const log = useRequestLog(sb)
const PAGE = 'pages/com/comIni/moneyCate/moneyIni'

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open() {
  signIn(sb)
  const page = await openAbove(`/${PAGE}`)
  // Pairs a category title with its count text, so a test can compare the list in one step, as in
  // ["差旅费", "3个用途"].
  const rows = () => page.all('.money-ini__cate').map((c) => [c.find('.van-cell__title').text(), c.find('.van-cell__value').text()])
  const row = (title: string) => page.all('.money-ini__cate').find((c) => c.find('.van-cell__title').text() === title)
  // The button sits inside the row, whose own tap opens another page, so a tap here must not count
  // as a tap on the row.
  const menu = (title: string) => page.tap(row(title)?.find('.money-ini__menu'))
  const entries = () => page.texts('.money-ini__entry')
  // Matches the beginning only, because the entry goes on with the category name, as in "重命名 -
  // [办公费]".
  const entry = (start: string) => page.tap(page.all('.money-ini__entry').find((e) => e.text().startsWith(start)))
  const input = () => page.all('.expense-title-popup input')[0]
  // Looks at the prop passed to the pop-up, which changes at once, whereas visibility could lag
  // behind a transition.
  const isEditOpen = () => page.wrapper.findComponent({ name: 'ExpenseTitlePopup' }).props('show') as boolean
  const isMenuOpen = () => page.all('.money-ini__popup')[0].isVisible()
  const popupButton = (text: string) => page.tap(page.all('.expense-title-popup button').find((b) => b.text() === text))
  return { ...page, rows, row, menu, entries, entry, input, isEditOpen, isMenuOpen, popupButton }
}

/**
 * The sandbox's starting list in display order. Tests derive their expectations from it, so a
 * change to the sandbox categories has to be repeated here.
 */
const ROWS = [['差旅费', '3个用途'], ['办公费', '2个用途'], ['招待费', '0个用途']]

describe('expense settings', () => {
  it('lists the categories with their counts on every show, and links the flow settings of expenses', async () => {
    const page = await open()
    expect(page.texts('.section-card__title')).toEqual(['报销类别设置'])
    expect(page.rows()).toEqual(ROWS)
    expect(page.texts('.money-ini__add')).toEqual(['添加类别'])
    page.host.appHide()
    page.host.appShow()
    await page.settle()
    // Two entries, one for the opening and one for the return from the background, each with an
    // empty body.
    expect(log.sentTo('work/repaymenCate')).toEqual([{}, {}])
    await page.tap(page.cell('报销审批流程设置'))
    expect(page.path()).toBe('pages/com/comIni/flow/upFlow')
    expect(page.host.current()?.query).toEqual({ cate: '4' })
  })

  it('hands a category to its purposes page, and shows the new count when back', async () => {
    const page = await open()
    await page.tap(page.row('招待费'))
    expect(page.path()).toBe('pages/com/comIni/moneyCate/cateList')
    expect(page.texts('.section-card__title')).toEqual(['类别：招待费'])
    // Changes the store while the purposes page is in front. The count can only go from 0 to 1 if
    // the list is fetched again on the way back; index 2 is 招待费.
    categoriesOf(sb.store, 1)[2].list.push({ id: 90, title: '宴请' })
    await page.back()
    expect(page.rows()[2]).toEqual(['招待费', '1个用途'])
  })

  it('adds a category under the prefilled name, appended without a reload', async () => {
    const page = await open()
    await page.tap(page.all('.money-ini__add')[0])
    expect((page.input().element as HTMLInputElement).value).toBe('类别名称')
    expect(page.input().attributes('placeholder')).toBe('请输入类别')
    await page.popupButton('保存')
    // The prefilled name is a real value and can be saved untouched. With neither id nor pid, the
    // request creates a top-level category.
    expect(log.sentTo('work/setMoneyCate')).toEqual([{ title: '类别名称' }])
    expect(page.rows()).toEqual([...ROWS, ['类别名称', '0个用途']])
    expect(page.isEditOpen()).toBe(false)
    // The single read dates from the opening, so the new row was appended by the page itself.
    expect(log.sentTo('work/repaymenCate')).toHaveLength(1)
    expect(categoriesOf(sb.store, 1).map((c) => c.title)).toContain('类别名称')
  })

  it('refuses an empty title with "请输入用途名称" and keeps the pop-up; "取消" closes it', async () => {
    const page = await open()
    await page.tap(page.all('.money-ini__add')[0])
    await page.input().setValue('')
    await page.popupButton('保存')
    expect(feedbackState.toast?.text).toBe('请输入用途名称')
    // The empty title is caught before any request, and the pop-up stays open so the user can
    // correct it.
    expect(log.sentTo('work/setMoneyCate')).toEqual([])
    expect(page.isEditOpen()).toBe(true)
    await page.popupButton('取消')
    expect(page.isEditOpen()).toBe(false)
  })

  it('renames a category from its menu, posting the listed record with the new title', async () => {
    const page = await open()
    await page.menu('办公费')
    // The path is unchanged, which shows that the tap on the menu button did not also open the
    // purposes page.
    expect(page.path()).toBe(PAGE)
    expect(page.isMenuOpen()).toBe(true)
    expect(page.entries()).toEqual(['重命名 - [办公费]', '删除 - [办公费]'])
    await page.entry('重命名')
    // Choosing an entry closes the menu, leaving only the title pop-up in front.
    expect(page.isMenuOpen()).toBe(false)
    await page.input().setValue('办公用品')
    await page.popupButton('保存')
    // The listed record goes out whole, purposes included, with just the title replaced. The row
    // keeps its count of 2 for the same reason.
    expect(log.sentTo('work/setMoneyCate')).toEqual([
      { id: 5, pid: 0, title: '办公用品', list: [{ id: 6, title: '文具', pid: 5 }, { id: 7, title: '打印', pid: 5 }] },
    ])
    expect(page.rows()[1]).toEqual(['办公用品', '2个用途'])
    expect(page.isEditOpen()).toBe(false)
  })

  it('keeps the pop-up and the list on a refused save', async () => {
    sb.server.use(http.post(`${apiBase}work/setMoneyCate`, () => HttpResponse.json({ code: 0, info: '名称已存在' })))
    const page = await open()
    await page.menu('差旅费')
    await page.entry('重命名')
    await page.input().setValue('办公费')
    await page.popupButton('保存')
    expect(feedbackState.toast?.text).toBe('名称已存在')
    expect(page.isEditOpen()).toBe(true)
    // The title typed into the pop-up must not touch the listed record before the server accepts,
    // or the row would already read 办公费.
    expect(page.rows()).toEqual(ROWS)
  })

  it('deletes a category after its question, posting the whole record; cancelling closes the menu', async () => {
    const page = await open()
    await page.menu('差旅费')
    await page.entry('删除')
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '确定要删除[差旅费]吗？', showCancel: true })
    answerModal(false)
    await page.settle()
    // Declining closes the menu here, unlike the purposes page, where the pop-up stays. The second
    // attempt therefore opens the menu again.
    expect(page.isMenuOpen()).toBe(false)
    expect(log.sentTo('work/delMoneyCate')).toEqual([])

    await page.menu('差旅费')
    await page.entry('删除')
    answerModal(true)
    await page.settle()
    expect(log.sentTo('work/delMoneyCate')).toEqual([
      { id: 1, pid: 0, title: '差旅费', list: [{ id: 2, title: '交通', pid: 1 }, { id: 3, title: '住宿', pid: 1 }, { id: 4, title: '餐饮', pid: 1 }] },
    ])
    // The first category is gone and the other two keep their order and counts.
    expect(page.rows()).toEqual(ROWS.slice(1))
    expect(page.isMenuOpen()).toBe(false)
  })

  it('shows the refusal of a load', async () => {
    // Set before opening, because the first read happens then. With nothing loaded earlier, the
    // list stays empty and the toast gives the reason.
    sb.server.use(http.post(`${apiBase}work/repaymenCate`, () => HttpResponse.json({ code: 0, info: '请先加入企业' })))
    const page = await open()
    expect(feedbackState.toast?.text).toBe('请先加入企业')
    expect(page.rows()).toEqual([])
  })
})
