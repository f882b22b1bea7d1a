/*
 * Tests the staff directory and the rating pop-up that opens from its rows. Requests run against
 * the sandbox, and a log shows what was sent, so the tests can check the page, the request and the
 * stored votes side by side. Changes to the sandbox's staff must be made before open, or be
 * followed by reshow, because the page reads the list when it is shown. The rating tests also
 * follow what the pop-up keeps between colleagues and when it closes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { testPage } from '../../../tests/support/host'
import { useSandbox } from '../../../tests/support/msw'
import { openAbove } from '../../../tests/support/page-kit'
import { testPlatform } from '../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../tests/support/requests'
import { comArea } from '../../../sandbox/data/companies'
import { votesArea } from '../../../sandbox/data/votes'

const sb = useSandbox()
const log = useRequestLog(sb)

// The tests navigate to these two pages: sign-in when no user is stored, and the employee record
// from a row.
testPage('pages/index/login')
testPage('pages/user/item/useritem')

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open() {
  const page = await openAbove('/pages/user/index')
  const front = page.front
  // The helpers are functions so that they search the page again on each use; the rows are
  // replaced whenever the list reloads.
  const rows = () => front().findAll('.staff-row')
  const row = (name: string) => rows().find((r) => r.find('.staff-row__name').text() === name)!
  const popup = () => front().find('.vote')
  // Stars are counted from 1 as the user sees them, so star 8 is the element at index 7.
  const star = (key: 'att' | 'res' | 'exe', n: number) => popup().findAll(`.vote__section--${key} .van-rate__item`)[n - 1]
  // Counts the stars marked as checked, which equals the rating: a rating of 8 has eight of them,
  // and an untouched section has 0.
  const stars = (key: 'att' | 'res' | 'exe') => popup().findAll(`.vote__section--${key} .van-rate__item[aria-checked="true"]`).length
  // Hides and shows the app again, which makes the page load its list anew, then waits for the
  // answer.
  const reshow = async () => {
    page.host.appHide()
    page.host.appShow()
    await wait()
  }
  return { ...page, rows, row, popup, star, stars, reshow }
}

/**
 * Reads the log at the moment of the call, so it covers the requests sent so far and can be used
 * repeatedly in one test.
 */
const asked = () => log.sentTo('com/getUserIndex')

