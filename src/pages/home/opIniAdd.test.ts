/*
 * Exercises the feedback form from opening to the request it sends. Each test opens the form above
 * the feedback list, so a successful send has a list to return to. Submitting passes through the
 * field checks, then the check for pending uploads, then a modal that answerModal settles, and
 * only then is the request sent. Uploads can be held back one by one to control the order in which
 * they finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { mountHost, testPage } from '../../../tests/support/host'
import { useSandbox } from '../../../tests/support/msw'
import { NOT_ACCEPTED } from '../../../tests/support/malformed'
import { testPlatform } from '../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)
/**
 * Written without a leading slash, to match the path the host reports; open adds the slash when
 * navigating.
 */
const PAGE = 'pages/home/opIniAdd'
const LIST = 'pages/home/opIniList'

testPage('pages/index/login')

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

/** Holds each upload until the test lets it go to the sandbox. */
function holdUploads() {
  // Keeps the original upload, bound to its object, before the method is replaced; looking it up
  // later would find the replacement and call itself.
  const upload = testPlatform.http.upload.bind(testPlatform.http)
  const held: (() => Promise<void>)[] = []
  testPlatform.http.upload = (options) =>
    new Promise((resolve, reject) => held.push(async () => void (await upload(options).then(resolve, reject))))
  // Entries are in the order the uploads were started. Calling one runs the real upload, passes
  // its result or failure on to the page, and resolves once that is done.
  return held
}

/**
 * Signing in comes before mounting, so the form finds the stored user when it opens; false skips
 * it for the redirect test.
 */
async function open(signedIn = true) {
  if (signedIn) signIn(sb)
  const mounted = mountHost()
  await mounted.host.reLaunch(`/${LIST}`)
  await wait()
  await mounted.host.navigateTo(`/${PAGE}`)
  await wait()
  const { front } = mounted
  const field = (placeholder: string) => front().find(`[placeholder="${placeholder}"]`)
  const radios = () => front().findAll('.van-radio')
  const caption = () => front().find('.op-add__caption').text()
  const tap = async (el: { trigger: (event: string) => Promise<void> }) => {
    await el.trigger('click')
    await wait()
  }
  const submit = () => tap(front().findAll('button').find((b) => b.text() === '提 交')!)
  const fill = async (title: string, msg: string) => {
    await field('标题').setValue(title)
    await field('请输入反馈内容').setValue(msg)
  }
  const addPictures = async (...names: string[]) => {
    // The picks are queued before the tap, because the tap is what asks for them.
    testPlatform.media.willPick(...names)
    await tap(front().find('.van-uploader__upload'))
  }
  return { ...mounted, field, radios, caption, tap, submit, fill, addPictures }
}

