/*
 * Mounts the company list page in a test host and checks what it shows, what it posts and where it
 * goes. The answers come from a sandbox server whose store the tests read and change; a handler
 * passed to sb.server.use replaces the answer for one path. Signing in comes before open, because
 * the page asks for its lists while it launches. A switch runs as a chain: com/changeCom, then
 * user/getWin, then the list stored under userWin, then a delayed move to the landing page. The
 * failure tests break that chain at one link and check that nothing after it happened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { testPage } from '../../../tests/support/host'
import { useSandbox } from '../../../tests/support/msw'
import { testPlatform } from '../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../tests/support/requests'
import { launch } from '../../../tests/support/page-kit'

const sb = useSandbox()
const log = useRequestLog(sb)

testPage('pages/index/login')
// The landing page moves on to the home tab after a switch; the home page's own refresh is not looked at here.
testPage('pages/home/home')

beforeEach(() => {
  // The fake clock has to be in place before the page starts its 500 ms delay, or wait could not
  // stop at 499 ms.
  useFakeTimers()
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

/**
 * Makes the server answer later posts to this path with code 0, which the page treats as a
 * refusal. The newest msw handler wins, so a call in the middle of a test changes the answers from
 * that point on.
 */
function refuse(path: string, info = '') {
  sb.server.use(http.post(`${apiBase}${path}`, () => HttpResponse.json({ code: 0, info })))
}

async function open() {
  const mounted = await launch('/pages/com/comIndex?id=1')
  const { front } = mounted
  const texts = (selector: string) => front().findAll(selector).map((el) => el.text())
  // Matches the whole name. The "!" only quiets the type checker: an unknown title gives undefined
  // and the test breaks where the row is used.
  const joined = (title: string) => front().findAll('.com-index__joined').find((row) => row.find('.com-index__name').text() === title)!
  // ms is how far the clock runs after the click. Tests that expect no navigation pass 1000, well
  // past the 500 ms delay, so that a late move would show up.
  const tap = async (el: { trigger: (event: string) => Promise<void> }, ms = 0) => {
    await el.trigger('click')
    await wait(ms)
    await mounted.settle()
  }
  return { ...mounted, texts, joined, tap }
}

