/*
 * Exercises the contract management page: its tabs, paging, search, row actions and permission
 * checks. The open helper mounts the page and adds lookups for contract cards, staff rows, tabs
 * and the title bar menu. Actions that need a confirmation go through a modal which the test
 * answers, after which the page settles and its rows are compared with the logged requests. The
 * number of list requests matters as much as their content, since it shows whether a change was
 * made in place or by reloading.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../../../tests/support/platform'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { useRequestLog, useSignedIn, wait } from '../../../../tests/support/requests'
import { testPage } from '../../../../tests/support/host'
import { contractsArea } from '../../../../sandbox/data/contracts'

const sb = useSandbox()
const log = useRequestLog(sb)
useSignedIn(sb)
// The tests below navigate to these three pages and check their path or query, not what they
// display.
testPage('pages/com/contract/add')
testPage('pages/com/contract/noAdd')
testPage('pages/index/login')
/**
 * The const assertion keeps the literal type 1; without it node would widen to number.
 */
const MENU = { node: 1 as const, glyph: 'menu' }

async function open(url = '/pages/com/contract/index') {
  const page = await openAbove(url)
  const cards = () => page.all('.contract-card')
  // Label and name are matched together because a cell's text joins them without a space. The
  // assertion hides a missing card, so a wrong name fails where the result is used, not here.
  const card = (name: string) => cards().find((c) => c.text().includes(`签署方${name}`))!
  const people = () => page.texts('.staff-row .person-row__name')
  const person = (name: string) => page.all('.staff-row').find((r) => r.find('.person-row__name').text() === name)!
  const tab = (text: string) => page.tap(page.all('.contracts__tab').find((t) => t.text() === text))
  // The menu entries are looked up after settling, because they appear in response to the title
  // bar button.
  const menu = async (item: string) => {
    page.host.tapButton(MENU)
    await page.settle()
    await page.tap(page.cell(item))
  }
  return { ...page, cards, card, people, person, tab, menu }
}

/**
 * Reads the log afresh on each call, so at(-1) is the latest list request and the length counts
 * the loads so far.
 */
const lists = () => log.sentTo('Contract/getUserContractList')