describe('feedback form', () => {
  it('replaces itself with the sign-in page without a stored user', async () => {
    const page = await open(false)
    expect(page.host.current()?.path).toBe('pages/index/login')
  })

  it('starts as an error report with the user as contact, and the type switches the caption', async () => {
    const page = await open()
    expect(page.host.current()?.title).toBe('建议/反馈')
    expect(page.radios().map((r) => [r.text(), r.attributes('aria-checked')])).toEqual([
      ['反馈/建议', 'false'],
      ['BUG/报错', 'true'],
    ])
    expect(page.caption()).toBe('截图(最多8张)')
    expect(page.front().find('.van-uploader__upload').text()).toBe('选择')
    // The contact is prefilled with the signed-in user's phone number, but it stays editable.
    expect((page.field('联系电话').element as HTMLInputElement).value).toBe('13800000001')
    await page.tap(page.radios()[0])
    expect(page.caption()).toBe('图片(最多8张)')
  })

  // Each case leaves one field empty. The refusal is a toast, and the confirming modal must not
  // open.
  it.each([
    ['', '内容', '请输入一个标题'],
    ['标题', '', '请输入您的建议'],
  ])('refuses the title %j with the text %j: "%s"', async (title, msg, text) => {
    const page = await open()
    await page.fill(title, msg)
    await page.submit()
    expect(feedbackState.toast?.text).toBe(text)
    expect(feedbackState.modals).toHaveLength(0)
  })

  it('waits for every upload, then sends the pictures in the order their uploads answered', async () => {
    const held = holdUploads()
    const page = await open()
    await page.fill('闪退', '打开考勤就闪退')
    await page.addPictures('a.png', 'b.png', 'c.png')
    expect(testPlatform.media.asked).toEqual([{ count: 8 }])
    // The second upload finishes before the first and the third stays pending, so a submit now is
    // refused. Once it finishes too, the pictures go out as b, a, c, not in the order picked.
    await held[1]()
    await held[0]()
    await wait()
    await page.submit()
    expect(feedbackState.toast?.text).toBe('请等待图片上传完成')
    expect(feedbackState.modals).toHaveLength(0)
    await held[2]()
    await wait()
    await page.submit()
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '确定提交吗？', showCancel: true })
    answerModal(true)
    await wait()
    const [sent] = log.sentTo('index/addOpin')
    expect(sent).toMatchObject({ msg: '打开考勤就闪退', phone: '13800000001', title: '闪退', type: 2 })
    // Each picked picture holds its own name, so the uploaded files tell which is which.
    const picked = async (url: string) => String(await sb.sandbox.runtime.files.get(url.replace('http://localhost:3000/uploads/', '')))
    expect(await Promise.all((sent.img as string[]).map(picked))).toEqual(['b.png', 'a.png', 'c.png'])
  })

  it('sends a suggestion without pictures as an empty list and goes back to the list, which shows it', async () => {
    const page = await open()
    await page.tap(page.radios()[0])
    await page.fill('希望支持导出', '导出考勤表')
    // Clears the prefilled contact to show that it is optional: an empty string is sent and no
    // check stops it.
    await page.field('联系电话').setValue('')
    await page.submit()
    answerModal(true)
    await wait()
    // With no pictures, img is still sent as an empty list. Type 1 is the suggestion; the error
    // report above went out as type 2.
    expect(log.sentTo('index/addOpin')).toEqual([{ msg: '导出考勤表', img: [], phone: '', title: '希望支持导出', type: 1 }])
    expect(feedbackState.toast?.text).toBe('提交成功，感谢您的反馈')
    await wait(1500)
    expect(page.host.current()?.path).toBe(LIST)
    // The new entry is expected first in the list.
    expect(page.front().findAll('.op-row__title').map((t) => t.text())[0]).toBe('希望支持导出')
  })

  it('sends nothing when the question is cancelled, and keeps the form on a refusal', async () => {
    sb.server.use(http.post(`${apiBase}index/addOpin`, () => HttpResponse.json({ code: 0, info: '今日反馈次数已达上限' })))
    const page = await open()
    await page.fill('标题', '内容')
    await page.submit()
    answerModal(false)
    await wait()
    // The overriding handler plays no part yet: cancelling ends the submit before any request. The
    // second submit reuses the same input and does reach it.
    expect(log.sentTo('index/addOpin')).toEqual([])
    await page.submit()
    answerModal(true)
    await wait()
    expect(feedbackState.toast?.text).toBe('今日反馈次数已达上限')
    // A successful send leaves the form after this same delay, so waiting it out shows that a
    // refusal does not navigate.
    await wait(1500)
    expect(page.host.current()?.path).toBe(PAGE)
    expect((page.field('标题').element as HTMLInputElement).value).toBe('标题')
  })
})

describe('feedback form under malformed answers', () => {
  // Each reply here must count as a failure: after the delay that would follow a success, the form
  // is still open and its title is still filled in.
  it.each(NOT_ACCEPTED)('keeps the form after a send that ends with %s', async (_case, reply) => {
    sb.server.use(http.post(`${apiBase}index/addOpin`, reply))
    const page = await open()
    await page.fill('标题', '内容')
    await page.submit()
    answerModal(true)
    await wait(1500)
    expect(page.host.current()?.path).toBe(PAGE)
    expect((page.field('标题').element as HTMLInputElement).value).toBe('标题')
  })
})
