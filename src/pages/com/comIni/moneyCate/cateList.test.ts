/*
 * Tests the page that edits the purposes of one expense category. The category is not fetched: the
 * page before it leaves the record in storage, and this page takes it, removes it and works on its
 * list. Adding, renaming and deleting go through one title pop-up and a request, and the tests
 * compare the rows on screen with the sandbox store afterwards. The list and the pop-up change
 * only when the server accepts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import type { ExpenseCategory } from '@/api/work'
import { openAbove } from '../../../../../tests/support/page-kit'
import { useSandbox } from '../../../../../tests/support/msw'
import { testPlatform } from '../../../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog } from '../../../../../tests/support/requests'
import { categoriesOf } from '../../../../../sandbox/data/expenses'

const sb = useSandbox()
const log = useRequestLog(sb)
/**
 * Serves as both the route and the storage key under which the category is handed over.
 */
const PAGE = 'pages/com/comIni/moneyCate/cateList'

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Builds a new object per call, so edits the page makes to its list cannot reach the next test.
 * The ids have to match the sandbox, because the saves and deletes are checked in the store too.
 */
const travel = (): ExpenseCategory => ({
  id: 1, pid: 0, title: '差旅费', list: [{ id: 2, title: '交通', pid: 1 }, { id: 3, title: '住宿', pid: 1 }, { id: 4, title: '餐饮', pid: 1 }],
})

/**
 * Pass null to open without a category; undefined would bring in the default record.
 */
async function open(cate: ExpenseCategory | null = travel()) {
  signIn(sb)
  // Has to happen before the page opens, since a page that finds no record goes back at once.
  if (cate) testPlatform.storage.set(PAGE, cate)
  const page = await openAbove(`/${PAGE}`)
  // Includes the row for adding, so an expected list ends with 添加用途 after the purposes.
  const rows = () => page.all('.cate-list .section-card .van-cell').map((c) => c.find('.van-cell__title').text())
  const input = () => page.all('.expense-title-popup input')[0]
  const popupButtons = () => page.texts('.expense-title-popup button')
  const popupButton = (text: string) => page.tap(page.all('.expense-title-popup button').find((b) => b.text() === text))
  // Reads the prop given to the pop-up instead of its visibility, so the result does not depend on
  // a closing transition.
  const isEditOpen = () => page.wrapper.findComponent({ name: 'ExpenseTitlePopup' }).props('show') as boolean
  const rename = async (from: string, to: string) => {
    await page.tap(page.cell(from))
    await input().setValue(to)
    await popupButton('保存')
  }
  return { ...page, rows, input, popupButtons, popupButton, isEditOpen, rename }
}

/**
 * The first category in the store is the one that travel describes, which lets a test compare the
 * page with what the server kept.
 */
const purposes = () => categoriesOf(sb.store, 1)[0].list.map((p) => p.title)

describe('expense purposes', () => {
  it('goes back at once without a category', async () => {
    const page = await open(null)
    expect(page.path()).not.toBe(PAGE)
  })

  it('shows the handed category\'s purposes and removes the record', async () => {
    const page = await open()
    expect(testPlatform.storage.get(PAGE)).toBeUndefined()
    expect(page.texts('.section-card__title')).toEqual(['类别：差旅费'])
    expect(page.rows()).toEqual(['交通', '住宿', '餐饮', '添加用途'])
    // An empty log proves that the list came from the handed record and not from a request.
    expect(log.all()).toEqual([])
  })

  it('adds a purpose under the prefilled name with the category as pid, without "删除"', async () => {
    const page = await open()
    await page.tap(page.cell('添加用途'))
    expect((page.input().element as HTMLInputElement).value).toBe('用途名称')
    expect(page.input().attributes('placeholder')).toBe('请输入用途')
    expect(page.popupButtons()).toEqual(['取消', '保存'])
    await page.input().setValue('停车')
    await page.popupButton('保存')
    // A new purpose is sent without an id, while a rename carries one, such as 3 for 住宿. The pid
    // of 1 ties both to the category.
    expect(log.sentTo('work/setMoneyCate')).toEqual([{ title: '停车', pid: 1 }])
    // The new purpose lands after the existing ones but before the row for adding.
    expect(page.rows()).toEqual(['交通', '住宿', '餐饮', '停车', '添加用途'])
    expect(page.isEditOpen()).toBe(false)
    expect(purposes()).toEqual(['交通', '住宿', '餐饮', '停车'])
  })

  it('renames a purpose in place, posting its id, the new title and the category as pid', async () => {
    const page = await open()
    await page.tap(page.cell('住宿'))
    expect(page.popupButtons()).toEqual(['取消', '删除', '保存'])
    await page.input().setValue('酒店')
    await page.popupButton('保存')
    expect(log.sentTo('work/setMoneyCate')).toEqual([{ id: 3, title: '酒店', pid: 1 }])
    expect(page.rows()).toEqual(['交通', '酒店', '餐饮', '添加用途'])
    expect(purposes()).toEqual(['交通', '酒店', '餐饮'])
  })

  it('refuses an empty title with "请输入用途名称", keeps the pop-up and its list on a refusal', async () => {
    const page = await open()
    await page.rename('交通', '')
    expect(feedbackState.toast?.text).toBe('请输入用途名称')
    // An empty title is stopped on the page: the toast appears and nothing is sent.
    expect(log.sentTo('work/setMoneyCate')).toEqual([])
    expect(page.isEditOpen()).toBe(true)
    // Added only now, because the first attempt must fail without reaching the server and the
    // second must be refused by it.
    sb.server.use(http.post(`${apiBase}work/setMoneyCate`, () => HttpResponse.json({ code: 0, info: '名称已存在' })))
    await page.input().setValue('住宿')
    await page.popupButton('保存')
    expect(feedbackState.toast?.text).toBe('名称已存在')
    expect(page.isEditOpen()).toBe(true)
    // The typed title lives in the pop-up until the save is accepted, so the row still reads 交通
    // after the refusal.
    expect(page.rows()).toEqual(['交通', '住宿', '餐饮', '添加用途'])
    await page.popupButton('取消')
    expect(page.isEditOpen()).toBe(false)
  })

  it('deletes a purpose after its question; cancelling leaves the pop-up open', async () => {
    const page = await open()
    await page.tap(page.cell('交通'))
    await page.popupButton('删除')
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '确定要删除[交通]吗？', showCancel: true })
    answerModal(false)
    await page.settle()
    // Declining returns to the open pop-up, which is why the second attempt can press 删除 without
    // tapping the row again.
    expect(page.isEditOpen()).toBe(true)
    expect(log.sentTo('work/delMoneyCate')).toEqual([])
    await page.popupButton('删除')
    answerModal(true)
    await page.settle()
    // The purpose is posted as a complete record rather than as a bare id.
    expect(log.sentTo('work/delMoneyCate')).toEqual([{ id: 2, title: '交通', pid: 1 }])
    expect(page.rows()).toEqual(['住宿', '餐饮', '添加用途'])
    expect(page.isEditOpen()).toBe(false)
    expect(purposes()).toEqual(['住宿', '餐饮'])
  })
})