describe('staff directory', () => {
  it('lists the company\'s staff with phone, department and post, and "到底了" under them', async () => {
    signIn(sb)
    const page = await open()
    expect(asked()).toEqual([{ page: 1, size: 10 }])
    // The page asks for 10 and gets 9, so there is nothing more to load and the end text appears.
    expect(page.rows()).toHaveLength(9)
    const li = page.row('李四')
    expect(li.find('.staff-row__phone').text()).toBe('13800000002')
    expect(li.find('.staff-row__post').text()).toBe('技术部 | 开发工程师')
    expect(li.find('.staff-row__vote').text()).toBe('评 价')
    expect(page.front().find('.staff__end').text()).toBe('到底了')
    expect(page.front().find('.staff__search input').attributes('placeholder')).toBe('搜索(姓名/电话)')
  })

  it('shows "-" for a row without a name and "暂无通讯录" for an empty list', async () => {
    signIn(sb)
    // Entry 1 of the store is 李四, the second row. With the name emptied the row helper cannot find
    // it by that name, so the test goes by position.
    comArea(sb.store).staff[1].name = ''
    const page = await open()
    expect(page.rows()[1].find('.staff-row__name').text()).toBe('-')
    // A handler added later answers before the sandbox's own, so the next show receives an empty
    // list.
    sb.server.use(http.post(`${apiBase}com/getUserIndex`, () => HttpResponse.json({ code: 1, info: 'ok', data: [] })))
    await page.reshow()
    expect(page.rows()).toHaveLength(0)
    expect(page.front().find('.staff__empty').text()).toBe('暂无通讯录')
    expect(page.front().find('.staff__end').exists()).toBe(false)
  })

  it('empties and reloads the list on every show', async () => {
    signIn(sb)
    const page = await open()
    await page.reshow()
    expect(asked()).toHaveLength(2)
    // Still 9 rows and not 18: the reload replaces the old rows instead of adding to them.
    expect(page.rows()).toHaveLength(9)
  })

  it('gives way to the sign-in page without a stored user', async () => {
    const page = await open()
    expect(page.host.current()?.path).toBe('pages/index/login')
    // Without a user the page must leave before asking the server for anything.
    expect(asked()).toEqual([])
  })

  it('searches a changed text from page 1', async () => {
    signIn(sb)
    const page = await open()
    await page.front().find('.staff__search input').setValue('王')
    await wait()
    // The last request is the one of interest, since the first came from opening the page without
    // a search text.
    expect(asked().at(-1)).toEqual({ page: 1, size: 10, find_str: '王' })
    expect(page.rows().map((r) => r.find('.staff-row__name').text())).toEqual(['王五'])
  })

  it('opens the employee record on a tap of the line, and only there', async () => {
    signIn(sb)
    const page = await open()
    // The face and the rating button lie inside the row, so their taps must not also count as a
    // tap on the row. The path is checked after each of them before the post is tapped, which does
    // open the record of person 102.
    await page.tap(page.row('李四').find('.staff-row__face'))
    expect(page.host.current()?.path).toBe('pages/user/index')
    await page.tap(page.row('李四').find('.staff-row__vote'))
    expect(page.host.current()?.path).toBe('pages/user/index')
    await page.tap(page.row('李四').find('.staff-row__post'))
    expect(page.host.current()?.url).toBe('/pages/user/item/useritem?id=102')
  })

  it('shows a face full screen without opening the row', async () => {
    signIn(sb)
    comArea(sb.store).staff[1].face = 'http://localhost:3000/uploads/face/li.png'
    const page = await open()
    await page.tap(page.row('李四').find('.staff-row__face'))
    expect(testPlatform.device.previews).toEqual([{ urls: ['http://localhost:3000/uploads/face/li.png'], current: 0 }])
    expect(page.host.current()?.path).toBe('pages/user/index')
  })

  it.each([
    ['a full number is dialled', '13800000002', ['13800000002']],
    ['a number of fewer than 11 characters is not', '8001234', []],
  ])('asks before calling a colleague: %s', async (_case, phone, dialled) => {
    signIn(sb)
    comArea(sb.store).staff[1].phone = phone
    const page = await open()
    await page.tap(page.row('李四').find('.staff-row__phone'))
    expect(page.host.current()?.path).toBe('pages/user/index')
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: `确定给[${phone}]拨打电话吗?`, showCancel: true })
    // Confirms the open question as the user would; the dialling happens after that, so the wait
    // must come before the check.
    answerModal(true)
    await wait()
    expect(testPlatform.device.dialled).toEqual(dialled)
  })
})

