/*
 * Opens the public company page and checks its profile, the application for a business link and
 * the menu of a service member. The application runs in a fixed order: open the pop-up, choose a
 * liaison on the user list, confirm the question, then send com/addApply. answerModal() answers
 * the pending question, and the request follows only on a yes. Results are read from the page, the
 * request log, the recorded previews and dialled numbers, and the sandbox's stored link requests.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../../../tests/support/platform'
import { useSandbox } from '../../../../tests/support/msw'
import { useRequestLog, useSignedIn, wait } from '../../../../tests/support/requests'
import { openAbove } from '../../../../tests/support/page-kit'
import { linkArea } from '../../../../sandbox/handlers/com.links'

const sb = useSandbox()
const log = useRequestLog(sb)

useSignedIn(sb)

async function open(query: string) {
  const page = await openAbove(`/pages/com/list/info${query}`)
  // Asks for existence first because isVisible() fails on an element that is not there. A pop-up
  // that was never rendered and one that is hidden both count as not shown.
  const isShown = (selector: string) => page.front().find(selector).exists() && page.front().find(selector).isVisible()
  // Gives undefined when there is no cell with that title, so a missing cell fails the comparison
  // instead of throwing here.
  const value = (title: string) => page.cell(title)?.find('.van-cell__value').text()
  const member = (title: string) => page.all('.com-info__member').find((m) => m.find('.com-info__member-title').text() === title)
  return { ...page, isShown, value, member }
}

const ROOT = 'http://localhost:3000/uploads/photo/demo/'

describe('public company page', () => {
  it('shows the own company with its profile, albums and service staff, already linked', async () => {
    const page = await open('?noshowbtn=1&id=0')
    // The id is sent as the text from the address, hence '0' and not 0.
    expect(log.sentTo('Com_Service/comMain')).toEqual([{ id: '0', page: 1, size: 99999, status: 1 }])
    expect(page.texts('.com-info__title')).toEqual(['演示科技有限公司'])
    expect(page.texts('.com-info__line')).toEqual(['软件开发', '51-100人', '广州市天河区软件路1号'])
    expect([page.value('电话'), page.value('邮箱')]).toEqual(['020-12345678', 'contact@demo-tech.cn'])
    expect(page.cell('网址')!.find('a').attributes()).toMatchObject({ href: 'https://www.demo-tech.cn', target: '_blank', rel: 'noopener noreferrer' })
    expect(page.texts('.com-info__desc')[0]).toContain('演示科技有限公司专注于')
    expect(page.texts('.com-info__slide-title')).toEqual(['2026年会', '办公环境'])
    expect(page.texts('.com-info__member-title')).toEqual(['售前咨询', '售后服务'])
    expect(page.member('售前咨询')!.find('.van-cell__label').text()).toBe('服务时间 09:00-18:00')
    expect(page.texts('.com-info__linked')).toEqual(['已 链 接 该 企 业'])
    // noshowbtn=1 takes the button away; the member menu tests open the same id without it and do
    // find the button.
    expect(page.button('申请业务对接')).toBeUndefined()

    await page.tap(page.all('.van-swipe-item')[1])
    // The list has one picture for each album slide, so tapping the second slide gives current 1.
    expect(testPlatform.device.previews.at(-1)).toEqual({ urls: [`${ROOT}team1.png`, `${ROOT}office1.png`], current: 1 })
    await page.tap(page.all('.com-info__logo')[0])
    expect(testPlatform.device.previews.at(-1)).toEqual({ urls: ['/static/img/logo.png'], current: 0 })
    await page.tap(page.button('更多相册>>'))
    // The link carries the id from the loaded record, 1, and not the 0 the page was opened with.
    expect(page.host.current()?.url).toBe('/pages/com/list/photoList?cid=1')
  })

  it('shows another company without albums or service staff, with the application button', async () => {
    const page = await open('?id=8')
    expect(page.texts('.com-info__title')).toEqual(['星河劳务服务有限公司'])
    expect(page.all('.van-swipe')).toHaveLength(0)
    expect(page.button('更多相册>>')).toBeUndefined()
    expect(page.texts('.com-info__none')).toEqual(['-未设置企业客服-'])
    expect(page.button('申请业务对接')).toBeDefined()
    expect(page.all('.com-info__linked')).toHaveLength(0)
  })

  // An unknown id is asked for once, while a missing id sends no request at all; both end in the
  // same bare page.
  it.each([
    ['?id=99', 1],
    ['', 0],
  ])('opened with %j and no record shows only the heading, the empty staff text and the button', async (query, asked) => {
    const page = await open(query)
    expect(log.sentTo('Com_Service/comMain')).toHaveLength(asked)
    expect(page.all('.com-info__title')).toHaveLength(0)
    expect(page.texts('.section-card__title')).toEqual(['企业客服'])
    expect(page.texts('.com-info__none')).toEqual(['-未设置企业客服-'])
    expect(page.button('申请业务对接')).toBeDefined()
  })

  it('shows a web site that is no web address as plain text', async () => {
    sb.server.use(
      http.post(`${apiBase}Com_Service/comMain`, () =>
        HttpResponse.json({ code: 1, info: 'ok', data: { id: 9, title: '某公司', url: 'javascript:alert(1)', user: [], photo: [] } }),
      ),
    )
    const page = await open('?id=9')
    expect(page.cell('网址')!.find('a').exists()).toBe(false)
    expect(page.value('网址')).toBe('javascript:alert(1)')
  })
})

describe('applying for a business link', () => {
  it('asks for a liaison, confirms, applies, and closes the pop-up 3000 ms after the answer', async () => {
    const page = await open('?id=8')
    await page.tap(page.button('申请业务对接'))
    expect(page.isShown('.com-info__apply')).toBe(true)
    expect(page.value('对接人')).toBe('-')
    // The button on the page and the one in the pop-up share a label, so this one is looked up
    // inside the pop-up.
    const inPopup = () => page.all('.com-info__apply button').find((b) => b.text() === '申请业务对接')
    // No liaison is chosen yet, so this tap ends in the toast. The single addApply body logged
    // further down confirms that nothing was sent here.
    await page.tap(inPopup())
    expect(feedbackState.toast?.text).toBe('请选择一个业务对接人')

    await page.tap(page.cell('对接人'))
    // The choice is made on another page, and picking a person returns here with the name filled
    // in.
    expect(page.host.current()?.url).toBe('/pages/public/userList?type=1')
    await page.pick('张三')
    expect(page.value('对接人')).toBe('张三')
    await page.tap(inPopup())
    expect(feedbackState.modals[0]).toMatchObject({ title: '操作提示', content: '确定要申请业务对接吗?', showCancel: true })
    answerModal(true)
    await wait()
    // Here id is the number 8, unlike the text sent when the page loads, and toEqual tells the two
    // apart.
    expect(log.sentTo('com/addApply')).toEqual([{ id: 8, com_cuid: 101 }])
    expect(feedbackState.toast?.text).toBe('申请成功，请等待对方同意')
    await wait(1500)
    // At 1500 ms the pop-up is still open, and the second 1500 make up the 3000 after which it
    // closes.
    expect(page.isShown('.com-info__apply')).toBe(true)
    await wait(1500)
    expect(page.isShown('.com-info__apply')).toBe(false)
    expect(linkArea(sb.store).requests).toEqual([expect.objectContaining({ from_com: 1, to_com: 8, status: 0 })])
  })

  it('shows a refusal, closes the pop-up all the same and keeps the liaison for another try', async () => {
    const page = await open('?id=8')
    await page.tap(page.button('申请业务对接'))
    await page.tap(page.cell('对接人'))
    await page.pick('张三')
    const inPopup = () => page.all('.com-info__apply button').find((b) => b.text() === '申请业务对接')
    await page.tap(inPopup())
    answerModal(true)
    // The second application waits for the first one's text to go.
    await wait(3000)
    // The pop-up has closed after the first application, so it is opened again from the page; the
    // liaison does not need picking again.
    await page.tap(page.button('申请业务对接'))
    await page.tap(inPopup())
    answerModal(true)
    await wait()
    // The first application is still waiting in the sandbox, which is why the second one is
    // refused.
    expect(feedbackState.toast?.text).toBe('已申请，请等待对方处理')
    await wait(3000)
    expect(page.isShown('.com-info__apply')).toBe(false)
    await page.tap(page.button('申请业务对接'))
    expect(page.value('对接人')).toBe('张三')
  })

  it('sends nothing when the question is cancelled', async () => {
    const page = await open('?id=8')
    await page.tap(page.button('申请业务对接'))
    await page.tap(page.cell('对接人'))
    await page.pick('张三')
    await page.tap(page.all('.com-info__apply button').find((b) => b.text() === '申请业务对接'))
    // Answers no to the question, the one step that differs from the successful run.
    answerModal(false)
    await wait()
    expect(log.sentTo('com/addApply')).toEqual([])
  })
})

describe('service member menu', () => {
  it('calls the member at once, and a tap on a member does not make a liaison', async () => {
    const page = await open('?id=0')
    await page.tap(page.member('售前咨询'))
    expect(page.isShown('.com-info__menu')).toBe(true)
    await page.tap(page.cell('拨 打 电 话'))
    expect(page.isShown('.com-info__menu')).toBe(false)
    // This number has 12 characters with its hyphen, so it passes the minimum of 11 and is dialled
    // without a question.
    expect(testPlatform.device.dialled).toEqual(['020-12345678'])
    expect(feedbackState.modals).toHaveLength(0)

    // A member was tapped before this, yet the application still asks for a liaison, so the two
    // choices are kept separately.
    await page.tap(page.button('申请业务对接'))
    await page.tap(page.all('.com-info__apply button').find((b) => b.text() === '申请业务对接'))
    expect(feedbackState.toast?.text).toBe('请选择一个业务对接人')
  })

  it('ignores a number shorter than 11 characters', async () => {
    sb.server.use(
      http.post(`${apiBase}Com_Service/comMain`, () =>
        HttpResponse.json({ code: 1, info: 'ok', data: { id: 9, title: '某公司', user: [{ uid: 5, title: '值班', face: '', note: '', tel: '110' }], photo: [] } }),
      ),
    )
    const page = await open('?id=9')
    await page.tap(page.member('值班'))
    await page.tap(page.cell('拨 打 电 话'))
    expect(testPlatform.device.dialled).toEqual([])
  })

  it('closes the menu and opens the chat with the member in place of the company page', async () => {
    const page = await open('?id=0')
    await page.tap(page.member('售后服务'))
    await page.tap(page.cell('发 送 消 息'))
    expect(page.path()).toBe('pages/im/msg')
    expect(page.host.current()?.query).toMatchObject({ type: '1' })
  })
})

describe('public company page under malformed answers', () => {
  const data = (value: unknown) => () => HttpResponse.json({ code: 1, info: 'ok', data: value })

  // The third row is a usable company whose albums and staff are all junk: once those entries are
  // dropped, none remain, and the page looks as it does for a company without them.
  it.each([
    ['data null', data(null)],
    ['a junk list', data([null, 'x'])],
    ['junk albums and staff', data({ id: 9, title: '某公司', photo: [null, 'x'], user: [null, 3] })],
    ['an HTML body', () => new HttpResponse('<html>bad gateway</html>', { headers: { 'content-type': 'text/html' } })],
    ['a lost network', () => HttpResponse.error()],
  ])('shows what it can for %s and still opens the application', async (_case, reply) => {
    sb.server.use(http.post(`${apiBase}Com_Service/comMain`, reply))
    const page = await open('?id=9')
    expect(page.all('.van-swipe')).toHaveLength(0)
    expect(page.texts('.com-info__none')).toEqual(['-未设置企业客服-'])
    // The application must open even when no company record could be read.
    await page.tap(page.button('申请业务对接'))
    expect(page.isShown('.com-info__apply')).toBe(true)
  })

  // A refusal the page can read closes the pop-up after 3000 ms. An answer it cannot read, or
  // none, leaves the pop-up open, so the user can apply again from where they are.
  it.each([
    ['an HTML body', () => new HttpResponse('<html>bad gateway</html>', { headers: { 'content-type': 'text/html' } })],
    ['a lost network', () => HttpResponse.error()],
  ])('keeps the pop-up when the application gets %s, and can apply again', async (_case, reply) => {
    const page = await open('?id=8')
    await page.tap(page.button('申请业务对接'))
    await page.tap(page.cell('对接人'))
    await page.pick('张三')
    const inPopup = () => page.all('.com-info__apply button').find((b) => b.text() === '申请业务对接')
    sb.server.use(http.post(`${apiBase}com/addApply`, reply))
    await page.tap(inPopup())
    answerModal(true)
    // Waits as long as a readable answer would need to close the pop-up, so finding it open
    // afterwards is no matter of timing.
    await wait(3000)
    expect(page.isShown('.com-info__apply')).toBe(true)
    sb.server.resetHandlers()
    // The liaison is still chosen, so a second tap and a yes are enough.
    await page.tap(inPopup())
    answerModal(true)
    await wait()
    // Both attempts count as sent, but the first was answered by the replaced handler and never
    // stored as a request, so the second succeeds and is not refused as a repeat.
    expect(log.sentTo('com/addApply')).toHaveLength(2)
    expect(feedbackState.toast?.text).toBe('申请成功，请等待对方同意')
  })
})
