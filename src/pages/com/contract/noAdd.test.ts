/*
 * Covers the list of employees whose contract reminder was stopped, and issuing a contract to one
 * of them from there. The tests mute an employee directly in the sandbox store, open the page and
 * follow a tap on the row through the pop-up to the issuing form. Malformed replies are tried as
 * well and must end in the empty text.
 */
import { describe, expect, it } from 'vitest'
import { feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../../../tests/support/platform'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { useRequestLog, useSignedIn } from '../../../../tests/support/requests'
import { testPage } from '../../../../tests/support/host'
import { answerEverything, NO_LIST } from '../../../../tests/support/malformed'
import { contractsArea } from '../../../../sandbox/data/contracts'

const sb = useSandbox()
const log = useRequestLog(sb)
useSignedIn(sb)
testPage('pages/com/contract/add')

describe('ignored staff', () => {
  it('lists the staff whose reminder was stopped and issues a contract to one of them', async () => {
    // A muted entry pairs a company with an employee, so it has to name the signed-in company, 1,
    // to show up here.
    contractsArea(sb.store).muted.push({ com_id: 1, cuid: 102 })
    const page = await openAbove('/pages/com/contract/noAdd')
    // Unlike the tabs of the management page, this request carries neither page nor size.
    expect(log.sentTo('Contract/getUserContractList')).toEqual([{ code: 3 }])
    expect(page.texts('.staff-row .person-row__name')).toEqual(['李四'])
    expect(page.texts('.staff-row .person-row__line')).toEqual(['开发工程师 | 企业员工'])
    expect(page.texts('.list-end')).toEqual(['到底了'])
    await page.tap(page.all('.staff-row')[0])
    expect(page.cell('姓名')!.text()).toBe('姓名李四')
    await page.tap(page.button('发 起 合 同'))
    expect(page.path()).toBe('pages/com/contract/add')
    expect(page.host.current()?.query).toEqual({ cuid: '102', name: '李四' })
  })

  it('refuses to issue without contract_user_add', async () => {
    contractsArea(sb.store).muted.push({ com_id: 1, cuid: 102 })
    // Takes the permission away after sign-in and before the page opens; the row can still be
    // tapped, and the refusal comes at the button.
    testPlatform.storage.set('auth', {})
    const page = await openAbove('/pages/com/contract/noAdd')
    await page.tap(page.all('.staff-row')[0])
    await page.tap(page.button('发 起 合 同'))
    expect(feedbackState.toast?.text).toBe('您无权发起合同')
    expect(page.path()).toBe('pages/com/contract/noAdd')
  })

  it.each(NO_LIST)('shows "暂无忽略的员工" under %s', async (_name, reply) => {
    // Handlers added with use are matched before the sandbox's own, so the page receives the
    // malformed reply.
    sb.server.use(...answerEverything(reply))
    const page = await openAbove('/pages/com/contract/noAdd')
    expect(page.texts('.empty-state')).toEqual(['暂无忽略的员工'])
  })
})
