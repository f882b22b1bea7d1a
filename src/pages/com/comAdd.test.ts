/*
 * Checks the company creation form from its prompts to the posted record, including refusals,
 * double taps and malformed answers. The form is opened above the company list, filled either
 * through the picker pages or by writing their results into storage, and then submitted. The
 * pickers hand their choice over in the storage keys `lineType` and `com/pnums`, which the form
 * reads and removes when it is shown again. The agreement is loaded on opening and, if there is
 * one to show, has to be accepted before a creation is sent. Tests that replace the agreement must
 * therefore do so before `open`.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { mountHost, testPage } from '../../../tests/support/host'
import { useSandbox } from '../../../tests/support/msw'
import { testPlatform } from '../../../tests/support/platform'
import { useRequestLog, useSignedIn, wait } from '../../../tests/support/requests'
import { AGREEMENT } from '../../../sandbox/handlers/com.membership'

// happy-dom names every node '' through Node.prototype, and the document page sanitises by node names.
Object.defineProperty(Node.prototype, 'nodeName', {
  configurable: true,
  // Elements answer with their tag name and other nodes by their type, so a text node (type 3)
  // gives '#text'. A type outside the table still gives an empty name.
  get(this: Node) {
    const names: Record<number, string> = { 3: '#text', 8: '#comment', 9: '#document', 11: '#document-fragment' }
    return this.nodeType === 1 ? (this as Element).tagName : (names[this.nodeType] ?? '')
  },
})

const sb = useSandbox()
const log = useRequestLog(sb)

testPage('pages/index/login')

useSignedIn(sb)

/**
 * Puts a fixed JSON reply in front of the sandbox's handler for this path; it stays in force until
 * the handlers are reset.
 */
function answer(path: string, result: object) {
  sb.server.use(http.post(`${apiBase}${path}`, () => HttpResponse.json(result)))
}

/**
 * Launches the list first, so that the form has a page below it to return to after a creation.
 */
async function open() {
  const mounted = mountHost()
  await mounted.host.reLaunch('/pages/com/comIndex')
  await mounted.host.navigateTo('/pages/com/comAdd')
  await wait()
  // `front` is called anew in each helper below, so the same helpers work on a picker or document
  // page once it has come to the top.
  const { front } = mounted
  const cell = (title: string) => front().findAll('.van-cell').find((c) => c.find('.van-cell__title').text() === title)!
  const input = (placeholder: string) => front().find(`input[placeholder="${placeholder}"]`)
  // Waits again after the page stack has settled, because a tap can open or close a page whose own
  // requests and rendering come later.
  const tap = async (el: { trigger: (event: string) => Promise<void> }, ms = 0) => {
    await el.trigger('click')
    await wait(ms)
    await mounted.settle()
    await wait()
  }
  const path = () => mounted.host.current()?.path
  const submit = () => tap(front().find('.com-add__submit'))
  // Hides and shows the app without leaving the form, which makes the form look into storage as it
  // does after a picker closes.
  const reshow = async () => {
    mounted.host.appHide()
    mounted.host.appShow()
    await wait()
  }
  const uploadLogo = async () => {
    // The file has to be lined up before the tap; a tap without one counts as a cancelled choice,
    // which a later test relies on.
    testPlatform.media.willPick('logo.png')
    await tap(cell('企业LOGO'))
  }
  const pickIndustry = async (title: string) => {
    await tap(cell('企业类型'))
    // The group title is matched by a part of its text and has to be opened first; the industry
    // inside it is matched by its whole text.
    await tap(front().findAll('.van-collapse-item__title').find((t) => t.text().includes('贸易物流'))!)
    await tap(front().findAll('.line-type__item').find((c) => c.text() === title)!)
  }
  const pickSize = async (size: string) => {
    await tap(cell('企业规模'))
    await tap(front().findAll('.pnums__item').find((c) => c.text() === size)!)
  }
  // Both buttons lead back to the form, so the caller can go on with it directly; the choice shows
  // in the circle next to the agreement line.
  const readAgreement = async (button: '同意该协议' | '不同意该协议') => {
    await tap(front().find('.com-add__agreement'))
    await tap(front().findAll('button').find((b) => b.text() === button)!)
  }
  return { ...mounted, cell, input, tap, path, submit, reshow, uploadLogo, pickIndustry, pickSize, readAgreement }
}

