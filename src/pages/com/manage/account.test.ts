/*
 * Drives the company memo list through search, paging, the password dialog and the way into the
 * editor. The local open function mounts the page and adds lookups for cards and the dialog; tests
 * sign in first, except the one about a missing token. A public memo reaches the editor through
 * storage, while a protected one must first be deciphered with its password and must leave no
 * trace there. Fake timers let the tests step through the search delay exactly. Changes to the
 * sandbox's memos or replies come before open, since opening loads the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { testPage } from '../../../../tests/support/host'
import { useSandbox } from '../../../../tests/support/msw'
import { NO_ROWS } from '../../../../tests/support/malformed'
import { testPlatform } from '../../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'
import { openAbove } from '../../../../tests/support/page-kit'
import { memosArea } from '../../../../sandbox/handlers/comManage.memos'

const sb = useSandbox()
const log = useRequestLog(sb)
const LIST = '/pages/com/manage/account'
const EDITOR_KEY = '/pages/com/manage/accountAdd'

// The test without a token ends on this page.
testPage('pages/index/login')

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open() {
  const page = await openAbove(LIST)
  const { front } = page
  // A function rather than a fixed result: the cards are looked up again at each call, because
  // searching and reloading change them.
  const cards = () => front().findAll('.memo')
  // Matches the whole title. An unknown title gives undefined despite the "!", so the test fails
  // where the card is used.
  const card = (title: string) => cards().find((c) => c.find('.memo__title').text() === title)!
  const dialog = () => front().find('.memos__look')
  // Existence is asked first, because visibility can be read only from an element that is there. A
  // dialog that is merely hidden counts as closed.
  const isDialogOpen = () => dialog().exists() && dialog().isVisible()
  const password = () => front().find('input[placeholder="请输入访问密码"]')
  return { ...page, cards, card, dialog, isDialogOpen, password }
}

/**
 * Counts fresh loads alone. Requests for later pages depend on when the list reaches its bottom
 * and would blur the comparison.
 */
const firstPages = () => log.sentTo('com_manage/getAccount').filter((body) => body.page === 1)

/** Everything in the key-value storage, as one text. */
const storedText = () => JSON.stringify(Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)])))

