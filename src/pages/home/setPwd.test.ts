/*
 * Drives the password change form as a user would, against a mocked server, and judges it by the
 * toast, the request log and the page left in front. A test signs in, opens the form above another
 * page, fills in the two passwords and the code, and submits. Fake timers are installed before the
 * page opens, because the countdown and the delayed return are checked to the exact millisecond by
 * advancing time with wait. Storage records and replaced server replies are also set up before the
 * step that reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { testPage } from '../../../tests/support/host'
import { useSandbox } from '../../../tests/support/msw'
import { NOT_ACCEPTED } from '../../../tests/support/malformed'
import { testPlatform } from '../../../tests/support/platform'
import { openAccountForm } from '../../../tests/support/page-kit'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../tests/support/requests'
import { sentCode } from '../../../sandbox/data/sms'
import { verifyPassword } from '../../../sandbox/store'

const sb = useSandbox()
const log = useRequestLog(sb)
const PAGE = 'pages/home/setPwd'
const BELOW = 'pages/home/setMyInfo'
/**
 * Goes into storage under login_ini for the notice tests. switch_tip 1 lets the notice appear, 0
 * suppresses it, and phone is the number the notice dials.
 */
const LOGIN_INI = { switch_tip: 1, phone: '400-800-1234' }

testPage(BELOW)