describe('my companies', () => {
  it('lists the joined companies with their role and the current one marked, and the created ones', async () => {
    signIn(sb)
    const page = await open()
    expect(page.host.current()?.title).toBe('我的企业')
    expect(page.texts('.com-index__link')).toEqual(['创建企业'])
    expect(page.texts('.section-card__title')).toEqual(['我加入的企业(点击切换)', '我创建的企业'])
    // The cell title holds the name and the role without a gap, so "演示科技有限公司" with the role "创建人"
    // reads as one string.
    expect(page.texts('.com-index__joined .van-cell__title')).toEqual(['演示科技有限公司创建人', '星河劳务服务有限公司员工'])
    expect(page.joined('演示科技有限公司').find('.com-index__mark').exists()).toBe(true)
    expect(page.joined('星河劳务服务有限公司').find('.com-index__mark').exists()).toBe(false)
    expect(page.texts('.com-index__created .com-index__name')).toEqual(['演示科技有限公司'])
    expect(page.front().find('img').attributes('src')).toBe('/static/img/my-bg3.png')
    expect(log.sentTo('com/getMyComList')).toEqual([{}])
  })

  it('offers "查找企业" above "创建企业" to a user without a current company, and opens both', async () => {
    signIn(sb, '13800000002')
    // Only the stored user gets com_id 0; the sandbox record is left alone. The extra link is
    // therefore expected to follow the stored copy.
    testPlatform.storage.set('userinfo', { ...testPlatform.storage.get<object>('userinfo'), com_id: 0 })
    const page = await open()
    expect(page.texts('.com-index__link')).toEqual(['查找企业', '创建企业'])
    await page.tap(page.front().findAll('.com-index__link')[0])
    expect(page.host.current()?.path).toBe('pages/com/comFind')
    await page.host.navigateBack(1)
    await page.tap(page.front().findAll('.com-index__link')[1])
    expect(page.host.current()?.path).toBe('pages/com/comAdd')
  })

  it('says so when the user neither joined nor created a company', async () => {
    // A copy of user 2 under a new id, for which no member row is added, so both lists come back
    // empty. It has to be in the store before signIn is given its phone.
    const user = { ...sb.store.userById(2)!, id: 50, phone: '13800000050', com_id: 0 }
    sb.store.users.push(user)
    signIn(sb, user.phone)
    const page = await open()
    expect(page.texts('.com-index__empty')).toEqual(['您尚未加入任何企业', '您尚未创建任何企业'])
    expect(page.front().findAll('.van-cell')).toHaveLength(0)
  })

  it('switches to a joined company: the server switches, its tab list is stored and the landing page applies it 500 ms later', async () => {
    signIn(sb)
    const page = await open()
    await page.tap(page.joined('星河劳务服务有限公司'))
    expect(log.sentTo('com/changeCom')).toEqual([{ com_id: 8 }])
    expect(log.sentTo('user/getWin')).toEqual([{ com_id: 8 }])
    // Reads the sandbox record, so the switch is proved on the server side and not just by the
    // request that was sent.
    expect(sb.store.userById(1)!.com_id).toBe(8)
    const win = testPlatform.storage.get<{ text: string }[]>('userWin')!
    expect(win.map((t) => t.text)).toEqual(['消息', '通讯录', '工作台', '工单', '我的'])
    // 499 ms and then 1 ms pin the delay from both sides: the page is still in front just before
    // 500 ms and may leave at 500 ms.
    await wait(499)
    expect(page.host.current()?.path).toBe('pages/com/comIndex')
    await wait(1)
    await page.settle()
    await wait()
    // The landing page applies the list, then moves on to the home tab.
    await vi.waitFor(() => expect(page.host.current()?.path).toBe('pages/home/home'))
    expect(page.host.state.tabs.filter((t) => t.visible).map((t) => t.text)).toEqual(['消息', '通讯录', '工作台', '工单', '我的'])
    expect(feedbackState.toast).toBeNull()
  })

  it('shows the refusal of a switch and asks for no tab list', async () => {
    signIn(sb)
    refuse('com/changeCom', '您不是该企业的员工')
    const page = await open()
    await page.tap(page.joined('星河劳务服务有限公司'))
    expect(feedbackState.toast?.text).toBe('您不是该企业的员工')
    // The tab list belongs to the new company, so a refused switch must end the chain before
    // user/getWin is sent.
    expect(log.sentTo('user/getWin')).toEqual([])
    expect(testPlatform.storage.get('userWin')).toBeUndefined()
  })

  it('stores nothing, says nothing and stays when the tab list is refused', async () => {
    signIn(sb)
    refuse('user/getWin', '获取失败')
    const page = await open()
    // The switch itself succeeds here and just the second request is refused. Waiting 1000 ms
    // shows that the delayed move was not started either.
    await page.tap(page.joined('星河劳务服务有限公司'), 1000)
    expect(log.sentTo('user/getWin')).toEqual([{ com_id: 8 }])
    expect(testPlatform.storage.get('userWin')).toBeUndefined()
    expect(feedbackState.toast).toBeNull()
    expect(page.host.current()?.path).toBe('pages/com/comIndex')
  })

  it('does nothing on a tap on a created company', async () => {
    signIn(sb)
    const page = await open()
    await page.tap(page.front().find('.com-index__created'), 1000)
    expect(log.sentTo('com/changeCom')).toEqual([])
    expect(page.host.current()?.path).toBe('pages/com/comIndex')
  })

  it('reloads both lists on every show, and keeps them when a reload is refused', async () => {
    signIn(sb)
    const page = await open()
    // Both rows go straight into the store, so the new name can reach the page only through
    // another read.
    sb.store.companies.push({ id: 60, name: '新建测试有限公司' })
    sb.store.members.push({ com_id: 60, user_id: 1 })
    page.host.appHide()
    page.host.appShow()
    await wait()
    expect(page.texts('.com-index__created .com-index__name')).toEqual(['演示科技有限公司', '新建测试有限公司'])
    refuse('com/getMyComList', '加载失败')
    page.host.appHide()
    page.host.appShow()
    await wait()
    // One read from open, one from the first show and one from the refused show. The count proves
    // that the last reload was really asked for, so the unchanged list is not simply a reload that
    // did not happen.
    expect(log.sentTo('com/getMyComList')).toHaveLength(3)
    expect(page.texts('.com-index__created .com-index__name')).toEqual(['演示科技有限公司', '新建测试有限公司'])
    expect(feedbackState.toast).toBeNull()
  })
})

