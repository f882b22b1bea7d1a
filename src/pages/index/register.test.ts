/*
 * Exercises the registration page from its rendered inputs and buttons down to the requests,
 * storage and feedback they cause. Each case prepares stored settings and server answers, calls
 * open, then works the page and reads request bodies through sentTo, messages through
 * feedbackState and device effects through testPlatform. Settings and overridden answers have to
 * be in place before the step that uses them. Time is simulated, so wait moves toasts, the
 * countdown and the delayed page switch forward by exact amounts.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { ws } from '@/app/ws'
import { answerModal, feedbackState } from '@/platform/feedback'
import { testPage } from '../../../tests/support/host'
import { launchAt, useStartPages } from '../../../tests/support/page-kit'
import { holdAnswer, wait } from '../../../tests/support/requests'
import { useSandbox } from '../../../tests/support/msw'
import { testPlatform } from '../../../tests/support/platform'
import { sentCode } from '../../../sandbox/data/sms'
import { verifyPassword } from '../../../sandbox/store'
import { issueOneTap } from '../../../sandbox/data/one-tap'

const sb = useSandbox()
const ROOT = 'http://localhost:3000/'
/**
 * The one-tap cases depend on one_login and expect url_yinsi as the privacy link; the SMS notice
 * dials phone.
 */
const LOGIN_INI = { url_yinsi: `${ROOT}yinsi.html`, one_login: 1, switch_tip: 1, phone: '400-800-1234' }

testPage('pages/index/login')
testPage('pages/com/comIndex')
// The landing page moves on to the home tab; its own refresh is not what these tests look at.
testPage('pages/home/home')

const { sentTo } = useStartPages(sb)

/**
 * Adds fill to the launched page's helpers. It finds the fields by placeholder and submits
 * nothing, so a case can still change or check values before tapping.
 */
async function open() {
  const page = await launchAt('/pages/index/login', '/pages/index/register')
  const fill = async (phone: string, pwd: string, code: string) => {
    await page.input('请输入您的手机号').setValue(phone)
    await page.input('请输入您的密码(6-12位)').setValue(pwd)
    await page.input('请输入验证码').setValue(code)
  }
  return { ...page, fill }
}

/**
 * Reduces each open dialog to the three fields the cases compare, so toEqual is not upset by
 * anything else a dialog entry holds.
 */
const modals = () => feedbackState.modals.map(({ title, content, showCancel }) => ({ title, content, showCancel }))

describe('registration page: branding', () => {
  it('sets the title "会员注册" and shows the branding without caching it', async () => {
    const { front, host } = await open()
    expect(host.current()?.title).toBe('会员注册')
    expect(sentTo('app_ini/getIniInfoOk')).toEqual([{ comCode: 0 }])
    expect(front().find('.login-brand__title').text()).toBe('Corvane')
    expect(front().find('.login-brand__logo').attributes('src')).toBe(`${ROOT}static/img/logo.png`)
    // Neither of these storage keys may be filled by showing the branding here.
    expect(testPlatform.storage.get('pages/index/login')).toBeUndefined()
    expect(testPlatform.storage.get('login_ini')).toBeUndefined()
  })

  // The first answer carries a usable logo but an empty title, and the default logo is still
  // expected: without a title the whole branding is dropped. The title reads the same in the
  // served and default branding, so the logo is what tells them apart.
  it.each([
    ['without a title', { code: 1, info: 'ok', data: { title: '', logo: `${ROOT}x.png` } }],
    ['refused', { code: 0, info: '未找到' }],
  ])('shows the default title and logo when the branding comes %s', async (_case, answer) => {
    sb.server.use(http.post(`${apiBase}app_ini/getIniInfoOk`, () => HttpResponse.json(answer)))
    const { front } = await open()
    expect(front().find('.login-brand__title').text()).toBe('Corvane')
    expect(front().find('.login-brand__logo').attributes('src')).toBe('/static/img/APPlogo2.png')
    expect(feedbackState.toast).toBeNull()
  })
})

