/*
 * Checks how the company main page draws one `getComMian` answer as a row of opened businesses, a
 * card of feature items and one card per module. `open()` signs in and launches the page, and
 * `answer()` replaces the server's reply for the requests that follow. The page loads again
 * whenever it is shown, so `reshow()` tells whether a later refusal leaves the earlier content
 * alone. Navigation is watched through a spy on `host.navigateTo`, which records addresses without
 * leaving the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { host } from '@/platform/host'
import { feedbackState } from '@/platform/feedback'
import { testPage } from '../../../tests/support/host'
import { useSandbox } from '../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../tests/support/requests'
import { launch } from '../../../tests/support/page-kit'

const sb = useSandbox()
const log = useRequestLog(sb)

testPage('pages/index/login')

beforeEach(() => useFakeTimers())
// Puts the real timers back so that the fake clock does not reach beyond the test that used it.
afterEach(() => vi.useRealTimers())

const item = (name: string, page: string, type = 'home') => ({ name, type, page })

/**
 * The newest override wins, so calling this after `open()` changes the next load. With code 0 the
 * data is still sent, which lets a test see whether the page uses the data of a refused answer.
 */
function answer(data: object, code = 1) {
  sb.server.use(http.post(`${apiBase}com_manage/getComMian`, () => HttpResponse.json({ code, info: code ? 'ok' : '失败', data })))
}

async function open(phone = '13800000001') {
  signIn(sb, phone)
  const mounted = await launch('/pages/com/comMian')
  const { front } = mounted
  const cardTitles = () => front().findAll('.section-card__title').map((t) => t.text())
  // Returns the labels of one card, row by row, with the card chosen by position. When the
  // business row is shown it takes up card 0, which has no title, so the features are card 1;
  // without that row they are card 0.
  const labels = (card: number) => front().findAll('.section-card').at(card)!.findAll('.entry-grid__row').map((r) => r.findAll('.entry-grid__label').map((l) => l.text()))
  const storeRow = () => front().find('.com-mian__store')
  const entry = (label: string) => front().findAll('.entry-grid__entry').find((e) => e.text() === label)!
  // Hides and shows the app to trigger another load while the page keeps its state.
  const reshow = async () => {
    mounted.host.appHide()
    mounted.host.appShow()
    await wait()
  }
  return { ...mounted, cardTitles, labels, storeRow, entry, reshow }
}

describe('company main page', () => {
  it('sets its title and shows the opened businesses, the company\'s feature items and each opened module\'s', async () => {
    const page = await open()
    expect(page.host.current()?.title).toBe('企业功能')
    expect(log.sentTo('com_manage/getComMian')).toEqual([{ code: 0 }])
    expect(page.storeRow().find('.van-cell__title').text()).toBe('已开通的业务')
    // Reads `textContent` because `text()` trims, and the space at the end of '1个 ' is part of
    // what is checked.
    expect(page.storeRow().find('.van-cell__value').element.textContent).toBe('1个 ')
    expect(page.cardTitles()).toEqual(['企业功能', '人力资源'])
    // The inner arrays are the drawn rows, so both the order and the split into fours are fixed
    // here.
    expect(page.labels(1)).toEqual([['企业管理', '企业设置', '企业功能', '我的企业'], ['企业通知', '企业备忘', '客户管理', '员工管理'], ['权限设置', '软件定制', '企业相册', '异常记录']])
    expect(page.labels(2)).toEqual([['项目列表', '我的项目', '员工保险']])
    expect(page.front().find('.app-icon').attributes('data-icon')).toBe('gear-filled')
    expect(page.front().find('.app-icon').attributes('style')).toContain('font-size: 24px')
  })

  it('opens the business page from the row and each entry\'s page as sent, "scan" included', async () => {
    answer({ base: [[item('扫一扫', 'scan', 'scan'), item('我的企业', '/pages/com/comIndex?id=1')]], store: [], storeCount: 2, is_boos: 1 })
    const page = await open()
    // Set after the launch, so only the taps are recorded. The stub resolves to true without
    // navigating, which keeps all the entries on screen for the next tap.
    const push = vi.spyOn(host, 'navigateTo').mockResolvedValue(true)
    await page.storeRow().trigger('click')
    await page.entry('扫一扫').trigger('click')
    await page.entry('我的企业').trigger('click')
    // 'scan' is no page path, yet it goes to `navigateTo` unchanged like the others.
    expect(push.mock.calls).toEqual([['/pages/project/index'], ['scan'], ['/pages/com/comIndex?id=1']])
  })

  it('shows no row of opened businesses to staff, whatever the count', async () => {
    // A count of 3 with `is_boos` 0 separates the two conditions: the count alone must not bring
    // up the row.
    answer({ base: [[item('企业通知', '/pages/com/manage/noticeList')]], store: [], storeCount: 3, is_boos: 0 })
    const page = await open()
    expect(page.storeRow().exists()).toBe(false)
    expect(page.cardTitles()).toEqual(['企业功能'])
  })

  it('says "暂无企业功能" for no feature items of its own while still drawing the groups', async () => {
    answer({ base: [], store: [{ title: '进销存', list: [[item('采购订单', '/pages/goods/order/index')]] }, { title: '空组', list: [] }], storeCount: 1, is_boos: 1 })
    const page = await open()
    expect(page.front().find('.com-mian__empty').text()).toBe('暂无企业功能')
    expect(page.cardTitles()).toEqual(['企业功能', '进销存', '空组'])
    expect(page.labels(2)).toEqual([['采购订单']])
    // The group with an empty list still gets its card and title, but no rows.
    expect(page.labels(3)).toEqual([])
  })

  it('reloads on every show and keeps what it showed, without a message, on a refusal', async () => {
    const page = await open()
    // The refusal carries empty data on purpose. If the page took it over, the cards and the row
    // checked below would disappear.
    answer({ base: [], store: [], storeCount: 0, is_boos: 0 }, 0)
    await page.reshow()
    expect(log.sentTo('com_manage/getComMian')).toHaveLength(2)
    expect(page.cardTitles()).toEqual(['企业功能', '人力资源'])
    expect(page.storeRow().exists()).toBe(true)
    expect(feedbackState.toast).toBeNull()
  })

  it('shows a staff member the company\'s items without the business row', async () => {
    // Puts user 1 into company 8 before signing in, which makes the sandbox answer as for staff.
    // The "人力资源" card is absent as well.
    sb.store.userById(1)!.com_id = 8
    const page = await open()
    expect(page.storeRow().exists()).toBe(false)
    expect(page.cardTitles()).toEqual(['企业功能'])
  })
})