beforeEach(() => {
  useFakeTimers()
  vi.spyOn(console, 'info').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

async function open() {
  const page = await openAccountForm(PAGE, BELOW)
  // A function rather than a stored wrapper, so that each call searches the page again. The notice
  // comes and goes during a test, and a wrapper found earlier would not show that.
  const notice = () => page.front().find('.sms-notice')
  // The tap has to come first, since it opens the dialog that answerModal replies to. The closing
  // wait lets the request and its effects finish, so callers can check the result straight away.
  const askCode = async (confirmed = true) => {
    await page.tap(page.codeButton())
    answerModal(confirmed)
    await wait()
  }
  return { ...page, notice, askCode }
}

describe('password page', () => {
  it('shows the two password rows and the code row with its button', async () => {
    signIn(sb)
    const page = await open()
    expect(page.host.current()?.title).toBe('修改密码')
    expect(page.front().findAll('.van-field__label').map((l) => l.text())).toEqual(['输入新密码', '重复新密码', '验证码'])
    expect([0, 1, 2].map((n) => [page.input(n).attributes('type'), page.input(n).attributes('placeholder') ?? ''])).toEqual([
      ['password', '请输入新密码'],
      ['password', '请输入新密码'],
      ['text', ''],
    ])
    expect(page.codeButton().text()).toBe('获取验证码')
  })

  // The rows sit just outside the limits: passwords of 5 and 13 characters against 6 to 12, codes
  // of 3 and 7 characters against 4 to 6. Apart from the empty pair, each row breaks a single
  // rule, so the expected text shows which check fired.
  it.each([
    ['', '', '1234', '密码应该在6-12位字符'],
    ['12345', '12345', '1234', '密码应该在6-12位字符'],
    ['1234567890123', '1234567890123', '1234', '密码应该在6-12位字符'],
    ['123456', '123457', '1234', '两次密码不一致'],
    ['123456', '123456', '', '验证码格式错误'],
    ['123456', '123456', '123', '验证码格式错误'],
    ['123456', '123456', '1234567', '验证码格式错误'],
  ])('refuses the password %j repeated %j with code %j: "%s"', async (pwd, pwd2, code, text) => {
    signIn(sb)
    const page = await open()
    await page.fill(pwd, pwd2, code)
    await page.submit()
    expect(feedbackState.toast?.text).toBe(text)
    // An empty log shows that the refusal came from the form itself, before any request was made.
    expect(log.sentTo('user/resetpwd')).toEqual([])
  })

  // The accepted ends of both ranges: 6 and 12 characters for the password, 4 and 6 for the code.
  // Together with the refused rows above they pin the limits from both sides.
  it.each([
    ['123456', '1234'],
    ['123456789012', '123456'],
  ])('hands the password %j with code %j to the server without asking for a code first', async (pwd, code) => {
    signIn(sb)
    const page = await open()
    await page.fill(pwd, pwd, code)
    await page.submit()
    // The form has no row for a phone number, so the one in the request is that of the signed-in
    // account.
    expect(log.sentTo('user/resetpwd')).toEqual([{ phone: '13800000001', pwd, pwd2: pwd, code }])
    // No code was texted in this test, so the server turns the made-up one down. The form then
    // stays open with the typed password still in it.
    expect(feedbackState.toast?.text).toBe('验证码错误或已过期')
    expect(page.host.current()?.path).toBe(PAGE)
    expect((page.input(0).element as HTMLInputElement).value).toBe(pwd)
  })

  it('changes the password with the texted code and goes back 2000 ms after the toast', async () => {
    signIn(sb)
    const page = await open()
    await page.askCode()
    expect(log.sentTo('sms/send')).toEqual([{ phone: '13800000001', tp: 'y' }])
    // sentCode looks up the code the sandbox recorded for this number, so it gives a usable value
    // only after askCode has run.
    await page.fill('newpass9', 'newpass9', sentCode(sb.store, '13800000001')!)
    await page.submit()
    expect(feedbackState.toast?.text).toBe('密码修改成功')
    // Checks the stored hash on the server side, which proves the change itself and not just the
    // success message.
    expect(verifyPassword('newpass9', sb.store.userById(1)!.passwordHash)).toBe(true)
    // 1999 ms is still too early and one more millisecond makes 2000, so this fails if the delay
    // is shortened or lengthened.
    await wait(1999)
    expect(page.host.current()?.path).toBe(PAGE)
    await wait(1)
    expect(page.host.current()?.path).toBe(BELOW)
  })
})

describe('password page under malformed answers', () => {
  it.each(NOT_ACCEPTED)('keeps the form when the code or the change ends with %s', async (_case, reply) => {
    signIn(sb)
    // One bad reply serves both endpoints, so a single run covers a failed code request and a
    // failed change.
    sb.server.use(http.post(`${apiBase}sms/send`, reply), http.post(`${apiBase}user/resetpwd`, reply))
    const page = await open()
    await page.askCode()
    // The button keeps its label because the countdown starts only when the code request succeeds.
    expect(page.codeButton().text()).toBe('获取验证码')
    await page.fill('newpass9', 'newpass9', '1234')
    await page.submit()
    // Lets the full delay of a successful change pass, so a return wrongly scheduled after a
    // failure would show up here.
    await wait(2000)
    expect(page.host.current()?.path).toBe(PAGE)
    await page.submit()
    // Two requests mean the form accepted a second submit, so a failed attempt does not leave it
    // locked.
    expect(log.sentTo('user/resetpwd')).toHaveLength(2)
  })

  it('sends nothing more while its success toast shows', async () => {
    signIn(sb)
    const page = await open()
    await page.askCode()
    await page.fill('newpass9', 'newpass9', sentCode(sb.store, '13800000001')!)
    await page.submit()
    // Repeated submits at 0 ms and at 1000 ms both fall inside the 2000 ms before the return, and
    // the log still holds one request. A second one would reuse a code already spent.
    await page.submit()
    await wait(1000)
    await page.submit()
    expect(log.sentTo('user/resetpwd')).toHaveLength(1)
    await wait(1000)
    expect(page.host.current()?.path).toBe(BELOW)
  })
})

describe('code button', () => {
  it("asks before texting the account's number; cancelling sends nothing", async () => {
    signIn(sb)
    const page = await open()
    await page.tap(page.codeButton())
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '确定给 [13800000001]发送验证码吗？', showCancel: true })
    answerModal(false)
    await wait()
    expect(log.sentTo('sms/send')).toEqual([])
    expect(page.codeButton().text()).toBe('获取验证码')
  })

  it('counts down from 59 after "获取成功"; taps meanwhile send nothing and do not speed it up', async () => {
    signIn(sb)
    const page = await open()
    await page.askCode()
    expect(feedbackState.toast?.text).toBe('获取成功')
    // The count starts at 59 as soon as the code is sent and drops by one each second: 58 after
    // 1000 ms, 57 after 2000 ms. The remaining 57000 ms bring it to zero, where the label returns,
    // 59 seconds after the start.
    expect(page.codeButton().text()).toBe('59')
    await wait(1000)
    expect(page.codeButton().text()).toBe('58')
    await page.tap(page.codeButton())
    // No dialog opens, so a tap during the countdown is dropped before the question is even asked.
    expect(feedbackState.modals).toHaveLength(0)
    await wait(1000)
    expect(page.codeButton().text()).toBe('57')
    await wait(57000)
    expect(page.codeButton().text()).toBe('获取验证码')
    expect(log.sentTo('sms/send')).toHaveLength(1)
  })

  it("toasts the server's refusal and starts no countdown", async () => {
    signIn(sb)
    sb.server.use(http.post(`${apiBase}sms/send`, () => HttpResponse.json({ code: 0, info: '发送太频繁' })))
    const page = await open()
    await page.askCode()
    expect(feedbackState.toast?.text).toBe('发送太频繁')
    expect(page.codeButton().text()).toBe('获取验证码')
  })

  it('asks for an empty number when none is stored and shows what the server answers', async () => {
    signIn(sb)
    // Replaces the user record after signing in with one that has no phone. The page must cope
    // with the gap: the question shows empty brackets, and the request carries an empty text
    // instead of being held back.
    testPlatform.storage.set('userinfo', { id: 1 })
    const page = await open()
    await page.tap(page.codeButton())
    expect(feedbackState.modals[0].content).toBe('确定给 []发送验证码吗？')
    answerModal(true)
    await wait()
    expect(log.sentTo('sms/send')).toEqual([{ phone: '', tp: 'y' }])
    expect(feedbackState.toast?.text).toBe('手机号格式不正确')
  })
})

