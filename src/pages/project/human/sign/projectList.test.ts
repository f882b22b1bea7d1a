/*
 * Checks the list of projects whose attendance still has to be checked, and the way from a worker
 * to that worker's calendar. The chain is followed over two pages: the list loads, a row is
 * tapped, and the calendar's own first request shows which worker, project and month were handed
 * on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { openAbove } from '../../../../../tests/support/page-kit'
import { useSandbox } from '../../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog } from '../../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the projects awaiting a check', () => {
  it('lists each project\'s workers and opens a worker\'s month on the calendar', async () => {
    signIn(sb)
    const page = await openAbove('/pages/project/human/sign/projectList')
    expect(log.sentTo('Project/getSignHeProject')).toEqual([{ page: 1, size: 10 }])
    expect(page.texts('.section-card__title')).toEqual(['城东仓库装卸项目', '园区保洁外包项目', '电子厂普工派遣项目'])
    const first = page.all('.section-card')[0]
    // The order matters here: the third worker, 李四, is the one whose line is read and whose row is
    // tapped below.
    expect(first.findAll('.person-row__name').map((n) => n.text())).toEqual(['周九', '吴十', '李四'])
    expect(first.findAll('.person-row__line')[2].text()).toMatch(/^\d{4}-\d\d待核对\d+天$/)
    await page.tap(first.findAll('.person-row')[2])
    expect(page.path()).toBe('pages/project/human/sign/userSignOk')
    // Worker and project arrive as text because they travel in the address; the month is the one
    // the row shows, in the same year-month form.
    expect(log.sentTo('project/heUserSignV2')[0]).toMatchObject({ cuid: '102', pid: '1', month: expect.stringMatching(/^\d{4}-\d\d$/) })
  })

  it('keeps its list without a word when refused, and says "暂无项目" when there is none', async () => {
    sb.server.use(http.post(`${apiBase}Project/getSignHeProject`, () => HttpResponse.json({ code: 0, info: '无权操作' })))
    signIn(sb)
    const page = await openAbove('/pages/project/human/sign/projectList')
    // A refused load is silent: no toast appears, and the user sees the same text as for an empty
    // list.
    expect(feedbackState.toast).toBeNull()
    expect(page.texts('.empty-state')).toEqual(['暂无项目'])
  })
})
