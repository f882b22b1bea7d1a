/*
 * Checks the contact list of one client: what it requests, how it renders the answer, and how it
 * hands over to the contact editor. The setup puts its own contacts into the sandbox store before
 * each test, on fake timers and with a signed-in user. Tests open the list, go to the editor and
 * come back, then count the list requests to tell a reload from a kept list. The second group
 * replaces the server's answer and expects the page to stay usable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../../../tests/support/platform'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'
import { BELOW, openAbove } from '../../../../tests/support/page-kit'
import { comArea } from '../../../../sandbox/data/companies'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => {
  useFakeTimers()
  signIn(sb)
  const { contacts } = comArea(sb.store)
  // Two contacts belong to client 12 and one to client 13, so a list that ignored the client would
  // show 刘工 as well. The third has no telephone and has left, yet is still expected in the list.
  contacts.push(
    { id: 1, com_id: 1, client_id: 12, name: '陈经理', team: '行政部', phone: '13911110000', status: 1, statusTxt: '在职', time_in: '2025-03-01' },
    { id: 2, com_id: 1, client_id: 13, name: '刘工', team: '生产部', phone: '13911112222', status: 1, statusTxt: '在职', time_in: '' },
    { id: 3, com_id: 1, client_id: 12, name: '林主管', team: '保洁部', phone: '', status: 0, statusTxt: '离职', time_in: '', time_out: '2026-06-30' },
  )
})
// Gives the real clock back, so the fake one does not leak beyond a test.
afterEach(() => vi.useRealTimers())

describe('client contacts list', () => {
  it('lists the client\'s contacts in answer order with department and telephone', async () => {
    const page = await openAbove('/pages/com/client/clientUser?id=12')
    // client_id is a string because it comes straight from the page's query. The size of 10000
    // asks for the contacts in a single large page.
    expect(log.sentTo('com/getclientuser')).toEqual([{ client_id: '12', page: 1, size: 10000 }])
    // The department is nested inside the title element, so its text is name and department run
    // together; the next check reads the department alone.
    expect(page.texts('.contacts__row .van-cell__title')).toEqual(['陈经理行政部', '林主管保洁部'])
    expect(page.texts('.contacts__row .van-cell__label')).toEqual(['行政部', '保洁部'])
    expect(page.texts('.contacts__row .van-cell__value')).toEqual(['13911110000', ''])
  })

  it('says so when the client has no contact', async () => {
    const page = await openAbove('/pages/com/client/clientUser?id=17')
    expect(page.texts('.contacts__empty')).toEqual(['暂无联系人'])
  })

  it('goes back at once without an id', async () => {
    const page = await openAbove('/pages/com/client/clientUser')
    expect(page.path()).toBe(BELOW)
    expect(log.sentTo('com/getclientuser')).toEqual([])
  })

  it('hands a row to the editor, and does not reload when the user comes back', async () => {
    const page = await openAbove('/pages/com/client/clientUser?id=12')
    await page.tap(page.all('.contacts__row')[0])
    // The address is the same as for a new contact, so it cannot tell the two uses apart; the page
    // title does.
    expect(page.host.current()?.url).toBe('/pages/com/client/addUser?id=12')
    expect(page.title()).toBe('编辑联系人')
    expect(testPlatform.storage.get('pages/com/client/addUser')).toBeUndefined()
    await page.type('姓名', '陈总')
    await page.tap(page.button('保 存 联 系 人'))
    await wait(1500)
    expect(page.path()).toBe('pages/com/client/clientUser')
    // The name was typed as 陈总, but the row keeps 陈经理 because the list was requested once and is
    // not fetched again on return.
    expect(page.texts('.contacts__row .van-cell__title')[0]).toBe('陈经理行政部')
    expect(log.sentTo('com/getclientuser')).toHaveLength(1)
  })

  it('opens the editor for a new contact with the permission, and refuses without it', async () => {
    const page = await openAbove('/pages/com/client/clientUser?id=12')
    page.host.tapButton({ node: 1, glyph: '' })
    await page.settle()
    expect(page.host.current()?.url).toBe('/pages/com/client/addUser?id=12')
    expect(page.title()).toBe('添加联系人')
    await page.back()
    // This replaces the rights while the list is open. Going into the editor and back shows the
    // list again before the button is tried, and client_user_edit alone does not allow adding.
    testPlatform.storage.set('auth', { client_user_edit: true })
    await page.tap(page.all('.contacts__row')[0])
    await page.back()
    page.host.tapButton({ node: 1, glyph: '' })
    await wait()
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '您暂无该权限', showCancel: false })
    expect(page.path()).toBe('pages/com/client/clientUser')
  })
})

describe('client contacts under malformed answers', () => {
  // The outer call fixes the payload; the function it returns is the handler that builds a fresh
  // response for a request.
  const data = (value: unknown) => () => HttpResponse.json({ code: 1, info: 'ok', data: value })

  // Each row pairs a reply with the names that should survive it. From null, 'x', 3 and one real
  // record, 周经理 alone remains.
  it.each([
    ['data null', data(null), []],
    ['a junk object', data({ name: 'x' }), []],
    ['a junk list', data([null, 'x', 3, { id: 9, client_id: 12, name: '周经理', team: '', phone: '', status: 1, statusTxt: '在职', time_in: '' }]), ['周经理']],
    ['an HTML body', () => new HttpResponse('<html>bad gateway</html>', { headers: { 'content-type': 'text/html' } }), []],
    ['a lost network', () => HttpResponse.error(), []],
  ])('lists what it can for %s and still opens the editor', async (_case, reply, names: string[]) => {
    // Has to be registered before the page opens, because the list is requested during opening.
    sb.server.use(http.post(`${apiBase}com/getclientuser`, reply))
    const page = await openAbove('/pages/com/client/clientUser?id=12')
    expect(page.texts('.contacts__row .van-cell__title')).toEqual(names)
    if (!names.length) expect(page.texts('.contacts__empty')).toEqual(['暂无联系人'])
    page.host.tapButton({ node: 1, glyph: '' })
    await page.settle()
    expect(page.host.current()?.url).toBe('/pages/com/client/addUser?id=12')
  })
})