describe('registration page: the code request', () => {
  // The number has the right length, 11 digits, so it is refused for its form and not for being
  // too short.
  it('refuses a malformed number for 1000 ms without sending', async () => {
    const { input, tap } = await open()
    await input('请输入您的手机号').setValue('12345678901')
    await tap('获取验证码')
    expect(feedbackState.toast?.text).toBe('手机号格式错误')
    expect(sentTo('sms/send')).toEqual([])
    await wait(1000)
    expect(feedbackState.toast).toBeNull()
  })

  it('asks for a registration code and counts down 59 to 1 in the place of the button', async () => {
    const { input, tap, button, front } = await open()
    await input('请输入您的手机号').setValue('13900000009')
    await tap('获取验证码')
    expect(sentTo('sms/send')).toEqual([{ phone: '13900000009', event: 'register', tp: 'y' }])
    expect(feedbackState.toast?.text).toBe('获取成功')
    expect(button('获取验证码')).toBeUndefined()
    expect(front().find('.login-page__countdown').text()).toBe('59')
    // The countdown starts at 59, so 58 seconds later it shows 1, and one more second removes it
    // and brings the button back.
    await wait(58000)
    expect(front().find('.login-page__countdown').text()).toBe('1')
    await wait(1000)
    expect(front().find('.login-page__countdown').exists()).toBe(false)
    expect(button('获取验证码')).toBeDefined()
  })

  // The server's own info text, 服务器忙, must not appear; the page replaces it with a fixed message.
  it('shows its own text when the request is refused', async () => {
    sb.server.use(http.post(`${apiBase}sms/send`, () => HttpResponse.json({ code: 0, info: '服务器忙' })))
    const { input, tap, button } = await open()
    await input('请输入您的手机号').setValue('13900000009')
    await tap('获取验证码')
    expect(feedbackState.toast?.text).toBe('获取失败,稍后再试！')
    await wait(1000)
    expect(feedbackState.toast).toBeNull()
    expect(button('获取验证码')).toBeDefined()
  })

  it('shows the SMS notice after a request when the stored settings allow it, and hides it with "取 消"', async () => {
    // Stored settings alone do not open the notice: it is still absent after opening and appears
    // once a code was requested.
    testPlatform.storage.set('login_ini', LOGIN_INI)
    const { input, tap, front } = await open()
    expect(front().find('.sms-notice').exists()).toBe(false)
    await input('请输入您的手机号').setValue('13900000009')
    await tap('获取验证码')
    expect(front().find('.sms-notice').text()).toContain('近期各大移动运营商短信发送概率性异常,如您接收不到验证码请联系客服！')
    await tap('取 消')
    expect(front().find('.sms-notice').exists()).toBe(false)
  })

  // Holds the answer back until the page has been left. A countdown started by the late answer
  // would run for 59 seconds, so it would still have a pending timer after the last 3000 ms and
  // the count would not be zero.
  it('starts no countdown when the code\'s answer arrives after the page was left', async () => {
    const answer = holdAnswer(sb, 'sms/send', { code: 1, info: 'ok' })
    const { input, tap, host } = await open()
    await input('请输入您的手机号').setValue('13900000009')
    await tap('获取验证码')
    await host.reLaunch('/pages/index/login')
    await wait(3000)
    answer()
    await wait(3000)
    expect(vi.getTimerCount()).toBe(0)
  })

  // Calling support closes the notice as well as dialling the number from the stored settings.
  it('dials the support number from the notice', async () => {
    testPlatform.storage.set('login_ini', LOGIN_INI)
    const { input, tap, front } = await open()
    await input('请输入您的手机号').setValue('13900000009')
    await tap('获取验证码')
    await tap('联系客服')
    expect(front().find('.sms-notice').exists()).toBe(false)
    expect(testPlatform.device.dialled).toEqual(['400-800-1234'])
  })
})