describe('contract management', () => {
  it('sets its title, shows each contract\'s five lines and pages the chosen tab by 8', async () => {
    const page = await open()
    expect(page.title()).toBe('合同管理')
    expect(lists()).toEqual([{ page: 1, size: 8, code: 0 }])
    expect(page.card('王五').findAll('.van-cell').map((c) => c.text())).toEqual([
      '发起方演示科技有限公司', '签署方王五', '签署时间2026-12-02 09:30:00', '生效时间2026-12-01 - 2027-12-01', '状 态已签署',
    ])
    expect(page.card('张三').find('.contract-card__status--open').text()).toBe('待签署')
    // The third cell is the signing time, and an unsigned contract shows a dash there.
    expect(page.card('张三').findAll('.van-cell')[2].text()).toBe('签署时间-')
    await page.tab('项目员工')
    expect(page.texts('.empty-state')).toEqual(['暂无合同'])
    await page.tab('待发起合同')
    expect(lists().at(-1)).toEqual({ page: 1, size: 8, code: 2 })
    expect(page.people()).toContain('李四')
    expect(page.people()).not.toContain('王五')
    expect(page.texts('.list-end')).toEqual(['到底了'])
    // The end mark does not stop paging: reaching the bottom still asks for page 2, with the code
    // of the chosen tab.
    page.host.reachBottom()
    await page.settle()
    expect(lists().at(-1)).toEqual({ page: 2, size: 8, code: 2 })
  })

  // A code that is not a number, such as x, falls back to tab 0.
  it.each([['1', 1], ['2', 2], ['x', 0]])('starts on the tab of code %s', async (code, tab) => {
    await open(`/pages/com/contract/index?code=${code}`)
    expect(lists()).toEqual([{ page: 1, size: 8, code: tab }])
  })

  it('voids in place after asking, deletes only open or voided contracts, and views only signed ones', async () => {
    const page = await open()
    await page.tap(page.card('张三'))
    // An open contract can be voided or deleted but not viewed; the signed one at the end of this
    // test can be voided or viewed but not deleted.
    expect(page.texts('.contracts__contract button')).toEqual(['作 废 合 同', '删 除 合 同', '取 消'])
    await page.tap(page.button('作 废 合 同'))
    expect(feedbackState.modals[0]).toMatchObject({ title: '操作提示', content: '确定要作废该合同吗？', showCancel: true })
    answerModal(true)
    await page.settle()
    expect(log.sentTo('Contract/setContractStatus')).toEqual([{ id: 2, code: 1 }])
    expect(feedbackState.toast?.text).toBe('作废成功')
    expect(page.card('张三').find('.contract-card__status').text()).toBe('已作废')
    // The pop-up closes after a successful action, so the card has to be tapped again before the
    // next one.
    expect(page.all('.contracts__contract .van-cell')).toHaveLength(0)
    // The next action waits for the success text to go.
    await wait(1500)
    await page.tap(page.card('张三'))
    await page.tap(page.button('删 除 合 同'))
    expect(feedbackState.modals[0].content).toBe('确定要删除该合同吗？')
    answerModal(true)
    await page.settle()
    expect(page.cards()).toHaveLength(1)
    // Still the one request from opening the page: both the new status and the removed card were
    // applied to the rows already loaded.
    expect(lists()).toHaveLength(1)
    await page.tap(page.card('王五'))
    expect(page.texts('.contracts__contract button')).toEqual(['作 废 合 同', '查 看 合 同', '取 消'])
  })

  it('opens a signed PDF from the copy kept under "file_" + its name; a contract without a file says so', async () => {
    const page = await open()
    const kept = testPlatform.files.putTemp(new Blob(['%PDF']), 'wang.pdf')
    // The key is built from the contract's file name, so the page finds this copy and opens the
    // very path that was kept.
    testPlatform.storage.set('file_王五-员工合同.pdf', kept)
    await page.tap(page.card('王五'))
    await page.tap(page.button('查 看 合 同'))
    await wait()
    expect(testPlatform.device.opened).toEqual([kept])
    const [stored] = contractsArea(sb.store).contracts
    // This changes the sandbox row, not the page's copy. Hiding and showing the page makes it load
    // the list again and see the missing file.
    stored.url = ''
    page.host.appHide()
    page.host.appShow()
    await page.settle()
    await page.tap(page.card('王五'))
    await page.tap(page.button('查 看 合 同'))
    expect(feedbackState.toast?.text).toBe('该合同尚未签署')
  })

  it('refuses the actions without contract_user_add, each with its own text', async () => {
    // An empty auth object holds no contract_user_add, and it is stored before the page opens.
    testPlatform.storage.set('auth', {})
    const page = await open()
    await page.menu('发 起 合 同')
    expect(feedbackState.toast?.text).toBe('无权操作')
    expect(page.path()).toBe('pages/com/contract/index')
    await page.tap(page.card('张三'))
    await page.tap(page.button('作 废 合 同'))
    // Permission is checked before the question is asked, so no modal may appear.
    expect(feedbackState.modals).toEqual([])
    expect(feedbackState.toast?.text).toBe('无权操作')
    await page.tap(page.button('取 消'))
    await page.tab('待发起合同')
    await page.tap(page.person('李四'))
    await page.tap(page.button('发 起 合 同'))
    expect(feedbackState.toast?.text).toBe('您无权发起合同')
    await page.tap(page.button('忽 略 合 同 提 醒'))
    expect(feedbackState.toast?.text).toBe('您无权操作')
    expect(log.sentTo('Contract/addUserContract')).toEqual([])
  })

  it('issues to a staff row\'s employee and stops a reminder, the row leaving the list', async () => {
    const page = await open('/pages/com/contract/index?code=2')
    await page.tap(page.person('李四'))
    await page.tap(page.button('忽 略 合 同 提 醒'))
    expect(feedbackState.modals[0]).toMatchObject({ title: '操作提示', content: '确定要忽略该用户合同吗？' })
    answerModal(true)
    await page.settle()
    // Stopping a reminder uses the same endpoint as issuing a contract; code 100 with just the
    // employee's id sets it apart.
    expect(log.sentTo('Contract/addUserContract')).toEqual([{ cuid: 102, code: 100 }])
    expect(page.people()).not.toContain('李四')
    expect(feedbackState.toast?.text).toBe('已忽略')
    await page.tap(page.button('已忽略的员工'))
    expect(page.path()).toBe('pages/com/contract/noAdd')
    await page.back()
    await page.tap(page.person('赵六'))
    await page.tap(page.button('发 起 合 同'))
    // Query values are strings, so the id 104 arrives as '104'.
    expect(page.host.current()?.query).toEqual({ cuid: '104', name: '赵六' })
  })

  it('keeps the search across tabs, ignores the same text within a second, and an empty search ends it', async () => {
    const page = await open()
    await page.menu('搜 索 合 同')
    const box = page.all('.search-panel input')[0]
    await box.setValue('王五')
    await page.tap(page.button('查找'))
    expect(lists().at(-1)).toEqual({ page: 1, size: 8, code: 0, find_str: '王五' })
    expect(page.cards()).toHaveLength(1)
    await page.menu('搜 索 合 同')
    await page.tap(page.button('查找'))
    // Two requests in all, the first load and the first search: the repeated text sent nothing,
    // and the panel stays open.
    expect(lists()).toHaveLength(2)
    expect(page.all('.search-panel input')[0].isVisible()).toBe(true)
    await page.tap(page.button('取消'))
    await page.tab('待发起合同')
    // Cancelling the panel does not end the search, so the new tab's request still carries the
    // text.
    expect(lists().at(-1)).toEqual({ page: 1, size: 8, code: 2, find_str: '王五' })
    expect(page.texts('.empty-state')).toEqual(['暂无人员'])
    // Lets the one-second window for repeated searches run out before the panel is used again.
    await wait(1000)
    await page.menu('搜 索 合 同')
    await page.all('.search-panel input')[0].setValue('')
    await page.tap(page.button('查找'))
    // Ending the search drops find_str from the request altogether instead of sending it empty.
    expect(lists().at(-1)).toEqual({ page: 1, size: 8, code: 2 })
  })

  it.each([
    ['a deletion', 'Contract/setContractStatus', 0, '张三', '删 除 合 同', '待发起合同'],
    ['a stopped reminder', 'Contract/addUserContract', 2, '李四', '忽 略 合 同 提 醒', '企业员工'],
  ] as const)('leaves the rows of another tab alone when %s is answered after the tab changed', async (_case, path, code, name, action, other) => {
    // A promise runs its executor at once, so release is already the real resolver when the
    // handler first waits on the gate. The empty function just gives the variable a callable
    // starting value.
    let release = () => {}
    const gate = new Promise<void>((resolve) => (release = resolve))
    // This handler takes precedence over the sandbox's own and holds the answer back until the
    // test has changed tabs.
    sb.server.use(http.post(`${apiBase}${path}`, async () => {
      await gate
      return HttpResponse.json({ code: 1, info: '操作成功' })
    }))
    const page = await open(`/pages/com/contract/index?code=${code}`)
    await page.tap(code === 2 ? page.person(name) : page.card(name))
    await page.tap(page.button(action))
    answerModal(true)
    await page.settle()
    await page.tab(other)
    const shown = page.all('.contract-card, .staff-row').map((r) => r.text())
    // Two empty lists would compare equal and prove nothing, so the other tab must have rows
    // before the late answer arrives.
    expect(shown.length).toBeGreaterThan(0)
    release()
    await page.settle()
    expect(page.all('.contract-card, .staff-row').map((r) => r.text())).toEqual(shown)
  })

  it('goes to sign-in without a token', async () => {
    testPlatform.storage.remove('token')
    const page = await open()
    expect(page.path()).toBe('pages/index/login')
    // The missing token is noticed before loading, so no list request goes out.
    expect(lists()).toEqual([])
  })
})
