/*
 * Checks the worker's list of work-order requests: its rows, its reload when the app comes back to
 * the front, the way to a single request and the empty text. The phone given to `signIn` decides
 * which requests the sandbox returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testPage } from '../../../../../tests/support/host'
import { openAbove } from '../../../../../tests/support/page-kit'
import { useSandbox } from '../../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog } from '../../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

// Opening a request is checked by its url alone, so the target's own content plays no part in this
// list's tests.
testPage('pages/project/human/work_order/Invite_info')

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the worker\'s work-order records', () => {
  it('lists his requests at every show with the company, the position and the state, and opens one', async () => {
    signIn(sb, '13800000003')
    const page = await openAbove('/pages/project/human/work_order/Invite_index')
    const rows = () => page.all('.work-request').map((r) => [r.find('.person-row__name').text(), r.find('.person-row__line').text(), r.find('.work-request__state').text()])
    expect(rows()).toEqual([['演示科技有限公司', '装卸工', '待处理'], ['演示科技有限公司', '装卸工', '已拒绝'], ['演示科技有限公司', '保洁员', '待处理']])
    expect(page.texts('.list-end')).toEqual(['到底了'])
    // Hiding and showing the app counts as a new show of the page: the list starts over at page 1,
    // which gives two equal requests.
    page.host.appHide()
    page.host.appShow()
    await page.settle()
    expect(log.sentTo('Project_Work/workApplyIndex')).toEqual([{ page: 1, size: 20 }, { page: 1, size: 20 }])
    await page.tap(page.all('.work-request')[2])
    // The id in the url belongs to the request, not to its place: the third row opens id 2.
    expect(page.host.current()?.url).toBe('/pages/project/human/work_order/Invite_info?id=2')
  })

  it('shows "暂无申请" without requests', async () => {
    // An account for which the sandbox holds no requests.
    signIn(sb, '13800000010')
    const page = await openAbove('/pages/project/human/work_order/Invite_index')
    expect(page.texts('.empty-state')).toEqual(['暂无申请'])
  })
})