describe('registration page: registering', () => {
  // Each row breaks one field while the others would pass. An empty password gets the same text as
  // a five-character one, and a one-character code is treated like a missing code. None of the
  // refusals reaches the confirmation dialog or stores the number.
  it.each([
    ['', '123456', '1234', '请输入您的手机号'],
    ['12345678901', '123456', '1234', '请输入正确手机号'],
    ['16612345678', '123456', '1234', '请输入正确手机号'],
    ['13900000009', '12345', '1234', '密码请控制在6到12位'],
    ['13900000009', '', '1234', '密码请控制在6到12位'],
    ['13900000009', '123456', '1', '请输入验证码'],
  ])('refuses number "%s", password "%s", code "%s" with "%s"', async (phone, pwd, code, toast) => {
    const { fill, tap } = await open()
    await fill(phone, pwd, code)
    await tap('注 册')
    expect(feedbackState.toast).toMatchObject({ text: toast, position: 'center' })
    expect(feedbackState.modals).toEqual([])
    expect(testPlatform.storage.get('phone')).toBeUndefined()
  })

  // The code request accepts 16612345678 although the register button refuses the same number, so
  // the two checks follow different rules.
  it('lets a number starting with 16 ask for a code', async () => {
    const { input, tap } = await open()
    await input('请输入您的手机号').setValue('16612345678')
    await tap('获取验证码')
    expect(sentTo('sms/send')).toHaveLength(1)
  })

  // Every value is one character too long: 12 digits are cut to 11, 13 password characters to 12
  // and 7 code characters to 6.
  it('takes at most 11, 12 and 6 characters', async () => {
    const { fill, input } = await open()
    await fill('139000000091', '1234567890123', '1234567')
    const value = (placeholder: string) => (input(placeholder).element as HTMLInputElement).value
    expect([value('请输入您的手机号'), value('请输入您的密码(6-12位)'), value('请输入验证码')]).toEqual([
      '13900000009',
      '123456789012',
      '123456',
    ])
  })

  // Two characters are the shortest code that passes the page's check, one being refused above.
  // The number and password may be remembered only after the confirmation, so a dismissal has to
  // leave both stores untouched.
  it('asks for confirmation with a two-character code; dismissing it sends and stores nothing', async () => {
    const { fill, tap } = await open()
    await fill('13900000009', '123456', '12')
    await tap('注 册')
    expect(modals()).toEqual([{ title: '提示', content: '确定提交注册吗？', showCancel: false }])
    answerModal(false)
    await wait()
    expect(sentTo('user/register')).toEqual([])
    expect(testPlatform.storage.get('phone')).toBeUndefined()
    expect(testPlatform.secure.values.has('pwd')).toBe(false)
  })

  it('registers by code, stores the session without auth and switches to the landing page', async () => {
    testPlatform.storage.set('CID', 'cid-3')
    const { input, fill, tap, host } = await open()
    await input('请输入您的手机号').setValue('13900000009')
    await tap('获取验证码')
    // The code exists in the sandbox only after the request above, so it is read here and then
    // typed in with the other fields.
    const code = sentCode(sb.store, '13900000009')!
    await fill('13900000009', 'newpass1', code)
    await tap('注 册')
    answerModal(true)
    await wait()
    expect(sentTo('user/register')).toEqual([
      { phone: '13900000009', pwd: 'newpass1', code, comCode: 0, cid: 'cid-3' },
    ])
    // The token and tab list arrive inside the user record and are also stored under their own
    // keys. Registering by code leaves auth unset, whereas one-tap registration stores an empty
    // object there.
    const userinfo = testPlatform.storage.get('userinfo')
    expect(userinfo).toMatchObject({ phone: '13900000009', com_id: 0 })
    expect(testPlatform.storage.get('token')).toBe(userinfo.token)
    expect(testPlatform.storage.get('userWin')).toEqual(userinfo.win)
    expect(testPlatform.storage.get('auth')).toBeUndefined()
    expect(testPlatform.storage.get('phone')).toBe('13900000009')
    expect(testPlatform.secure.values.get('pwd')).toBe('newpass1')
    // The password belongs in secure storage alone, so the whole of localStorage is searched for
    // its text.
    expect(JSON.stringify({ ...localStorage })).not.toContain('newpass1')
    expect(ws.initWs).toHaveBeenCalledWith()
    expect(feedbackState.toast).toMatchObject({ text: '注册成功', position: 'bottom' })
    // The spy is set before time moves on. The switch is due 1000 ms after success: nothing has
    // happened at 999, and one more millisecond triggers it.
    const switchTab = vi.spyOn(host, 'switchTab')
    await wait(999)
    expect(switchTab).not.toHaveBeenCalled()
    await wait(1)
    expect(switchTab).toHaveBeenCalledWith('/pages/index/msgmanage')
    await host.settled()
    await wait()
    // The landing page applied the list and moved on to the home tab.
    expect(host.current()?.path).toBe('pages/home/home')
    // The new account has com_id 0, and the list it receives shows the single tab 我的.
    expect(host.state.tabs.filter((t) => t.visible).map((t) => t.text)).toEqual(['我的'])
  })

  // This number already has an account, so the server refuses it after the dialog was confirmed.
  // The number and password are stored regardless of that refusal, but no token is.
  it('leaves the number and password remembered when the server refuses', async () => {
    const { fill, tap } = await open()
    await fill('13800000001', '123456', '000000')
    await tap('注 册')
    answerModal(true)
    await wait()
    expect(feedbackState.toast).toMatchObject({ text: '该手机号已注册', position: 'center' })
    expect(testPlatform.storage.get('phone')).toBe('13800000001')
    expect(testPlatform.secure.values.get('pwd')).toBe('123456')
    expect(testPlatform.storage.get('token')).toBeUndefined()
    await wait(2000)
    expect(feedbackState.toast).toBeNull()
  })

  // A stack holding just the sign-in page shows that the registration page was replaced and cannot
  // be returned to.
  it('replaces itself by the sign-in page with "点此登录"', async () => {
    const { tap, host } = await open()
    await tap('点此登录')
    await host.settled()
    expect(host.state.stack.map((p) => p.path)).toEqual(['pages/index/login'])
  })
})

