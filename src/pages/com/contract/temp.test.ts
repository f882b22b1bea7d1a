/*
 * Checks the list of contract templates offered to a company, along with its reload on each show
 * and its empty text. Rows are added to or cut from the sandbox store, and the page must follow
 * once it is shown again.
 */
import { describe, expect, it } from 'vitest'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { useSignedIn } from '../../../../tests/support/requests'
import { answerEverything, NO_LIST } from '../../../../tests/support/malformed'
import { contractsArea } from '../../../../sandbox/data/contracts'

const sb = useSandbox()
useSignedIn(sb)

describe('offered templates', () => {
  it('lists the offered and the company\'s own templates with their times, reloading on each show', async () => {
    // The com_id of 1 makes this the company's own template, listed after the offered one.
    contractsArea(sb.store).templates.push({ id: 9, com_id: 1, title: '保密协议', com_name: '', seal: 's', value_1: [], value_2: [], update_time: '2026-12-24 08:00:00' })
    const page = await openAbove('/pages/com/contract/temp')
    expect(page.texts('.offered__note')).toEqual(['合同模板由官方定制，请联系客服人员'])
    expect(page.all('.offered__row').map((r) => r.text())).toEqual(['标准劳动合同2026-12-01 10:00:00', '保密协议2026-12-24 08:00:00'])
    // Keeps the first template and removes the one pushed above, so one row must remain after the
    // reload.
    contractsArea(sb.store).templates.splice(1)
    page.host.appHide()
    page.host.appShow()
    await page.settle()
    expect(page.all('.offered__row')).toHaveLength(1)
  })

  it.each(NO_LIST)('shows "暂无合同模板" under %s', async (_name, reply) => {
    sb.server.use(...answerEverything(reply))
    const page = await openAbove('/pages/com/contract/temp')
    expect(page.texts('.empty-state')).toEqual(['暂无合同模板'])
  })
})