describe('colleague rating', () => {
  it('opens with the person\'s name and sends att 0 and nothing untouched from a fresh page; a refusal keeps it open', async () => {
    signIn(sb)
    const page = await open()
    await page.tap(page.row('李四').find('.staff-row__vote'))
    expect(page.popup().isVisible()).toBe(true)
    expect(page.popup().find('.vote__title').text()).toBe('匿名评价')
    expect(page.popup().find('.vote__subtitle').text()).toBe('每月每人可评价一次,匿名评价,其他人无法看到')
    expect(page.popup().find('.vote__name').text()).toBe('李四')
    expect(page.popup().findAll('.vote__heading').map((h) => h.text())).toEqual(['工作态度', '责任心', '执行力', '意见'])
    expect(page.popup().find('.vote__section--att').findAll('.van-rate__item')).toHaveLength(10)
    expect(page.popup().find('textarea').attributes('placeholder')).toBe('输入你的意见')
    await page.tap(page.popup().find('.vote__submit'))
    // On a fresh page the attitude is sent as 0 even if untouched, while res, exe and desc are
    // absent from the body.
    expect(log.sentTo('com/addUserVote')).toEqual([{ att: 0, uid: 102, name: '李四' }])
    expect(feedbackState.toast?.text).toBe('请至少选择一项评分')
    // An accepted rating closes the pop-up after this time, so waiting just as long shows that a
    // refused one does not.
    await wait(1500)
    expect(page.popup().isVisible()).toBe(true)
  })

  it('rates a colleague, closes after the toast, and the next pop-up keeps the stars and opinion', async () => {
    signIn(sb)
    const page = await open()
    await page.tap(page.row('李四').find('.staff-row__vote'))
    await page.tap(page.star('att', 8))
    await page.tap(page.star('exe', 10))
    await page.popup().find('textarea').setValue('认真负责')
    await page.tap(page.popup().find('.vote__submit'))
    // The untouched res is left out, and the person's id and name are added to what was entered.
    expect(log.sentTo('com/addUserVote')).toEqual([{ att: 8, exe: 10, desc: '认真负责', uid: 102, name: '李四' }])
    expect(feedbackState.toast?.text).toBe('评价成功')
    // The pop-up stays up while the toast shows and closes when the 1500 ms are over, so it is
    // checked on both sides of the wait.
    expect(page.popup().isVisible()).toBe(true)
    await wait(1500)
    expect(page.popup().isVisible()).toBe(false)
    expect(votesArea(sb.store)).toMatchObject([{ voter: 1, staffId: 102, att: 8, exe: 10, desc: '认真负责' }])
    // The row keeps its button until the server's next answer says it is rated.
    expect(page.row('李四').find('.staff-row__vote').exists()).toBe(true)

    await page.tap(page.row('王五').find('.staff-row__vote'))
    expect(page.popup().find('.vote__name').text()).toBe('王五')
    // The entered values belong to the page and not to the person: 王五 starts with the 8, 0 and 10
    // stars just given to 李四, and with the same opinion.
    expect([page.stars('att'), page.stars('res'), page.stars('exe')]).toEqual([8, 0, 10])
    expect((page.popup().find('textarea').element as HTMLTextAreaElement).value).toBe('认真负责')
    await page.tap(page.popup().find('.vote__cancel'))
    expect(page.popup().isVisible()).toBe(false)
    // The count stays at one, because cancelling closes the pop-up without sending the values
    // carried over.
    expect(log.sentTo('com/addUserVote')).toHaveLength(1)

    // The reload brings the server's view: 李四 now counts as rated and loses the button, while 王五,
    // whose pop-up was cancelled, keeps it.
    await page.reshow()
    expect(page.row('李四').find('.staff-row__vote').exists()).toBe(false)
    expect(page.row('王五').find('.staff-row__vote').exists()).toBe(true)
  })

  it('shows the server\'s refusal of a second rating in the same month and stays open with its values', async () => {
    signIn(sb)
    const page = await open()
    await page.tap(page.row('李四').find('.staff-row__vote'))
    await page.tap(page.star('res', 3))
    await page.tap(page.popup().find('.vote__submit'))
    await wait(1500)
    // The list has not been reloaded since the first rating, so the button is still there and a
    // second attempt can reach the server.
    await page.tap(page.row('李四').find('.staff-row__vote'))
    await page.tap(page.popup().find('.vote__submit'))
    expect(feedbackState.toast?.text).toBe('本月已评价过该同事')
    await wait(1500)
    expect(page.popup().isVisible()).toBe(true)
    expect(page.stars('res')).toBe(3)
    // The refused attempt must leave no trace, so the store still holds the first vote alone.
    expect(votesArea(sb.store)).toHaveLength(1)
  })
})
