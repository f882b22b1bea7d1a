/*
 * Checks the wage settings page: the approval chain as text, the way to its flow settings and
 * back, and the toast when the account may not see it. The chain and the refusal both come from
 * the sandbox's answer to the signed-in phone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState } from '@/platform/feedback'
import { openAbove } from '../../../../../tests/support/page-kit'
import { useSandbox } from '../../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog } from '../../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the project wage settings', () => {
  it('describes the approval chain, opens its flow settings and reloads on return', async () => {
    signIn(sb)
    const page = await openAbove('/pages/project/human/wages/ini')
    expect(page.cell('项目工资审批流程')?.find('.van-cell__value').text()).toBe('1级:王五')
    await page.tap(page.cell('项目工资审批流程'))
    expect(page.path()).toBe('pages/com/comIni/flow/upFlow')
    expect(page.title()).toBe('项目工资审批流程')
    await page.back()
    // One load on opening and one on the return, with no flag needed in storage.
    expect(log.sentTo('project/geWagesIni')).toHaveLength(2)
  })

  it('tells a refusal', async () => {
    // This second account gets the refusal; the page stays open and the text arrives as a toast.
    signIn(sb, '13800000002')
    await openAbove('/pages/project/human/wages/ini')
    expect(feedbackState.toast?.text).toBe('无权操作')
  })
})