describe('SMS notice', () => {
  it('shows over the page after a code request while switched on; "联系客服" hides it and dials the support line', async () => {
    signIn(sb)
    testPlatform.storage.set('login_ini', LOGIN_INI)
    const page = await open()
    // The setting alone does not bring the notice up; it takes a code request as well.
    expect(page.notice().exists()).toBe(false)
    await page.askCode()
    expect(page.notice().classes()).toContain('sms-notice--dark')
    expect(page.notice().find('.sms-notice__text').text()).toBe('近期各大移动运营商短信发送概率性异常,如您接收不到验证码请联系客服！')
    await page.tap(page.notice().findAll('button').find((b) => b.text() === '联系客服')!)
    expect(page.notice().exists()).toBe(false)
    expect(testPlatform.device.dialled).toEqual(['400-800-1234'])
  })

  it('hides on "取 消" without dialling', async () => {
    signIn(sb)
    testPlatform.storage.set('login_ini', LOGIN_INI)
    const page = await open()
    await page.askCode()
    await page.tap(page.notice().findAll('button').find((b) => b.text() === '取 消')!)
    expect(page.notice().exists()).toBe(false)
    expect(testPlatform.device.dialled).toEqual([])
  })

  it('never shows while the sign-in settings switch it off', async () => {
    signIn(sb)
    testPlatform.storage.set('login_ini', { ...LOGIN_INI, switch_tip: 0 })
    const page = await open()
    await page.askCode()
    // The running countdown proves that the code request succeeded, so the missing notice is due
    // to the switch and not to a failed request.
    expect(page.codeButton().text()).toBe('59')
    expect(page.notice().exists()).toBe(false)
  })
})
