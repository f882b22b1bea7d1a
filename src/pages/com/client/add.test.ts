/*
 * Drives the form for a virtual client from typing to the saved record, with the sandbox answering
 * the requests. The person in charge comes from a separate picker page that hands its choice back
 * through storage. A successful save leaves a reload mark for the client list and goes back after
 * the toast, whereas a refusal leaves both form and page alone. The company search and the edit
 * mode opened by an id are covered as well.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../../../tests/support/platform'
import { useSandbox } from '../../../../tests/support/msw'
import { useRequestLog, useSignedIn, wait } from '../../../../tests/support/requests'
import { BELOW, openAbove } from '../../../../tests/support/page-kit'
import { comArea } from '../../../../sandbox/data/companies'

const sb = useSandbox()
const log = useRequestLog(sb)

useSignedIn(sb)

describe('adding a virtual client', () => {
  it('saves the typed client with the picked person in charge, then asks the list to reload and goes back', async () => {
    const page = await openAbove('/pages/com/client/add')
    expect(page.title()).toBe('添加虚拟客户')
    await page.type('客户全名', '顺丰')
    await page.type('客户地址', '深圳市南山区')
    await page.type('客户电话', '0755-1234')
    await page.tap(page.cell('客户负责人'))
    expect(page.host.current()?.url).toBe('/pages/public/userList?key=')
    await page.pick('王五')
    expect(page.cell('客户负责人')!.find('.van-cell__value').text()).toBe('王五')
    // The picked person is taken out of storage once used, so a later visit can't pick up a stale
    // choice.
    expect(testPlatform.storage.get('publicCheUser')).toBeUndefined()

    await page.tap(page.button('保 存 客 户'))
    expect(log.sentTo('com/addclient')).toEqual([
      { client_id: 0, clientName: '', logo: '', title: '', name: '顺丰', addr: '深圳市南山区', phone: '0755-1234', fuid: 103, fname: '王五' },
    ])
    expect(feedbackState.toast?.text).toBe('添加成功')
    // The page is still there while the toast shows; leaving happens only after the 1500 ms waited
    // below.
    expect(page.path()).toBe('pages/com/client/add')
    await wait(1500)
    // The list reads this mark to know it must reload, so it has to be set by the time the user is
    // back.
    expect(testPlatform.storage.get('pages/com/client/index.ref')).toBe(1)
    expect(page.path()).toBe(BELOW)
    // The form sent an empty `title`, and the sandbox record ends up with the full name in its
    // place.
    expect(comArea(sb.store).clients[0]).toMatchObject({ name: '顺丰', title: '顺丰', fname: '王五' })
  })

  // One character is refused, while the two of '顺丰' pass in the test above, so the limit lies at
  // two.
  it.each(['', '顺'])('refuses the full name %j', async (name) => {
    const page = await openAbove('/pages/com/client/add')
    await page.type('客户全名', name)
    await page.tap(page.button('保 存 客 户'))
    expect(feedbackState.toast?.text).toBe('请输入客户全名')
    expect(log.sentTo('com/addclient')).toEqual([])
  })

  it('shows a refusal and keeps the form', async () => {
    sb.server.use(http.post(`${apiBase}com/addclient`, () => HttpResponse.json({ code: 0, info: '客户已存在' })))
    const page = await openAbove('/pages/com/client/add')
    await page.type('客户全名', '顺丰速运')
    await page.tap(page.button('保 存 客 户'))
    expect(feedbackState.toast?.text).toBe('客户已存在')
    await wait(1500)
    expect(page.path()).toBe('pages/com/client/add')
    expect((page.input('客户全名')!.element as HTMLInputElement).value).toBe('顺丰速运')
    expect(testPlatform.storage.get('pages/com/client/index.ref')).toBeUndefined()
  })

  it('stops the telephone at 15 characters', async () => {
    const page = await openAbove('/pages/com/client/add')
    await page.type('客户电话', '020-1234567890123')
    // The typed text has 17 characters; the first 15 stay, which are '020-' and eleven digits.
    expect((page.input('客户电话')!.element as HTMLInputElement).value).toBe('020-12345678901')
  })

  it('replaces itself by the company search for the typed name', async () => {
    const page = await openAbove('/pages/com/client/add')
    await page.type('客户全名', '星河劳务服务有限公司')
    await page.tap(page.all('.client-add__find')[0])
    expect(page.host.current()?.url).toBe('/pages/com/list/index?findTitle=星河劳务服务有限公司')
    // The form is gone from the stack, so going back from the search leads to the page below and
    // not to a half-filled form.
    expect(page.host.state.stack.map((e) => e.path)).toEqual([BELOW, 'pages/com/list/index'])
    expect(log.sentTo('com/getComList')).toEqual([{ page: 1, size: 15, findType: 'all', title: '星河劳务服务有限公司' }])
  })

  it('edits a record when opened with an id', async () => {
    const page = await openAbove('/pages/com/client/add?id=12')
    expect(page.title()).toBe('编辑客户')
    expect((page.input('客户全名')!.element as HTMLInputElement).value).toBe('恒信物业服务有限公司')
    expect(page.cell('客户负责人')!.find('.van-cell__value').text()).toBe('孙八')
  })
})