describe('my companies under malformed answers', () => {
  // Builds a new response for each call, because a response body can be read just once.
  const html = () => new HttpResponse('<html>bad gateway</html>', { headers: { 'content-type': 'text/html' } })
  // Wraps the value in a successful envelope, so the page gets past the code check and meets the
  // odd data itself.
  const data = (value: unknown) => () => HttpResponse.json({ code: 1, info: 'ok', data: value })
  const joined = { id: 8, title: '星河劳务服务有限公司', logo: '', node: '员工', is_set: 0 }

  // The last column holds the names that must survive. In "junk entries" null, "x" and 3 are
  // dropped and the one proper record stays, while list_add is an object and not an array, so it
  // counts as empty.
  it.each([
    ['data null', data(null), []],
    ['junk entries', data({ list_in: [null, 'x', 3, joined], list_add: { a: 1 } }), ['星河劳务服务有限公司']],
    ['a junk list', data([null, 'x']), []],
    ['an HTML body', html, []],
    ['a lost network', () => HttpResponse.error(), []],
  ])('shows what it can with %s and still switches and opens', async (_case, reply, rows: string[]) => {
    signIn(sb)
    sb.server.use(http.post(`${apiBase}com/getMyComList`, reply))
    const page = await open()
    expect(page.texts('.com-index__joined .com-index__name')).toEqual(rows)
    expect(page.texts('.com-index__empty')).toEqual(rows.length ? ['您尚未创建任何企业'] : ['您尚未加入任何企业', '您尚未创建任何企业'])
    if (rows.length) {
      await page.tap(page.joined('星河劳务服务有限公司'))
      expect(log.sentTo('com/changeCom')).toEqual([{ com_id: 8 }])
    }
    // The signed-in user has a current company, so the first link is "创建企业". The switch above let
    // no time pass, so the page has not yet moved on.
    await page.tap(page.front().findAll('.com-index__link')[0])
    expect(page.host.current()?.path).toBe('pages/com/comAdd')
  })

  it.each([
    ['data null', data(null)],
    ['a junk object', data({ text: '消息' })],
  ])('stores an empty tab list for a tab list answered with %s', async (_case, reply) => {
    signIn(sb)
    sb.server.use(http.post(`${apiBase}user/getWin`, reply))
    const page = await open()
    await page.tap(page.joined('星河劳务服务有限公司'))
    // Unlike a refusal, which leaves userWin unset, a successful answer without a usable list is
    // stored as an empty array.
    expect(testPlatform.storage.get('userWin')).toEqual([])
  })

  it.each([
    ['an HTML body', html],
    ['a lost network', () => HttpResponse.error()],
  ])('stays and stores nothing when the switch gets %s', async (_case, reply) => {
    signIn(sb)
    sb.server.use(http.post(`${apiBase}com/changeCom`, reply))
    const page = await open()
    // Neither reply carries a usable code, so the switch counts as failed. The 1000 ms would
    // reveal a move that was started anyway.
    await page.tap(page.joined('星河劳务服务有限公司'), 1000)
    expect(log.sentTo('user/getWin')).toEqual([])
    expect(testPlatform.storage.get('userWin')).toBeUndefined()
    expect(page.host.current()?.path).toBe('pages/com/comIndex')
  })
})