describe('company main page under malformed answers', () => {
  // Sent with the default success status, so only the body is wrong and not the HTTP status.
  const html = () => new HttpResponse('<html>bad gateway</html>', { headers: { 'content-type': 'text/html' } })
  // Returns a function that builds a new response for each request. The page loads twice in this
  // test, and a response body can be read only once.
  const data = (value: unknown) => () => HttpResponse.json({ code: 1, info: 'ok', data: value })
  // Mixes null, plain strings, an item without a page and one complete item, so the page has to
  // drop the bad entries without losing the good one.
  const junk = {
    base: [[null, 'x', { name: '无页面', type: 'home' }, item('企业通知', '/pages/com/manage/noticeList')], 'x'],
    store: [null, 'x', { title: '空组', list: 'x' }],
    storeCount: 'x',
    is_boos: 0,
  }

  // Each case gives the reply, the expected label rows and the expected card titles. In the junk
  // case the second row, 'x', still counts as a row but has no labels, hence the trailing [].
  // Empty lists stand for a page without content.
  it.each([
    ['data null', data(null), [], []],
    ['junk entries', data(junk), [['无页面', '企业通知'], []], ['企业功能', '空组']],
    ['a junk list', data([null, 'x']), [], []],
    ['an HTML body', html, [], []],
    ['a lost network', () => HttpResponse.error(), [], []],
  ])('draws what it can with %s and keeps working', async (_case, reply, labels: string[][], titles: string[]) => {
    sb.server.use(http.post(`${apiBase}com_manage/getComMian`, reply))
    const page = await open()
    expect(page.storeRow().exists()).toBe(false)
    // Without usable data the features card is still drawn under its own title, so that one title
    // is expected.
    expect(page.cardTitles()).toEqual(titles.length ? titles : ['企业功能'])
    if (!labels.length) expect(page.front().find('.com-mian__empty').text()).toBe('暂无企业功能')
    else expect(page.labels(0)).toEqual(labels)
    if (labels.length) {
      const push = vi.spyOn(host, 'navigateTo').mockResolvedValue(true)
      await page.entry('无页面').trigger('click')
      await page.entry('企业通知').trigger('click')
      // Two entries were tapped and one address was pushed: the entry without a page does nothing.
      expect(push.mock.calls).toEqual([['/pages/com/manage/noticeList']])
    }
    // A bad first answer must not stop the page from asking again on the next show.
    await page.reshow()
    expect(log.sentTo('com_manage/getComMian')).toHaveLength(2)
  })
})
