/*
 * Checks the company search and the application to join that is filled in on a panel of the same
 * page. Typing into the search box posts a search and fills the cards; the apply tag on a card
 * opens the panel, whose button validates the fields and posts the application. The tests compare
 * the request log with the visible cards, the panel, and the toast or modal in the feedback state.
 * Replies come from a sandbox store that a test may extend beforehand, or from replacements
 * registered ahead of the request concerned.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { UNBUILT, testPage } from '../../../tests/support/host'
import { useSandbox } from '../../../tests/support/msw'
import { testPlatform } from '../../../tests/support/platform'
import { holdAnswer, useRequestLog, useSignedIn, wait } from '../../../tests/support/requests'
import { launch } from '../../../tests/support/page-kit'
import { comArea } from '../../../sandbox/data/companies'
import { membershipArea } from '../../../sandbox/data/membership'

const sb = useSandbox()
const log = useRequestLog(sb)

testPage('pages/index/login')

useSignedIn(sb)

async function open() {
  const mounted = await launch('/pages/com/comFind')
  const { front } = mounted
  const box = () => front().find('.com-find__search input')
  // Setting the value is enough to start a search; Enter is a second way, tried by `pressSearch`.
  const search = async (text: string) => {
    await box().setValue(text)
    await wait()
  }
  const pressSearch = async () => {
    await box().trigger('keypress', { keyCode: 13 })
    await wait()
  }
  const titles = () => front().findAll('.com-find__title').map((t) => t.text())
  const card = (title: string) => front().findAll('.com-find__card').find((c) => c.find('.com-find__title').text() === title)!
  const empty = () => front().find('.com-find__empty')
  const panel = () => front().find('.com-find__panel')
  // Looks inside the panel only. For the buttons this matters too, since the tag on a card carries
  // the same text 申请加入 as the panel's button.
  const field = (placeholder: string) => panel().find(`input[placeholder="${placeholder}"]`)
  const button = (text: string) => panel().findAll('button').find((b) => b.text() === text)!
  const tap = async (el: { trigger: (event: string) => Promise<void> }) => {
    await el.trigger('click')
    await wait()
  }
  return { ...mounted, box, search, pressSearch, titles, card, empty, panel, field, button, tap }
}

const searches = (log: ReturnType<typeof useRequestLog>) => log.sentTo('com/getComList')

describe('company search', () => {
  it('loads nothing until a text is typed, then lists the found companies with their industry and size', async () => {
    const page = await open()
    expect(page.host.current()?.title).toBe('搜索企业')
    expect(page.box().attributes('placeholder')).toBe('搜索(企业名称)')
    expect(page.empty().text()).toBe('暂无数据')
    expect(searches(log)).toEqual([])
    await page.search('科技')
    expect(searches(log)).toEqual([{ page: 1, size: 10, title: '科技' }])
    expect(page.titles()).toEqual(['演示科技有限公司', '明达电子科技有限公司', '天宇科技有限公司'])
    expect(page.card('明达电子科技有限公司').findAll('.com-find__line').map((l) => l.text())).toEqual(['电子制造', '300人以上'])
    // A company the user already belongs to shows a plain tag saying so; the others offer the
    // application in the same place.
    expect(page.card('演示科技有限公司').find('.van-tag').text()).toBe('已入职')
    expect(page.card('演示科技有限公司').find('.van-tag').classes()).toContain('van-tag--plain')
    expect(page.card('明达电子科技有限公司').find('.van-tag').text()).toBe('申请加入')
    expect(page.empty().exists()).toBe(false)
  })

  it('ignores the same text within 1000 ms of its search and searches it again after', async () => {
    const page = await open()
    await page.search('物流')
    // The text has just been searched by typing, so Enter repeats it within the 1000 ms and is
    // dropped. After the full 1000 ms the same text is posted again.
    await page.pressSearch()
    expect(searches(log)).toHaveLength(1)
    await wait(1000)
    await page.pressSearch()
    expect(searches(log)).toEqual([
      { page: 1, size: 10, title: '物流' },
      { page: 1, size: 10, title: '物流' },
    ])
    expect(page.titles()).toEqual(['华远物流有限公司'])
  })

  it('posts page 1 without a title when the box is cleared', async () => {
    const page = await open()
    await page.search('物流')
    await page.search('')
    // Clearing counts as a new text, so it is posted without waiting out the 1000 ms. The title is
    // left out altogether instead of being sent empty, and the list comes back unfiltered.
    expect(searches(log)).toEqual([{ page: 1, size: 10, title: '物流' }, { page: 1, size: 10 }])
    expect(page.titles()).toContain('星河劳务服务有限公司')
  })

  it('says that nothing was found for a text without companies', async () => {
    const page = await open()
    await page.search('不存在的企业')
    // This wording differs from the 暂无数据 shown before a search, so the user can tell no result
    // from no search.
    expect(page.empty().text()).toBe('未搜索到企业,请检查名称是否正确')
  })

  it('appends the next page with the same text at the bottom', async () => {
    const listing = comArea(sb.store).companies
    // Nine copies join the three companies that match 科技, which makes 12. Page 1 takes the three
    // and copies 1 to 7, page 2 is left with copies 8 and 9. The ids 101 to 109 keep the copies
    // distinct.
    for (let i = 1; i <= 9; i++) listing.push({ ...listing[0], id: 100 + i, title: `测试科技${i}号有限公司` })
    const page = await open()
    await page.search('科技')
    expect(page.titles()).toHaveLength(10)
    page.host.reachBottom()
    await wait()
    // The second page must repeat the title; without it the unfiltered list would be appended to
    // the found companies.
    expect(searches(log)).toEqual([{ page: 1, size: 10, title: '科技' }, { page: 2, size: 10, title: '科技' }])
    expect(page.titles()).toHaveLength(12)
    expect(page.titles().slice(-2)).toEqual(['测试科技8号有限公司', '测试科技9号有限公司'])
  })
})

describe('application to join', () => {
  // Searches for 有限公司, which is part of the company names used here, so a test can switch to
  // another card without a new search. The default company has id 2.
  async function openPanel(title = '华远物流有限公司') {
    const page = await open()
    await page.search('有限公司')
    await page.tap(page.card(title).find('.com-find__apply'))
    return page
  }

  it('opens with the rows and the user\'s sex, and sends what was typed', async () => {
    const page = await openPanel()
    expect(page.panel().isVisible()).toBe(true)
    expect(page.panel().findAll('.van-field__label').map((l) => l.text())).toEqual(['岗位', '年龄', '性别', '简介', '推荐人'])
    expect(page.panel().findAll('.com-find__required').map((l) => l.text())).toEqual(['岗位', '年龄', '性别'])
    // The sex is filled in from the stored user, which is why the required field need not be typed
    // below.
    expect((page.field('填写您的性别').element as HTMLInputElement).value).toBe('男')
    expect(page.field('一句话填写个人简介和说明').exists()).toBe(true)
    expect(page.field('没有则不填写').exists()).toBe(true)
    await page.field('填写求职岗位').setValue('仓库管理')
    await page.field('填写您的年龄').setValue('30')
    await page.tap(page.button('申请加入'))
    // Fields left empty, the introduction and the referrer, do not appear in the post at all. The
    // age goes out as the typed text '30'.
    expect(log.sentTo('com/addComIn')).toEqual([{ com_id: 2, sex: '男', job: '仓库管理', age: '30' }])
    expect(feedbackState.modals).toEqual([expect.objectContaining({ title: '提示', content: '申请已提交,请等待企业审核', showCancel: false })])
    expect(page.panel().isVisible()).toBe(false)
    expect(membershipArea(sb.store).applications).toEqual([expect.objectContaining({ com_id: 2, uid: 1, job: '仓库管理', status: 0 })])
    // Opens the panel for the same company again: after a success the draft must be gone.
    await page.tap(page.card('华远物流有限公司').find('.com-find__apply'))
    expect((page.field('填写求职岗位').element as HTMLInputElement).value).toBe('')
  })

  // The sex is prefilled, so the second case has to empty it by typing ''. The last case shows
  // that a post of one character is as good as none.
  it.each([
    ['no age', { job: '仓库管理' }, '请填写您的年龄'],
    ['no sex', { job: '仓库管理', age: '30', sex: '' }, '请填写您的性别'],
    ['a one-character post', { job: '仓', age: '30' }, '请填写您的求职岗位'],
  ])('refuses an application with %s', async (_case, typed: Record<string, string>, toast) => {
    const page = await openPanel()
    const placeholders: Record<string, string> = { job: '填写求职岗位', age: '填写您的年龄', sex: '填写您的性别' }
    for (const [key, value] of Object.entries(typed)) await page.field(placeholders[key]).setValue(value)
    await page.tap(page.button('申请加入'))
    expect(feedbackState.toast?.text).toBe(toast)
    expect(log.sentTo('com/addComIn')).toEqual([])
  })

  it('keeps the panel with what was typed when the server refuses', async () => {
    const page = await openPanel()
    await page.field('填写求职岗位').setValue('仓库管理')
    await page.field('填写您的年龄').setValue('30')
    // The first application succeeds on purpose, so that the store holds it and the server refuses
    // the second one for the same company.
    await page.tap(page.button('申请加入'))
    // Empties the dialogs in place, so that the list further down holds the refusal alone.
    feedbackState.modals.splice(0)
    await page.tap(page.card('华远物流有限公司').find('.com-find__apply'))
    await page.field('填写求职岗位').setValue('叉车司机')
    await page.field('填写您的年龄').setValue('31')
    await page.field('没有则不填写').setValue('周九')
    await page.tap(page.button('申请加入'))
    // Index 1 is the second application. The referrer was typed this time, so `t_user` is part of
    // it.
    expect(log.sentTo('com/addComIn')[1]).toEqual({ com_id: 2, sex: '男', job: '叉车司机', age: '31', t_user: '周九' })
    expect(feedbackState.modals).toEqual([expect.objectContaining({ title: '提示', content: '您已申请加入该企业,请等待企业审核', showCancel: false })])
    // Unlike after a success, the panel and its draft stay, so the user can correct the input
    // instead of typing it again.
    expect(page.panel().isVisible()).toBe(true)
    expect((page.field('填写求职岗位').element as HTMLInputElement).value).toBe('叉车司机')
  })

  it('clears the application and closes on "取消"', async () => {
    const page = await openPanel()
    await page.field('填写求职岗位').setValue('仓库管理')
    await page.tap(page.button('取消'))
    expect(page.panel().isVisible()).toBe(false)
    // Opens another company's card, because a draft kept by mistake would otherwise be sent to the
    // wrong company.
    await page.tap(page.card('明达电子科技有限公司').find('.com-find__apply'))
    expect((page.field('填写求职岗位').element as HTMLInputElement).value).toBe('')
    expect(log.sentTo('com/addComIn')).toEqual([])
  })

  it('leaves the sex out when the stored user has none', async () => {
    // Changes the sex alone and keeps the rest of the stored user, before the page is opened. The
    // field then starts empty, and only what is typed into it ends up in the post.
    testPlatform.storage.set('userinfo', { ...testPlatform.storage.get<object>('userinfo'), sex: '' })
    const page = await openPanel()
    expect((page.field('填写您的性别').element as HTMLInputElement).value).toBe('')
    await page.field('填写求职岗位').setValue('仓库管理')
    await page.field('填写您的年龄').setValue('30')
    await page.field('填写您的性别').setValue('女')
    await page.tap(page.button('申请加入'))
    expect(log.sentTo('com/addComIn')).toEqual([{ com_id: 2, job: '仓库管理', age: '30', sex: '女' }])
  })
})

describe('company search under malformed answers', () => {
  const html = () => new HttpResponse('<html>bad gateway</html>', { headers: { 'content-type': 'text/html' } })
  const data = (value: unknown) => () => HttpResponse.json({ code: 1, info: 'ok', data: value })
  // The one well-formed company in the junk list; null, the string and the number around it must
  // be skipped without losing its card.
  const found = { id: 2, title: '华远物流有限公司', logo: '', cateTxt: '物流运输', size: '51-100人', is_join: 0 }

  it.each([
    ['data null', data(null), []],
    ['a junk object', data({ title: 'x' }), []],
    ['a junk list', data([null, 'x', 3, found]), ['华远物流有限公司']],
    ['an HTML body', html, []],
    ['a lost network', () => HttpResponse.error(), []],
  ])('lists what it can for %s and searches again', async (_case, reply, titles: string[]) => {
    sb.server.use(http.post(`${apiBase}com/getComList`, reply))
    const page = await open()
    await page.search('物流')
    expect(page.titles()).toEqual(titles)
    sb.server.resetHandlers()
    // Searches a different text, so the 1000 ms rule for repeated texts cannot swallow the request
    // that proves the recovery.
    await page.search('科技')
    expect(page.titles()).toContain('明达电子科技有限公司')
  })

  it.each([
    ['an HTML body', html],
    ['a lost network', () => HttpResponse.error()],
  ])('keeps the panel and shows no dialog when the application gets %s, and sends it again', async (_case, reply) => {
    const page = await open()
    await page.search('有限公司')
    await page.tap(page.card('华远物流有限公司').find('.com-find__apply'))
    await page.field('填写求职岗位').setValue('仓库管理')
    await page.field('填写您的年龄').setValue('30')
    // Replaced after the search and the typing, so that only the application fails.
    sb.server.use(http.post(`${apiBase}com/addComIn`, reply))
    await page.tap(page.button('申请加入'))
    // A refusal by the server opens a dialog with its text; here there is no such text, so no
    // dialog may appear while the panel stays open for another attempt.
    expect(feedbackState.modals).toEqual([])
    expect(page.panel().isVisible()).toBe(true)
    sb.server.resetHandlers()
    await page.tap(page.button('申请加入'))
    // Both attempts are logged, the failed one included, and the second went out without typing
    // anything again.
    expect(log.sentTo('com/addComIn')).toHaveLength(2)
    expect(feedbackState.modals).toEqual([expect.objectContaining({ content: '申请已提交,请等待企业审核' })])
  })

  it('sends one application for a double tap', async () => {
    const page = await open()
    await page.search('有限公司')
    await page.tap(page.card('华远物流有限公司').find('.com-find__apply'))
    await page.field('填写求职岗位').setValue('仓库管理')
    await page.field('填写您的年龄').setValue('30')
    const apply = page.button('申请加入')
    // Clicks directly on the same button, since the `tap` helper would wait in between and let the
    // first application finish.
    await apply.trigger('click')
    await apply.trigger('click')
    await wait()
    expect(log.sentTo('com/addComIn')).toHaveLength(1)
  })

  it('shows no dialog over another page when the page was left before the answer', async () => {
    testPage(UNBUILT)
    // Holds the reply back until `release` is called, which lets the test leave the page while the
    // application is still under way.
    const release = holdAnswer(sb, 'com/addComIn', { code: 1, info: '申请已提交,请等待企业审核' })
    const page = await open()
    await page.search('有限公司')
    await page.tap(page.card('华远物流有限公司').find('.com-find__apply'))
    await page.field('填写求职岗位').setValue('仓库管理')
    await page.field('填写您的年龄').setValue('30')
    await page.tap(page.button('申请加入'))
    // The order matters: the page is left first, then the answer is released, then its handling is
    // awaited. Released earlier, the dialog would rightly open on the search page.
    await page.host.reLaunch(`/${UNBUILT}`)
    release()
    await wait()
    // Confirms that the application was really sent, so the missing dialog is due to the page
    // having been left and not to a missing request.
    expect(log.sentTo('com/addComIn')).toHaveLength(1)
    expect(feedbackState.modals).toEqual([])
  })
})
