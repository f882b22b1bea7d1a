/*
 * Drives the contract template list through a mounted page against the sandbox server, checking
 * both what is rendered and which requests were logged. Templates are pushed into the sandbox
 * store before the page opens, because opening already sends the first request. Rows and the add
 * cell lead to the form page, and a tapped row travels there through storage under the form's
 * path. Sign-in is in place for each test, so those that need fewer rights or no token change
 * storage before opening.
 */
import { describe, expect, it } from 'vitest'
import { testPlatform } from '../../../../../tests/support/platform'
import { openAbove } from '../../../../../tests/support/page-kit'
import { useSandbox } from '../../../../../tests/support/msw'
import { useRequestLog, useSignedIn, wait } from '../../../../../tests/support/requests'
import { testPage } from '../../../../../tests/support/host'
import { contractsArea } from '../../../../../sandbox/data/contracts'

const sb = useSandbox()
const log = useRequestLog(sb)
useSignedIn(sb)
testPage('pages/com/contract/temp/add')
testPage('pages/index/login')

/**
 * Ids start at 101, so addTemplates(9) ends with id 109 and title 模板9. Only the first template
 * gets a preview and an update time; the rest leave both empty to bring out the "-" fallback.
 */
function addTemplates(count: number) {
  const area = contractsArea(sb.store)
  for (let i = 1; i <= count; i++) {
    area.templates.push({ id: 100 + i, com_id: 1, title: `模板${i}`, com_name: '', seal: 's.png', content6: i === 1 ? '<p>甲乙双方...' : '', value_1: [], value_2: [], update_time: i === 1 ? '2026-12-20 10:00:00' : '' })
  }
}

const cardTitles = (page: Awaited<ReturnType<typeof openAbove>>) => page.texts('.template .section-card__title')

describe('template list', () => {
  it('pages by 8, shows the preview and time or "-", and hands a tapped row to the form', async () => {
    addTemplates(9)
    const page = await openAbove('/pages/com/contract/temp/index')
    expect(log.sentTo('Contract/getContractTempList')).toEqual([{ page: 1, size: 8 }])
    expect(cardTitles(page)).toHaveLength(8)
    // The preview is expected with its tag as literal text, so it's shown as a string and not
    // rendered as HTML.
    expect(page.all('.template')[0].findAll('.van-cell').map((c) => c.text())).toEqual(['内容<p>甲乙双方...', '更新时间2026-12-20 10:00:00'])
    expect(page.all('.template')[1].findAll('.van-cell__value').map((c) => c.text())).toEqual(['-', '-'])
    // Nine templates at 8 per page leave one for page 2, which is loaded only when the bottom is
    // reached.
    page.host.reachBottom()
    await page.settle()
    expect(cardTitles(page)).toHaveLength(9)
    await page.tap(page.all('.template__body')[8])
    expect(page.path()).toBe('pages/com/contract/temp/add')
    expect(testPlatform.storage.get('pages/com/contract/temp/add')).toMatchObject({ id: 109, title: '模板9' })
  })

  it('reloads from page 1 on every show and searches with find_str', async () => {
    addTemplates(2)
    const page = await openAbove('/pages/com/contract/temp/index')
    await page.all('input')[0].setValue('模板2')
    await page.all('input')[0].trigger('keypress', { keyCode: 13 })
    await page.settle()
    expect(cardTitles(page)).toEqual(['模板2'])
    page.host.appHide()
    // Hiding and showing again must restart at page 1 and still carry the confirmed search text.
    page.host.appShow()
    await page.settle()
    expect(log.sentTo('Contract/getContractTempList').at(-1)).toEqual({ page: 1, size: 8, find_str: '模板2' })
  })

  it('searches only when the text is confirmed, not while it is typed', async () => {
    addTemplates(12)
    const page = await openAbove('/pages/com/contract/temp/index')
    const box = page.all('input')[0]
    // Each setValue fires its own input event, so a search bound to typing would add requests to
    // the single opening one expected below.
    for (const text of ['长', '长合', '长合同', '长合同1']) await box.setValue(text)
    await page.settle()
    expect(log.sentTo('Contract/getContractTempList')).toEqual([{ page: 1, size: 8 }])
    await box.trigger('keypress', { keyCode: 13 })
    await page.settle()
    expect(log.sentTo('Contract/getContractTempList')).toEqual([{ page: 1, size: 8 }, { page: 1, size: 8, find_str: '长合同1' }])
  })

  it('offers "添加模板" only with contract_temp_edit, and a row opens the form either way', async () => {
    addTemplates(1)
    // An empty auth object drops contract_temp_edit. It must be set before opening, as the page is
    // checked right after it.
    testPlatform.storage.set('auth', {})
    const page = await openAbove('/pages/com/contract/temp/index')
    expect(page.cell('添加模板')).toBeUndefined()
    await page.tap(page.all('.template__body')[0])
    expect(page.path()).toBe('pages/com/contract/temp/add')
  })

  it('opens the empty form from "添加模板"; an empty list says "暂无合同模板"', async () => {
    const page = await openAbove('/pages/com/contract/temp/index')
    expect(page.texts('.empty-state')).toEqual(['暂无合同模板'])
    await page.tap(page.cell('添加模板'))
    expect(page.path()).toBe('pages/com/contract/temp/add')
    // With no entry under the form's key, the form has no row to fill itself from.
    expect(testPlatform.storage.get('pages/com/contract/temp/add')).toBeUndefined()
  })

  it('goes to sign-in without a token', async () => {
    testPlatform.storage.remove('token')
    const page = await openAbove('/pages/com/contract/temp/index')
    await wait()
    expect(page.path()).toBe('pages/index/login')
    expect(log.sentTo('Contract/getContractTempList')).toEqual([])
  })
})