/**
 * Fills the required fields without visiting the pickers: it stores what they would store and lets
 * the form collect it on being shown again. The agreement is deliberately left open, so that
 * callers can accept it, refuse it or have none.
 */
async function filled(page: Awaited<ReturnType<typeof open>>) {
  await page.input('请填写企业名称').setValue('星河物流有限公司')
  await page.uploadLogo()
  testPlatform.storage.set('lineType', { id: 4, title: '物流运输' })
  testPlatform.storage.set('com/pnums', '300人以上')
  await page.reshow()
}

describe('company creation form', () => {
  it('shows its rows with their prompts and the agreement line, and loads the agreement once', async () => {
    const page = await open()
    expect(page.host.current()?.title).toBe('创建企业')
    expect(page.cell('企业类型').find('.van-cell__value').text()).toBe('请选择企业类型')
    expect(page.cell('企业规模').find('.van-cell__value').text()).toBe('请选择企业规模')
    expect(page.input('请填写企业名称').exists()).toBe(true)
    await page.input('请填写企业电话').setValue('020-1234567890123')
    // The input has 17 characters and the field keeps the first 15: '020-' and eleven digits.
    expect((page.input('请填写企业电话').element as HTMLInputElement).value).toBe('020-12345678901')
    const notice = page.front().find('.com-add__notice')
    // Reads `textContent` because `text()` would trim the spaces at both ends that belong to the
    // expected string.
    expect(notice.element.textContent).toBe(' 创建企业后，联系客服创建企业服务器，用于存储企业资料！ 不创建也不影响使用，资料存储于官方服务器！ ')
    expect(notice.findAll('br')).toHaveLength(1)
    expect(page.front().find('.com-add__agreement').text()).toBe('我已阅读并同意《企业入驻服务协议》')
    expect(page.front().find('.com-add__circle').text()).toBe('')
    expect(page.front().find('.com-add__submit').text()).toBe('创 建 企 业')
    await page.reshow()
    // One request, even though the form was shown a second time: the agreement is loaded on
    // opening and not on each show.
    expect(log.sentTo('com/getComBm')).toEqual([{}])
  })

  it('creates the company from the picked industry, size and logo, then goes back to the list that shows it', async () => {
    const page = await open()
    await page.uploadLogo()
    // The address is kept in a variable because the end of it is not fixed; the creation post must
    // carry exactly this value.
    const logo = page.cell('企业LOGO').find('.com-add__logo img').attributes('src')
    expect(logo).toMatch(/^http:\/\/localhost:3000\/uploads\/com\/logo\/.+/)
    expect(testPlatform.media.asked).toEqual([{ count: 1 }])
    await page.input('请填写企业名称').setValue('星河物流有限公司')
    await page.pickIndustry('物流运输')
    expect(page.path()).toBe('pages/com/comAdd')
    expect(page.cell('企业类型').find('.van-cell__value').text()).toBe('物流运输')
    await page.pickSize('51-100人')
    expect(page.cell('企业规模').find('.van-cell__value').text()).toBe('51-100人')
    // The form removes both keys once it has read them; otherwise a choice left behind would fill
    // the next form that is opened.
    expect(testPlatform.storage.get('lineType')).toBeUndefined()
    expect(testPlatform.storage.get('com/pnums')).toBeUndefined()
    await page.readAgreement('同意该协议')
    expect(page.path()).toBe('pages/com/comAdd')
    expect(page.front().find('.com-add__circle').text()).toBe('✔')
    await page.submit()
    // The picked industry is split into `cate_id` and `lineTitle`, and the telephone, which is
    // optional, is sent as an empty string.
    expect(log.sentTo('com/creComIndex')).toEqual([
      { logo, title: '星河物流有限公司', lineTitle: '物流运输', cate_id: 4, p_num: '51-100人', tel: '' },
    ])
    expect(feedbackState.toast?.text).toBe('创建成功')
    // Pins the delay to 1500 ms: after 1499 the form is still on top, and one more millisecond
    // takes it back to the list.
    await wait(1499)
    expect(page.path()).toBe('pages/com/comAdd')
    await wait(1)
    await page.settle()
    await wait()
    expect(page.path()).toBe('pages/com/comIndex')
    expect(page.front().findAll('.com-index__created .com-index__name').map((n) => n.text())).toEqual(['演示科技有限公司', '星河物流有限公司'])
  })

  it('hands the document page a copy of the agreement', async () => {
    const page = await open()
    await page.tap(page.front().find('.com-add__agreement'))
    expect(page.path()).toBe('pages/public/readContent')
    expect(page.host.current()?.title).toBe(AGREEMENT.title)
    expect(page.front().find('.read__content').html()).toContain('企业入驻服务协议')
  })

  // The rows follow the order of the checks. Each one fills in what stopped the row before it,
  // apart from the industry without a title, so the toast shows which check came first. 星河 with
  // two characters is too short, 星河物流 with four passes.
  it.each([
    ['nothing filled', {}, '请输入企业名称'],
    ['a name of two characters', { title: '星河' }, '请输入企业名称'],
    ['no logo', { title: '星河物流' }, '请上传企业LOGO'],
    ['no industry, though name and logo are valid', { title: '星河物流', logo: true }, '请选择企业类型'],
    ['an industry record without a title', { title: '星河物流', logo: true, industry: { id: 4 } }, '请选择企业类型'],
    ['no size', { title: '星河物流', logo: true, industry: { id: 4, title: '物流运输' } }, '请选择企业规模'],
    ['the agreement not accepted', { title: '星河物流', logo: true, industry: { id: 4, title: '物流运输' }, size: '1-50人' }, '请先阅读并同意《企业入驻服务协议》'],
  ])('refuses a form with %s', async (_case, fill: { title?: string; logo?: boolean; industry?: object; size?: string }, toast) => {
    const page = await open()
    if (fill.title) await page.input('请填写企业名称').setValue(fill.title)
    if (fill.logo) await page.uploadLogo()
    if (fill.industry) testPlatform.storage.set('lineType', fill.industry)
    if (fill.size) testPlatform.storage.set('com/pnums', fill.size)
    await page.reshow()
    // An industry record without a title is taken out of storage as well, although it does not
    // count as a choice.
    expect(testPlatform.storage.get('lineType')).toBeUndefined()
    await page.submit()
    expect(feedbackState.toast?.text).toBe(toast)
    expect(log.sentTo('com/creComIndex')).toEqual([])
  })

  it('blocks the creation again when a second reading refuses the agreement', async () => {
    const page = await open()
    await filled(page)
    await page.readAgreement('同意该协议')
    // The last reading decides: refusing takes the earlier consent back and empties the circle.
    await page.readAgreement('不同意该协议')
    expect(page.front().find('.com-add__circle').text()).toBe('')
    await page.submit()
    expect(feedbackState.toast?.text).toBe('请先阅读并同意《企业入驻服务协议》')
    expect(log.sentTo('com/creComIndex')).toEqual([])
  })

  // An agreement has to be paid attention to only with status 1 and a content. If either is
  // missing, nothing can be read or accepted, so the creation must go through without consent.
  it.each([
    ['status 0', { status: 0, title: '《协议》', content: '<p>x</p>' }],
    ['an empty content', { status: 1, title: '《协议》', content: '' }],
  ])('shows no agreement line and does not block for an agreement with %s', async (_case, data) => {
    answer('com/getComBm', { code: 1, info: 'ok', data })
    const page = await open()
    expect(page.front().find('.com-add__agreement').exists()).toBe(false)
    await filled(page)
    await page.submit()
    expect(log.sentTo('com/creComIndex')).toHaveLength(1)
    expect(feedbackState.toast?.text).toBe('创建成功')
  })

  it('keeps the form and the page on a refusal, showing the server\'s text', async () => {
    const page = await open()
    await filled(page)
    // The name belongs to a company that already exists. It passes the checks of the form, so the
    // refusal has to come from the server.
    await page.input('请填写企业名称').setValue('演示科技有限公司')
    await page.readAgreement('同意该协议')
    await page.submit()
    expect(feedbackState.toast?.text).toBe('该企业名称已被使用')
    // Longer than the 1500 ms after which a successful creation leaves the form.
    await wait(2000)
    expect(page.path()).toBe('pages/com/comAdd')
    expect((page.input('请填写企业名称').element as HTMLInputElement).value).toBe('演示科技有限公司')
    // Only the name is changed before the second attempt, so its success shows that logo, choices
    // and consent outlived the refusal.
    await page.input('请填写企业名称').setValue('星河物流有限公司')
    await page.submit()
    expect(feedbackState.toast?.text).toBe('创建成功')
  })

  it('sends one creation for a double tap', async () => {
    const page = await open()
    await filled(page)
    await page.readAgreement('同意该协议')
    const button = page.front().find('.com-add__submit')
    // Clicks directly, because `page.tap` would wait for the first answer and the two taps would
    // no longer overlap.
    await button.trigger('click')
    await button.trigger('click')
    await wait()
    expect(log.sentTo('com/creComIndex')).toHaveLength(1)
    expect(feedbackState.toast?.text).toBe('创建成功')
  })

  it('keeps the logo when the choice is cancelled or the upload refused', async () => {
    const page = await open()
    await page.uploadLogo()
    const logo = page.cell('企业LOGO').find('.com-add__logo img').attributes('src')
    // No file is lined up here, so the choice is cancelled; the next upload gets a file but is
    // refused by the server. Neither may replace the first logo.
    await page.tap(page.cell('企业LOGO'))
    answer('common/upLoadFile', { code: 0, info: '文件格式错误' })
    await page.uploadLogo()
    expect(feedbackState.toast?.text).toBe('文件格式错误')
    expect(page.cell('企业LOGO').find('.com-add__logo img').attributes('src')).toBe(logo)
  })
})