describe('registration page: one-tap registration', () => {
  // Sets both conditions for the one-tap button: the phone offers carrier login and the settings
  // allow it. Call it before open.
  function offerOneTap() {
    testPlatform.storage.set('is_one_login', 1)
    testPlatform.storage.set('login_ini', LOGIN_INI)
  }

  // Each row switches off one of the two conditions and keeps the other, so either one alone must
  // hide the button.
  it.each([
    ['the phone offers no carrier login', 0, LOGIN_INI],
    ['the settings do not offer it', 1, { ...LOGIN_INI, one_login: 0 }],
  ])('hides the button when %s', async (_case, offered, ini) => {
    testPlatform.storage.set('is_one_login', offered)
    testPlatform.storage.set('login_ini', ini)
    const { button } = await open()
    expect(button('一 键 注 册')).toBeUndefined()
  })

  it('registers through the carrier view and stores the session, the number and the given password', async () => {
    offerOneTap()
    const { openid, access_token } = issueOneTap(sb.store, '13912345678')
    // The fake carrier view hands back the pair issued for this number, which lets the sandbox
    // server recognise the number without it being typed.
    testPlatform.oneTap.authorizeResult = { openid, access_token }
    const { tap } = await open()
    await tap('一 键 注 册')
    expect(testPlatform.oneTap.views).toEqual([
      {
        showOtherWays: true,
        loginButtonText: '本机号码一键注册',
        otherWaysText: '其他注册方式',
        termsSuffix: '并使用本机号码注册',
        privacyTerms: [{ title: '隐私政策', url: `${ROOT}yinsi.html` }],
        termsChecked: false,
      },
    ])
    // One-tap registration goes through the login request with logtp 3, not through user/register,
    // and sends the carrier's pair in place of a number and password.
    expect(sentTo('user/login')).toEqual([
      { comCode: 0, openid, access_token, logtp: 3 },
    ])
    expect(testPlatform.oneTap.closed).toBe(1)
    const userinfo = testPlatform.storage.get('userinfo')
    expect(userinfo).toMatchObject({ phone: '13912345678' })
    expect(testPlatform.storage.get('auth')).toEqual({})
    expect(testPlatform.storage.get('userWin')).toHaveLength(5)
    expect(testPlatform.storage.get('phone')).toBe('13912345678')
    // The one-tap password is the new account's own, and only the secure storage keeps it.
    expect(userinfo).not.toHaveProperty('tp_code')
    // The test does not know the generated password in plain text, so it checks the stored one
    // against the account's hash.
    expect(verifyPassword(testPlatform.secure.values.get('pwd')!, sb.store.userByPhone('13912345678')!.passwordHash)).toBe(true)
    expect(testPlatform.secure.values.has('one_login')).toBe(false)
    expect(feedbackState.toast).toMatchObject({ text: '注册成功', position: 'bottom' })
  })

  it('shows the refusal for 2000 ms', async () => {
    offerOneTap()
    sb.server.use(http.post(`${apiBase}user/login`, () => HttpResponse.json({ code: 0, info: '注册失败' })))
    const { tap } = await open()
    await tap('一 键 注 册')
    expect(feedbackState.toast).toMatchObject({ text: '注册失败', position: 'center' })
    expect(testPlatform.oneTap.closed).toBe(1)
    expect(testPlatform.storage.get('token')).toBeUndefined()
  })

  // Preparation fails before the carrier view is shown, so views stays empty. The loading
  // indicator has to be cleared too, or it would remain behind the dialog.
  it('explains a failed preparation', async () => {
    offerOneTap()
    testPlatform.oneTap.prepareError = { code: 30005, errMsg: 'no sim' }
    const { tap } = await open()
    await tap('一 键 注 册')
    expect(feedbackState.loading).toBeNull()
    expect(modals()).toEqual([{ title: '无法使用一键注册', content: '请检查是否插入手机卡，并开启手机流量网络！', showCancel: false }])
    expect(testPlatform.oneTap.views).toEqual([])
  })

  // Here preparation succeeds and the view itself returns an error. Unlike a failed preparation
  // this stays silent, and without a carrier pair no login request is sent.
  it('says nothing when the carrier view fails', async () => {
    offerOneTap()
    testPlatform.oneTap.authorizeResult = { code: 30008, errMsg: 'failed' }
    const { tap } = await open()
    await tap('一 键 注 册')
    expect(feedbackState.modals).toEqual([])
    expect(feedbackState.toast).toBeNull()
    expect(sentTo('user/login')).toEqual([])
  })
})

