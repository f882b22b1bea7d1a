/*
 * Drives the client information page against the sandbox store and reads back the title, the
 * cells, the toast and the posted record. The sandbox handle comes first because the request log
 * and the sign-in are built on it. A test then opens the page above BELOW, taps and picks, and
 * compares the log with what the page shows.
 */
import { describe, expect, it } from 'vitest'
import { feedbackState } from '@/platform/feedback'
import { useSandbox } from '../../../../tests/support/msw'
import { useRequestLog, useSignedIn, wait } from '../../../../tests/support/requests'
import { BELOW, openAbove } from '../../../../tests/support/page-kit'
import { comArea } from '../../../../sandbox/data/companies'

const sb = useSandbox()
const log = useRequestLog(sb)

useSignedIn(sb)

describe('client information page', () => {
  it('is titled by the query name and changes only the person in charge', async () => {
    const page = await openAbove('/pages/com/client/clientInfo?id=12&name=恒信物业')
    expect(page.title()).toBe('恒信物业')
    expect(page.cell('客户全名')!.find('.van-cell__value').text()).toBe('恒信物业服务有限公司')
    expect(page.all('input')).toHaveLength(0)
    // None of these four rows may lead away from the page. The path is checked after the loop.
    for (const title of ['联系人', '项目列表', '客户资料', '开票信息']) await page.tap(page.cell(title))
    expect(page.path()).toBe('pages/com/client/clientInfo')

    await page.tap(page.cell('客户负责人'))
    await page.pick('赵六')
    await page.tap(page.button('保 存 信 息'))
    expect(log.sentTo('com/addclient')[0]).toMatchObject({ id: 12, fuid: 104, fname: '赵六', title: '恒信物业' })
    expect(feedbackState.toast?.text).toBe('保存成功')
    // The toast comes first and the page leaves later, so the path is read after this wait.
    await wait(1500)
    expect(page.path()).toBe(BELOW)
  })

  it('keeps the route title without a name', async () => {
    const page = await openAbove('/pages/com/client/clientInfo?id=12')
    expect(page.title()).toBe('客户信息')
  })

  it('cannot save a record whose short name is under three characters', async () => {
    // Two characters, one short of the minimum. The store is changed before the page opens, and
    // the empty log below shows that the save stops before any request.
    comArea(sb.store).clients.find((c) => c.id === 12)!.title = '恒信'
    const page = await openAbove('/pages/com/client/clientInfo?id=12&name=恒信')
    await page.tap(page.button('保 存 信 息'))
    expect(feedbackState.toast?.text).toBe('请输入客户简称')
    expect(log.sentTo('com/addclient')).toEqual([])
  })
})
