/*
 * Follows the list of one client's projects, whose id and name arrive in the URL. It checks
 * paging, which actions depend on the user's rights, and where cards, their buttons and the bar
 * button lead. The account's phone number decides the rights at sign-in; one test later empties
 * the stored rights to see the page react.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState } from '@/platform/feedback'
import { testPage } from '../../../tests/support/host'
import { BELOW, openAbove } from '../../../tests/support/page-kit'
import { useSandbox } from '../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../tests/support/requests'
import { testPlatform } from '../../../tests/support/platform'

const sb = useSandbox()
const log = useRequestLog(sb)

testPage('pages/project/human/crePro')
testPage('pages/project/human/info')
testPage('pages/project/human/banManage')

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The default phone belongs to an account that may add and edit projects; the tests pass
 * 13800000002 for one that may not add them.
 */
async function open(url = '/pages/project/comIndex?id=11&name=华远物流', phone = '13800000001') {
  signIn(sb, phone)
  const page = await openAbove(url)
  const cards = () => page.all('.project-card')
  const barButton = async () => {
    page.host.tapButton({ node: 1, glyph: '' })
    await page.settle()
  }
  return { ...page, cards, barButton }
}

const lists = () => log.sentTo('project/getProList')

describe('a client\'s project list', () => {
  it('loads the client\'s projects once, with the four rows as they come, and pages at the bottom', async () => {
    const page = await open()
    // Label and value run together because text() joins the cells of a row without a separator.
    expect(page.cards().map((c) => c.findAll('tr').map((r) => r.text()))).toEqual([['客户华远物流', '开始时间2026-01-01', '结束时间2027-12-31', '负责人赵六']])
    page.host.reachBottom()
    await wait()
    page.host.appHide()
    // Hiding and showing the app must not reload this list: the log below still holds just the
    // opening load and the page fetched at the bottom.
    page.host.appShow()
    await page.settle()
    expect(lists()).toEqual([{ client_id: '11', page: 1, size: 10 }, { client_id: '11', page: 2, size: 10 }])
  })

  it('shows the buttons only with the right to edit; a card still opens the sheet', async () => {
    const page = await open()
    await page.tap(page.cards()[0].findAll('button')[2])
    expect(page.host.current()?.url).toBe('/pages/project/human/banManage?pid=1')
    await page.back()
    // Emptying the stored rights changes nothing on screen by itself; the app is hidden and shown
    // again so that the page takes them up. The buttons then disappear while the card itself stays
    // tappable.
    testPlatform.storage.set('auth', {})
    page.host.appHide()
    page.host.appShow()
    await page.settle()
    expect(page.cards()[0].findAll('button')).toHaveLength(0)
    await page.tap(page.cards()[0])
    expect(page.host.current()?.url).toBe('/pages/project/human/info?id=1')
  })

  it.each([
    ['with the right presets the client on the creation page', '13800000001', '/pages/project/human/crePro?id=11&name=华远物流', []],
    ['without it asks nothing more than a dialog', '13800000002', '/pages/project/comIndex?id=11&name=华远物流', [{ content: '您暂无权限添加项目', title: '提示' }]],
  ])('adding %s', async (_case, phone, url, modals) => {
    // undefined selects the default URL, so the two cases differ only in the account.
    const page = await open(undefined, phone)
    await page.barButton()
    // Without the right the URL is still that of the list: the dialog is the sole result of the
    // tap.
    expect(page.host.current()?.url).toBe(url)
    expect(feedbackState.modals.map(({ content, title }) => ({ content, title }))).toEqual(modals)
  })

  it('shows "暂无项目" for a client without projects, and goes back without an id', async () => {
    const page = await open('/pages/project/comIndex?id=14&name=鑫源五金')
    expect(page.texts('.empty-state')).toEqual(['暂无项目'])
    // A second page is opened within the same test, so its own result, bare, must be used for the
    // check.
    const bare = await open('/pages/project/comIndex')
    expect(bare.path()).toBe(BELOW)
  })
})