describe('registration page under malformed answers', () => {
  // The response keeps the default status 200, so the HTTP status looks successful and only the
  // body is wrong.
  const HTML = () => new HttpResponse('<html>bad gateway</html>', { headers: { 'content-type': 'text/html' } })

  // Every broken answer ends in the same default branding with no toast, including a lost network,
  // which the code request and registration do report.
  it.each([
    ['data null', () => HttpResponse.json({ code: 1, info: 'ok', data: null })],
    ['a junk list', () => HttpResponse.json({ code: 1, info: 'ok', data: [null, 'x'] })],
    ['an HTML body', HTML],
    ['a lost network', () => HttpResponse.error()],
  ])('shows the default branding for %s', async (_case, reply) => {
    sb.server.use(http.post(`${apiBase}app_ini/getIniInfoOk`, reply))
    const { front } = await open()
    expect(front().find('.login-brand__title').text()).toBe('Corvane')
    expect(front().find('.login-brand__logo').attributes('src')).toBe('/static/img/APPlogo2.png')
    expect(feedbackState.toast).toBeNull()
  })

  it.each([
    ['an HTML body', HTML, '获取失败,稍后再试！'],
    ['a lost network', () => HttpResponse.error(), '无法连接到网络,请连接网络'],
  ])('keeps the code button for a code request answered with %s', async (_case, reply, toast) => {
    // The broken answer is used once, so the second tap reaches the sandbox's normal handler and
    // proves the button still works.
    sb.server.use(http.post(`${apiBase}sms/send`, reply, { once: true }))
    const { input, tap, button } = await open()
    await input('请输入您的手机号').setValue('13900000009')
    await tap('获取验证码')
    expect(feedbackState.toast?.text).toBe(toast)
    await wait(2000)
    await tap('获取验证码')
    expect(feedbackState.toast?.text).toBe('获取成功')
    expect(button('获取验证码')).toBeUndefined()
  })

  // A code of 1 does not suffice for a session: with data null the success text appears, but in
  // the centre position, and no token is stored. An HTML body yields a toast with empty text.
  it.each([
    ['data null', () => HttpResponse.json({ code: 1, info: '注册成功', data: null }), '注册成功'],
    ['an HTML body', HTML, ''],
    ['a lost network', () => HttpResponse.error(), '无法连接到网络,请连接网络'],
  ])('opens no session for a registration answered with %s', async (_case, reply, toast) => {
    sb.server.use(http.post(`${apiBase}user/register`, reply))
    const { fill, tap, host } = await open()
    await fill('13900000009', '123456', '1234')
    await tap('注 册')
    answerModal(true)
    await wait()
    expect(feedbackState.toast).toMatchObject({ text: toast, position: 'center' })
    expect(testPlatform.storage.get('token')).toBeUndefined()
    // Waiting 2000 ms goes past the 1000 ms delay of a successful registration, so still being on
    // this page shows that no switch was scheduled.
    await wait(2000)
    expect(host.current()?.path).toBe('pages/index/register')
  })
})
