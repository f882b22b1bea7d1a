/*
 * Checks the complaint form: who is reported, the pictures, the text, the confirmation question
 * and what follows the send. `open()` builds a page stack with the form on top and returns helpers
 * that act on it, since these tests need control over sign-in, address and what lies below. A send
 * passes through target and picture checks, then a dialog answered by `confirm()`, then the
 * request. Success goes back after the toast, while a refusal or a malformed answer keeps the form
 * ready for another try.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { mountHost, testPage } from '../../../../tests/support/host'
import { useSandbox } from '../../../../tests/support/msw'
import { NOT_ACCEPTED } from '../../../../tests/support/malformed'
import { testPlatform } from '../../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'
import { feedbackArea } from '../../../../sandbox/data/feedback'

const sb = useSandbox()
const log = useRequestLog(sb)
const PAGE = 'pages/user/item/tousu'
/**
 * The page that lies directly under the form, and so the place a finished complaint returns to.
 */
const CARD = 'pages/im/msgInfo'

testPage(CARD)
testPage('pages/index/login')

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * By default the stack is the card and the form. With `below` it becomes three deep, which lets a
 * test tell one step back from two.
 */
async function open(query = '?uid=2&name=李四', signedIn = true, below?: string) {
  if (signedIn) signIn(sb)
  const mounted = mountHost()
  if (below) await mounted.host.reLaunch(below)
  // `reLaunch` starts a new stack, so it may be used for the card only when nothing has to stay
  // underneath.
  await mounted.host[below ? 'navigateTo' : 'reLaunch'](`/${CARD}`)
  await mounted.host.navigateTo(`/${PAGE}${query}`)
  await wait()
  const { front } = mounted
  const field = (placeholder: string) => front().find(`[placeholder="${placeholder}"]`)
  const tap = async (el: { trigger: (event: string) => Promise<void> }) => {
    await el.trigger('click')
    await wait()
  }
  const submit = () => tap(front().findAll('button').find((b) => b.text() === '提 交')!)
  const addPicture = async (name = 'proof.png') => {
    // The fake picker must know the file before the tap, as the tap is what asks for it.
    testPlatform.media.willPick(name)
    await tap(front().find('.van-uploader__upload'))
  }
  // Fails at once when no question is open, so calling it also proves that the checks before the
  // dialog were passed.
  const confirm = async (yes = true) => {
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '确定提交该投诉吗？', showCancel: true })
    answerModal(yes)
    await wait()
  }
  return { ...mounted, field, tap, submit, addPicture, confirm, target: () => front().find('.van-cell__value').text() }
}