describe('company creation under malformed answers', () => {
  const html = () => new HttpResponse('<html>bad gateway</html>', { headers: { 'content-type': 'text/html' } })

  it.each([
    ['data null', () => HttpResponse.json({ code: 1, info: 'ok', data: null })],
    ['a junk list', () => HttpResponse.json({ code: 1, info: 'ok', data: [null, 'x'] })],
    ['an HTML body', html],
    ['a lost network', () => HttpResponse.error()],
  ])('asks for no agreement when it is answered with %s', async (_case, reply) => {
    sb.server.use(http.post(`${apiBase}com/getComBm`, reply))
    const page = await open()
    // A malformed answer is treated like no agreement at all, so the line is missing and the
    // creation below is not blocked by it.
    expect(page.front().find('.com-add__agreement').exists()).toBe(false)
    await filled(page)
    await page.submit()
    expect(log.sentTo('com/creComIndex')).toHaveLength(1)
  })

  it.each([
    ['an HTML body', html],
    ['a lost network', () => HttpResponse.error()],
  ])('stays with the form when the creation gets %s, and can send it again', async (_case, reply) => {
    const page = await open()
    await filled(page)
    await page.readAgreement('同意该协议')
    // Replaced only after the form is filled and the agreement accepted, so that the creation is
    // the one request that fails.
    sb.server.use(http.post(`${apiBase}com/creComIndex`, reply))
    await page.submit()
    await wait(2000)
    expect(page.path()).toBe('pages/com/comAdd')
    expect((page.input('请填写企业名称').element as HTMLInputElement).value).toBe('星河物流有限公司')
    // Drops the replacement and brings the sandbox's own replies back, while the page keeps its
    // state for the second attempt.
    sb.server.resetHandlers()
    await page.submit()
    // The failed attempt is in the log as well, so two entries mean one post per tap.
    expect(log.sentTo('com/creComIndex')).toHaveLength(2)
    expect(feedbackState.toast?.text).toBe('创建成功')
  })
})
