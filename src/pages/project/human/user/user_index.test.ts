/*
 * Exercises the company's list of project employees: its rows, the menu behind each row, and the
 * leaving and re-admission requests sent from there. The open() helper signs in with a phone
 * number, which decides the rights, and returns lookups that find rows and menu entries by text.
 * Tests arrange employment states in the sandbox store, mostly before opening, and then compare
 * the logged requests with the toast and the pop-ups. Timers are faked, so the 1500 ms after a
 * success must be advanced by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState } from '@/platform/feedback'
import { testPage } from '../../../../../tests/support/host'
import { openAbove } from '../../../../../tests/support/page-kit'
import { useSandbox } from '../../../../../tests/support/msw'
import { testPlatform } from '../../../../../tests/support/platform'
import { signIn, useRequestLog } from '../../../../../tests/support/requests'
import { employmentOf } from '../../../../../sandbox/data/staff-records'

const sb = useSandbox()
const log = useRequestLog(sb)

testPage('pages/user/item/useritem')
testPage('pages/work/workDay/index')
testPage('pages/com/black/userBlackAdd')

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date('2026-12-27T10:00:00'))
})
afterEach(() => vi.useRealTimers())

async function open(phone = '13800000001') {
  signIn(sb, phone)
  const page = await openAbove('/pages/project/human/user/user_index')
  // The name element goes on with the kind after the name, hence startsWith. The non-null mark
  // hides a missing row from the type checker only; such a row fails at its first use.
  const row = (name: string) => page.all('.project-employee').find((r) => r.find('.person-row__name').text().startsWith(name))!
  const menu = async (name: string) => page.tap(row(name).find('.project-employee__more'))
  const entries = () => page.texts('.project-employees__item')
  // Compares the whole text, because "离职" is also part of other labels such as "确认离职".
  const entry = (title: string) => page.all('.project-employees__item').find((c) => c.text() === title)
  return { ...page, row, menu, entries, entry }
}

describe('company project employees', () => {
  it('lists the project staff with kind, second line and employment tag', async () => {
    Object.assign(employmentOf(sb.store, 108), { status: 4, out_time: '2026-11-30' })
    const page = await open()
    expect(page.texts('.person-row__name').slice(0, 2)).toEqual(['李四 - 项目员工', '王五 - 项目员工'])
    expect(page.row('吴十').find('.project-employee__status').text()).toBe('离 职')
    expect(page.row('周九').find('.person-row__line').text()).toBe('城东仓库装卸项目')
    expect(log.sentTo('com/getProUserIndex')).toEqual([{ page: 1, size: 15, status: 'all' }])
    await page.tap(page.row('周九'))
    expect(page.host.current()?.url).toBe('/pages/user/item/useritem?id=107')
  })

  // The employment state decides between "离职" and "入职", and without the right neither is offered,
  // while the other three entries stay. The columns are the case, the phone to sign in with, the
  // row and the expected entries.
  it.each([
    ['an employed worker with the right', '13800000001', '周九', ['员工日报', '员工评价', '离职', '拉黑该员工']],
    ['a leaver with the right', '13800000001', '吴十', ['员工日报', '员工评价', '入职', '拉黑该员工']],
    ['anyone without the right', '13800000002', '周九', ['员工日报', '员工评价', '拉黑该员工']],
  ])('offers %s its entries', async (_case, phone, name, entries) => {
    employmentOf(sb.store, 108).status = 4
    const page = await open(phone)
    await page.menu(name)
    expect(page.entries()).toEqual(entries)
  })

  it('records a leaving with today\'s date unless one is set, or the date picked', async () => {
    const page = await open()
    await page.menu('周九')
    await page.tap(page.entry('离职'))
    // No date was picked yet, so this default comes from the faked clock.
    expect(page.cell('离职时间')?.find('.van-cell__value').text()).toBe('2026-12-27')
    await page.tap(page.cell('离职时间'))
    expect(page.path()).toBe('pages/public/getInput')
    expect(page.title()).toBe('请输入离职时间')
    // Plays the part of the input page, which hands its result back through storage. It must be
    // written before going back, since the page below picks it up on return.
    testPlatform.storage.set('publicInputIn', { key: 'out_time', value: '2027-01-15' })
    await page.back()
    await page.tap(page.button('确认离职'))
    expect(log.sentTo('Com_user/setUserStatus')).toEqual([{ status: 2, id: 107, out_time: '2027-01-15' }])
    expect(feedbackState.toast?.text).toBeTruthy()
    // The pop-up closes after the success toast's delay. Its element stays in the document, so
    // visibility is checked instead of existence.
    await vi.advanceTimersByTimeAsync(1500)
    expect(page.all('.project-employees__leaving')[0].isVisible()).toBe(false)
  })

  it('hands the row to the blacklist form, and opens the reports with the record\'s id', async () => {
    const page = await open()
    await page.menu('周九')
    await page.tap(page.entry('拉黑该员工'))
    expect(page.path()).toBe('pages/com/black/userBlackAdd')
    // The storage key is the path of the form that receives the row.
    expect(testPlatform.storage.get('pages/com/black/userBlackAdd')).toMatchObject({ id: 107, name: '周九', uid: 7 })
    await page.back()
    await page.menu('周九')
    await page.tap(page.entry('员工日报'))
    // The parameter is called uid but carries the record's id 107, not the row's own uid, which is
    // 7.
    expect(page.host.current()?.url).toBe('/pages/work/workDay/index?uid=107')
  })

  it.each([
    ['确认离职', '周九', '设置成功', [{ status: 2, id: 107, out_time: '2026-12-27' }]],
    ['入职', '吴十', '入职成功', [{ status: 3, id: 108 }]],
  ])('sends "%s" once for a double tap and tells its success', async (label, name, done, sent) => {
    employmentOf(sb.store, 108).status = 4
    const page = await open()
    await page.menu(name)
    // Leaving takes two steps, the menu entry and then the pop-up's button; re-admission is sent
    // straight from the menu entry.
    if (label === '确认离职') await page.tap(page.entry('离职'))
    const target = label === '入职' ? page.entry('入职')! : page.button('确认离职')!
    // Both clicks hit the same element found beforehand, and the page is not settled between them,
    // so the second must be ignored while the first is still being handled.
    await target.trigger('click')
    await target.trigger('click')
    await page.settle()
    expect(log.sentTo('Com_user/setUserStatus')).toEqual(sent)
    expect(feedbackState.toast?.text).toBe(done)
    await vi.advanceTimersByTimeAsync(1500)
    expect(page.all('.van-popup').filter((p) => p.isVisible())).toEqual([])
  })

  it('keeps the leaving pop-up with its date after a refusal, and sends again on the next tap', async () => {
    const page = await open()
    await page.menu('周九')
    await page.tap(page.entry('离职'))
    // Changed after the page has loaded: the page still offers the leaving, while the sandbox
    // already counts the worker as gone and refuses.
    employmentOf(sb.store, 107).status = 4
    await page.tap(page.button('确认离职'))
    expect(feedbackState.toast?.text).toBe('该员工已离职')
    await vi.advanceTimersByTimeAsync(1500)
    expect(page.all('.project-employees__leaving')[0].isVisible()).toBe(true)
    expect(page.cell('离职时间')?.find('.van-cell__value').text()).toBe('2026-12-27')
    // The refusal has to release the lock against double taps, otherwise this second request would
    // never be sent.
    await page.tap(page.button('确认离职'))
    expect(log.sentTo('Com_user/setUserStatus')).toHaveLength(2)
  })

  it('re-admits a leaver at once', async () => {
    employmentOf(sb.store, 108).status = 4
    const page = await open()
    await page.menu('吴十')
    await page.tap(page.entry('入职'))
    expect(log.sentTo('Com_user/setUserStatus')).toEqual([{ status: 3, id: 108 }])
  })
})