describe('memo list', () => {
  it('shows each memo with its department, editor, date and whether it is public, "-" for an empty line', async () => {
    signIn(sb)
    // Empties the editor's name on the fourth memo, which is the second "-" in its expected
    // values. The first "-" stands for its department.
    memosArea(sb.store).memos[3].name = ''
    const page = await open()
    expect(page.host.current()?.title).toBe('企业备忘录')
    expect(page.cards().map((c) => c.find('.memo__title').text())).toEqual(['服务器管理员密码', '公司宽带账号', '办公用品领用流程', '快递月结账号'])
    expect(page.card('服务器管理员密码').find('.memo__labels').text()).toBe('所属部门修改人员修改日期是否公开')
    // The values come in the order of the labels: department, editor, date, public. A "✖" in the
    // last place marks a memo that asks for a password.
    const values = (title: string) => page.card(title).findAll('.memo__values div').map((d) => d.text())
    expect(values('服务器管理员密码')).toEqual(['技术部', '张三', '2026-12-20 16:45:00', '✖'])
    expect(values('快递月结账号')).toEqual(['-', '-', '2026-12-10 14:30:00', '✔'])
    expect(log.sentTo('com_manage/getAccount')[0]).toEqual({ page: 1, size: 10, type: 1 })
  })

  it.each([
    ['the owner', '13800000001', true],
    ['a member without the permission', '13800000002', false],
  ])('offers the card "添加" only by the permission: %s', async (_who, phone, shown) => {
    signIn(sb, phone)
    const page = await open()
    expect(page.front().find('.memos__add').exists()).toBe(shown)
    // The permission governs adding, not reading: the member without it sees the same four memos
    // as the owner.
    expect(page.cards()).toHaveLength(4)
  })

  it('shows "暂无内容" for an empty list and loads the next page at the bottom, without an end', async () => {
    signIn(sb)
    // Empties the array in place, so whatever holds a reference to it sees the empty list too.
    memosArea(sb.store).memos.splice(0)
    const page = await open()
    expect(page.front().find('.empty-state').text()).toBe('暂无内容')
    // Even an empty first page does not stop the paging: two bottoms after the first load give
    // pages 1, 2 and 3.
    page.host.reachBottom()
    await wait()
    page.host.reachBottom()
    await wait()
    expect(log.sentTo('com_manage/getAccount').map((b) => b.page)).toEqual([1, 2, 3])
  })

  it('replaces itself by the sign-in page when no token is stored', async () => {
    const page = await open()
    expect(page.host.current()?.path).toBe('pages/index/login')
    // The empty log shows that the page leaves before it asks for the list, not after a refused
    // request.
    expect(log.sentTo('com_manage/getAccount')).toEqual([])
  })

  it('searches a changed text from page 1 and ignores the same text for 1000 ms', async () => {
    signIn(sb)
    const page = await open()
    const box = page.front().find('.memos__search input')
    expect(box.attributes('placeholder')).toBe('搜索')
    // Typing alone starts this search; no key is pressed before the result is checked.
    await box.setValue('宽带')
    await wait()
    expect(page.cards().map((c) => c.find('.memo__title').text())).toEqual(['公司宽带账号'])
    // Key code 13 is Enter.
    const confirm = () => box.trigger('keypress', { keyCode: 13 })
    // Three confirms of the unchanged text span 999 + 1 = 1000 ms and together cause one repeated
    // request. With the first load, the typed search and the cleared box, that makes four first
    // pages.
    await confirm()
    await wait(999)
    await confirm()
    await wait(1)
    await confirm()
    // Clearing the box is a change of text, so it searches again. The request then has no find_str
    // at all, rather than an empty one.
    await box.setValue('')
    await wait()
    // A short list lets the kit's list reach its bottom and ask for page 2 by itself.
    expect(firstPages()).toEqual([
      { page: 1, size: 10, type: 1 },
      { page: 1, size: 10, type: 1, find_str: '宽带' },
      { page: 1, size: 10, type: 1, find_str: '宽带' },
      { page: 1, size: 10, type: 1 },
    ])
  })

  it('opens a public memo at once with its row handed over through storage', async () => {
    signIn(sb)
    const page = await open()
    await page.tap(page.card('公司宽带账号'))
    expect(page.host.current()?.path).toBe('pages/com/manage/accountAdd')
    expect(page.host.current()?.title).toBe('编辑备忘录')
    // The editor has already removed the row by now, so a later opening cannot pick it up again.
    expect(testPlatform.storage.get(EDITOR_KEY)).toBeUndefined()
    expect((page.front().find('textarea').element as HTMLTextAreaElement).value).toBe('电信宽带账号：gz20261234\n报修电话：10000')
  })

  // An empty password is refused just like a wrong one; it is neither a cancel nor a way to open
  // the memo.
  it.each([
    ['a wrong password', '123456'],
    ['no password at all', ''],
  ])('refuses %s with "密码不正确" and keeps the dialog open and empty', async (_case, typed) => {
    signIn(sb)
    const page = await open()
    await page.tap(page.card('服务器管理员密码'))
    expect(page.isDialogOpen()).toBe(true)
    expect(page.password().attributes('type')).toBe('password')
    await page.password().setValue(typed)
    await page.tap(page.button('确 认'))
    expect(feedbackState.toast?.text).toBe('密码不正确')
    expect(page.isDialogOpen()).toBe(true)
    // The refused text is cleared although the dialog stays open, so the next attempt starts from
    // nothing.
    expect((page.password().element as HTMLInputElement).value).toBe('')
    expect(page.host.current()?.path).toBe('pages/com/manage/account')
  })

  it('clears the typed password on "取 消" and asks again when the memo is reopened', async () => {
    signIn(sb)
    const page = await open()
    await page.tap(page.card('服务器管理员密码'))
    await page.password().setValue('888')
    await page.tap(page.button('取 消'))
    expect(page.isDialogOpen()).toBe(false)
    await page.tap(page.card('服务器管理员密码'))
    expect(page.isDialogOpen()).toBe(true)
    // Text left over from the cancelled attempt would show up here.
    expect((page.password().element as HTMLInputElement).value).toBe('')
  })

  it('deciphers a protected memo with its password and hands it over without storing password or plain text', async () => {
    signIn(sb)
    const page = await open()
    await page.tap(page.card('服务器管理员密码'))
    await page.password().setValue('888888')
    await page.tap(page.button('确 认'))
    expect(page.host.current()?.path).toBe('pages/com/manage/accountAdd')
    const fields = page.front().findAll('input').map((i) => (i.element as HTMLInputElement).value)
    // Skips the first input, leaving the title and the password. The password travels with the
    // memo, so the editor can save it protected again.
    expect(fields.slice(1)).toEqual(['服务器管理员密码', '888888'])
    expect((page.front().find('textarea').element as HTMLTextAreaElement).value).toBe('生产服务器 root 密码：Cv#2026srv\n堡垒机账号：admin')
    // Read while the editor is open, after the handover. Not even the title may appear, so the
    // record as a whole must have bypassed storage, unlike that of a public memo.
    const text = storedText()
    expect(text).not.toContain('888888')
    expect(text).not.toContain('Cv#2026srv')
    expect(text).not.toContain('服务器管理员密码')
  })

  it('reloads from page 1 each time it is shown again', async () => {
    signIn(sb)
    const page = await open()
    await page.tap(page.card('公司宽带账号'))
    await page.host.navigateBack(1)
    await wait()
    expect(firstPages()).toEqual([{ page: 1, size: 10, type: 1 }, { page: 1, size: 10, type: 1 }])
    // Still four cards: the second load replaces the first instead of adding to it.
    expect(page.cards()).toHaveLength(4)
  })

  it('changes nothing and shows nothing when the server refuses the list', async () => {
    signIn(sb)
    sb.server.use(http.post(`${apiBase}com_manage/getAccount`, () => HttpResponse.json({ code: 0, info: '无权查看' })))
    const page = await open()
    expect(page.cards()).toHaveLength(0)
    // A refused list is silent here; the refusal's text must not reach a toast.
    expect(feedbackState.toast).toBeNull()
  })
})

describe('memo list under malformed answers', () => {
  it.each(NO_ROWS)('shows an empty list and still opens the editor with %s', async (_case, reply) => {
    signIn(sb)
    sb.server.use(http.post(`${apiBase}com_manage/getAccount`, reply))
    const page = await open()
    expect(page.cards()).toHaveLength(0)
    expect(page.front().find('.empty-state').text()).toBe('暂无内容')
    // Adding does not depend on the list's answer, so the card must work even when no row could be
    // read.
    await page.tap(page.front().find('.memos__add'))
    expect(page.path()).toBe('pages/com/manage/accountAdd')
  })
})
