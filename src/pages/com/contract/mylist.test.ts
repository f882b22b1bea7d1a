/*
 * Checks an employee's own contract list: how it pages and reloads, and where a tap on a card
 * leads. Each case prepares the sandbox contracts first and then opens the page, so the first load
 * already carries the change. Hiding and showing the host stands for returning to the page.
 */
import { describe, expect, it } from 'vitest'
import { testPlatform } from '../../../../tests/support/platform'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { useRequestLog, useSignedIn, wait } from '../../../../tests/support/requests'
import { testPage } from '../../../../tests/support/host'
import { contractsArea } from '../../../../sandbox/data/contracts'

const sb = useSandbox()
const log = useRequestLog(sb)
// The tests rely on this account being the signer of the sandbox's first contract.
useSignedIn(sb, '13800000003')
testPage('pages/com/contract/write')
testPage('pages/index/login')

describe('my contracts', () => {
  it('pages the own contracts by 5 and reloads them on every show', async () => {
    const page = await openAbove('/pages/com/contract/mylist')
    expect(log.sentTo('Contract/getMyContractList')).toEqual([{ page: 1, size: 5 }])
    expect(page.texts('.contract-card .section-card__title')).toEqual(['标准劳动合同'])
    page.host.appHide()
    page.host.appShow()
    await page.settle()
    expect(log.sentTo('Contract/getMyContractList')).toEqual([{ page: 1, size: 5 }, { page: 1, size: 5 }])
  })

  // A file alone does not decide the target: status 2 with a file opens the PDF, while status 1
  // with a file still goes to signing.
  it.each([
    ['a signed contract with its file opens the PDF', 2, 'http://x/王五-员工合同.pdf', 'pdf'],
    ['an open contract opens the signing page', 1, 'http://x/a.pdf', 'write'],
    ['a voided contract without a file opens the signing page', 4, '', 'write'],
  ])('%s', async (_name, status, url, goes) => {
    Object.assign(contractsArea(sb.store).contracts[0], { status, url })
    const kept = testPlatform.files.putTemp(new Blob(['%PDF']), 'w.pdf')
    // The key ends in the last part of the first row's url, 王五-员工合同.pdf, so that case opens the
    // kept copy.
    testPlatform.storage.set('file_王五-员工合同.pdf', kept)
    const page = await openAbove('/pages/com/contract/mylist')
    await page.tap(page.all('.contract-card')[0])
    await wait()
    if (goes === 'pdf') expect(testPlatform.device.opened).toEqual([kept])
    else expect(page.host.current()).toMatchObject({ path: 'pages/com/contract/write', query: { id: '1' } })
  })

  it('shows "暂无合同" for someone without contracts, and goes to sign-in without a token', async () => {
    // Empties the array in place, so the sandbox keeps working with the same array.
    contractsArea(sb.store).contracts.splice(0)
    const page = await openAbove('/pages/com/contract/mylist')
    expect(page.texts('.empty-state')).toEqual(['暂无合同'])
    // The token goes while the page is already open, which shows that sign-in is checked on a
    // later show too.
    testPlatform.storage.remove('token')
    page.host.appHide()
    page.host.appShow()
    await page.settle()
    expect(page.path()).toBe('pages/index/login')
  })
})