describe('complaint page', () => {
  it('shows the target, the evidence grid, the text box and the contact number', async () => {
    const page = await open()
    expect(page.host.current()?.title).toBe('投诉举报')
    expect(page.front().find('.van-cell__title').text()).toBe('投诉对象')
    expect(page.target()).toBe('李四')
    expect(page.front().findAll('.tousu__caption').map((c) => c.text())).toEqual(['图片证据(最多8张)', '投诉内容'])
    expect(page.front().find('.van-uploader__upload').text()).toBe('选择')
    const box = page.field('请输入投诉内容')
    // One character over the limit: 1001 typed, 1000 kept.
    await box.setValue('字'.repeat(1001))
    expect((box.element as HTMLTextAreaElement).value).toHaveLength(1000)
    // The contact number starts as the signed-in user's own phone.
    expect((page.field('联系电话').element as HTMLInputElement).value).toBe('13800000001')
  })

  it('replaces itself with the sign-in page without a stored user', async () => {
    const page = await open('?uid=2&name=李四', false)
    expect(page.host.current()?.path).toBe('pages/index/login')
  })

  it('shows an empty target without uid and refuses with "请输投诉对象"', async () => {
    const page = await open('')
    expect(page.target()).toBe('')
    // With a picture in place the missing target is the only reason left to refuse.
    await page.addPicture()
    await page.submit()
    expect(feedbackState.toast?.text).toBe('请输投诉对象')
    expect(feedbackState.modals).toHaveLength(0)
  })

  it('refuses without a picture, whatever the text', async () => {
    const page = await open()
    await page.field('请输入投诉内容').setValue('发布违规广告')
    await page.submit()
    expect(feedbackState.toast?.text).toBe('请上传图片证据')
    expect(feedbackState.modals).toHaveLength(0)
  })

  it('refuses while a picture is still uploading', async () => {
    const page = await open()
    // This promise never settles, so the picture stays in its uploading state. It has to be set
    // before the picture is added, because adding starts the upload.
    testPlatform.http.upload = () => new Promise(() => {})
    await page.addPicture()
    await page.submit()
    expect(feedbackState.toast?.text).toBe('请等待图片上传完成')
  })

  it('keeps the form when the question is cancelled, and a second submit sends the same pictures and an empty text', async () => {
    const page = await open()
    await page.addPicture('one.png')
    await page.addPicture('two.png')
    await page.submit()
    await page.confirm(false)
    expect(log.sentTo('user/addTousu')).toEqual([])
    // Cancelling must not cost the user the two uploaded pictures; the next submit sends them
    // without another pick.
    expect(page.front().findAll('.van-uploader__preview')).toHaveLength(2)
    await page.submit()
    await page.confirm(true)
    const [sent] = log.sentTo('user/addTousu')
    // An empty text is accepted, so only the target and a picture are required.
    expect(sent).toMatchObject({ uid: '2', phone: '13800000001', content: '' })
    // The addresses sent are the ones shown in the previews, in the same order.
    expect(sent.images).toEqual(page.front().findAll('.van-uploader__preview img').map((img) => img.attributes('src')))
    expect(sent.images).toHaveLength(2)
    expect(feedbackState.toast?.text).toBe('投诉已提交，我们会尽快处理')
    expect(feedbackArea(sb.store).complaints).toHaveLength(1)
    await wait(1500)
    expect(page.host.current()?.path).toBe(CARD)
  })

  it('goes back once when the user has gone back himself during the success text', async () => {
    // The stack is sign-in page, card, form. The user's own step back reaches the card; if the
    // delayed return then ran as well, the sign-in page would show, so ending on the card proves
    // it was dropped.
    const page = await open(undefined, true, '/pages/index/login')
    await page.addPicture()
    await page.submit()
    await page.confirm(true)
    expect(feedbackState.toast?.text).toBe('投诉已提交，我们会尽快处理')
    await page.host.navigateBack()
    await wait(1500)
    expect(page.host.current()?.path).toBe(CARD)
  })

  it("reports a group by its record's to_uid under the group's title", async () => {
    const page = await open('?uid=90001&name=项目一部工作群')
    expect(page.target()).toBe('项目一部工作群')
    await page.addPicture()
    await page.submit()
    await page.confirm()
    // The form passes on whatever uid its address holds, so a group needs no separate path.
    expect(log.sentTo('user/addTousu')[0]).toMatchObject({ uid: '90001' })
  })

  it("shows the server's refusal and keeps the form", async () => {
    sb.server.use(http.post(`${apiBase}user/addTousu`, () => HttpResponse.json({ code: 0, info: '您今天已投诉过该用户' })))
    const page = await open()
    await page.addPicture()
    await page.field('请输入投诉内容').setValue('骚扰')
    await page.submit()
    await page.confirm()
    expect(feedbackState.toast?.text).toBe('您今天已投诉过该用户')
    // Lets the time of a successful return pass before checking that the form and its text are
    // still there.
    await wait(1500)
    expect(page.host.current()?.path).toBe(PAGE)
    expect((page.field('请输入投诉内容').element as HTMLTextAreaElement).value).toBe('骚扰')
  })
})

describe('complaint page under malformed answers', () => {
  // Each entry pairs a case name with a handler that replaces the sandbox's answer for both sends.
  it.each(NOT_ACCEPTED)('keeps the form after a send that ends with %s, and sends again on the next tap', async (_case, reply) => {
    sb.server.use(http.post(`${apiBase}user/addTousu`, reply))
    const page = await open()
    await page.addPicture()
    await page.submit()
    await page.confirm()
    await wait(1500)
    expect(page.host.current()?.path).toBe(PAGE)
    await page.submit()
    await page.confirm()
    // The second request shows that a failed send releases the guard against double sending.
    expect(log.sentTo('user/addTousu')).toHaveLength(2)
  })

  it('sends once on a double tap', async () => {
    const page = await open()
    await page.addPicture()
    await page.submit()
    // The second tap comes while the question is already open. One answer leaves no dialog behind,
    // so the tap did not queue another question.
    await page.submit()
    await page.confirm()
    expect(feedbackState.modals).toHaveLength(0)
    expect(log.sentTo('user/addTousu')).toHaveLength(1)
  })
})
