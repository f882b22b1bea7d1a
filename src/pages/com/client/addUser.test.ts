/*
 * Exercises the editor for a client's contact people: adding, editing, deleting, and the status
 * and date pop-ups. An existing contact reaches the page through storage and a new one starts from
 * the client id in the query. Before each test the same departed contact is put into the sandbox
 * store, so edits and deletions have a real record to act on. Saves are judged by the exact body
 * sent, then by the toast and the return to the page below.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../../../tests/support/platform'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'
import { BELOW, openAbove } from '../../../../tests/support/page-kit'
import { comArea } from '../../../../sandbox/data/companies'

const sb = useSandbox()
const log = useRequestLog(sb)

/**
 * A contact who has left, with both dates set and an empty phone, so a test can see that empty
 * values are sent back too.
 */
const LEFT = { id: 3, com_id: 1, client_id: 12, name: '林主管', team: '保洁部', phone: '', status: 0, statusTxt: '离职', time_in: '2025-01-02', time_out: '2026-06-30', logo: 'a.png' }

beforeEach(() => {
  useFakeTimers()
  signIn(sb)
  // A copy goes into the store, so that changes the sandbox makes to its record can't alter the
  // constant that tests compare with.
  comArea(sb.store).contacts.push({ ...LEFT })
})
// Fake timers are switched off after each test, so they don't leak into code that runs later.
afterEach(() => vi.useRealTimers())

async function open(row?: Record<string, unknown>, query = '?id=12') {
  if (row) testPlatform.storage.set('pages/com/client/addUser', row)
  const page = await openAbove(`/pages/com/client/addUser${query}`)
  // The search is confined to the pop-up, because the status words also appear as a value in the
  // form behind it.
  const popupRow = (title: string) => page.all('.contact__popup .van-cell').find((c) => c.find('.van-cell__title').text() === title)
  const value = (title: string) => page.cell(title)?.find('.van-cell__value').text()
  return { ...page, popupRow, value }
}

describe('contact editor', () => {
  it('adds a new contact, still at the client, and goes back after the toast', async () => {
    const page = await open()
    expect(page.title()).toBe('添加联系人')
    expect(page.value('是否在职')).toBe('在职')
    expect(page.cell('离职时间')).toBeUndefined()
    await page.type('姓名', '王')
    await page.type('部门', '采购部')
    await page.tap(page.button('保 存 联 系 人'))
    // `client_id` is the string '12' since it comes straight from the query. Fields never touched,
    // such as the phone, are missing from the body, and a one-character name is enough.
    expect(log.sentTo('com/addclientuser')).toEqual([{ client_id: '12', status: 1, statusTxt: '在职', time_in: '', name: '王', team: '采购部' }])
    expect(feedbackState.toast?.text).toBe('添加成功')
    await wait(1500)
    expect(page.path()).toBe(BELOW)
  })

  it('refuses an empty name', async () => {
    const page = await open()
    await page.tap(page.button('保 存 联 系 人'))
    expect(feedbackState.toast?.text).toBe('请输入姓名')
    expect(log.sentTo('com/addclientuser')).toEqual([])
  })

  it('shows "删 除 联 系 人" on a new contact but refuses to delete one never saved', async () => {
    const page = await open()
    await page.tap(page.button('删 除 联 系 人'))
    expect(feedbackState.toast?.text).toBe('请选择联系人')
    // The refusal comes before the question, so no modal may have been opened.
    expect(feedbackState.modals).toHaveLength(0)
  })

  it('edits a stored contact with its own client and every field it came with', async () => {
    // The query names client 99 but the row belongs to 12. The row wins, otherwise saving would
    // move the contact to another client.
    const page = await open(LEFT, '?id=99')
    expect(page.title()).toBe('编辑联系人')
    expect([page.value('是否在职'), page.value('入职时间'), page.value('离职时间')]).toEqual(['离职', '2025-01-02', '2026-06-30'])
    await page.tap(page.button('保 存 联 系 人'))
    expect(log.sentTo('com/addclientuser')).toEqual([LEFT])
  })

  it('chooses the status only through its rows, and shows the leaving date only for "离职"', async () => {
    const page = await open()
    await page.tap(page.cell('是否在职'))
    // A tap beside the pop-up must not close it; choosing a row is what does.
    await page.tap(page.front().find('.van-overlay'))
    expect(page.front().find('.contact__popup').isVisible()).toBe(true)
    expect(page.popupRow('在职')!.find('.van-icon-success').exists()).toBe(true)
    await page.tap(page.popupRow('离职'))
    expect(page.front().find('.contact__popup').isVisible()).toBe(false)
    expect(page.value('是否在职')).toBe('离职')
    expect(page.cell('离职时间')).toBeDefined()

    await page.tap(page.cell('离职时间'))
    await page.tap(page.button('确认'))
    const today = new Date()
    // With no date stored, confirming the picker at once gives today in local time, padded to two
    // digits: month index 0 becomes '01'.
    const date = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    expect(page.value('离职时间')).toBe(date)

    await page.tap(page.cell('是否在职'))
    await page.tap(page.popupRow('在职'))
    expect(page.cell('离职时间')).toBeUndefined()
    await page.type('姓名', '王')
    await page.tap(page.button('保 存 联 系 人'))
    // Going back to '在职' hides the leaving date but doesn't clear it, so the body still carries
    // the date picked earlier.
    expect(log.sentTo('com/addclientuser')[0]).toMatchObject({ status: 1, statusTxt: '在职', time_out: date })
  })

  it('keeps the joining date it had when the date picker opens and is confirmed', async () => {
    const page = await open(LEFT)
    await page.tap(page.cell('入职时间'))
    // Confirming without scrolling must return the stored date. Were the picker to start on today,
    // merely opening it would change the record.
    await page.tap(page.button('确认'))
    expect(page.value('入职时间')).toBe('2025-01-02')
  })

  it('deletes a saved contact after the question and goes back', async () => {
    const page = await open(LEFT)
    await page.tap(page.button('删 除 联 系 人'))
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '确定要删除该联系人吗?', showCancel: true })
    answerModal(true)
    await wait()
    expect(log.sentTo('com/delclientuser')).toEqual([{ id: 3 }])
    expect(feedbackState.toast?.text).toBe('删除成功')
    await wait(1500)
    expect(page.path()).toBe(BELOW)
    // The contact added before the test was the single one in the store, so deleting it leaves an
    // empty list.
    expect(comArea(sb.store).contacts).toEqual([])
  })

  it('keeps the form after a refused save', async () => {
    sb.server.use(http.post(`${apiBase}com/addclientuser`, () => HttpResponse.json({ code: 0, info: '手机号格式错误' })))
    const page = await open()
    await page.type('姓名', '王')
    await page.tap(page.button('保 存 联 系 人'))
    expect(feedbackState.toast?.text).toBe('手机号格式错误')
    await wait(1500)
    expect(page.path()).toBe('pages/com/client/addUser')
    expect((page.input('姓名')!.element as HTMLInputElement).value).toBe('王')
  })

  it('shows neither button without the permission, and goes back without an id', async () => {
    // A true entry here goes along with both buttons being absent, so it marks a right that is
    // withheld, not one that is granted.
    testPlatform.storage.set('auth', { client_user_add: true })
    const page = await open(LEFT)
    expect(page.button('保 存 联 系 人')).toBeUndefined()
    expect(page.button('删 除 联 系 人')).toBeUndefined()
    // Neither a row nor a query is given, so the page has no client to work for and returns at
    // once.
    const again = await open(undefined, '')
    expect(again.path()).toBe(BELOW)
  })
})
