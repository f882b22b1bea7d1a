/*
 * Drives the sign-in page through its three ways in (password, SMS code and one-tap) and checks
 * the requests sent, the feedback shown and what is left in plain and secure storage. A test first
 * prepares storage, the test platform and any server override, then opens the page, because the
 * page reads much of this while opening. Branding and settings arrive later, with the first
 * network probe that succeeds, so tests that depend on them open through `openWithBranding`.
 * Time-bound behaviour is checked by waiting to just before a limit and then past it.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { ws } from '@/app/ws'
import { answerModal, feedbackState } from '@/platform/feedback'
import { mountHost, testPage } from '../../../tests/support/host'
import { launchAt, useStartPages } from '../../../tests/support/page-kit'
import { wait } from '../../../tests/support/requests'
import { useSandbox } from '../../../tests/support/msw'
import { testPlatform } from '../../../tests/support/platform'
import { verifyPassword } from '../../../sandbox/store'
import { sentCode } from '../../../sandbox/data/sms'
import { issueOneTap } from '../../../sandbox/data/one-tap'

const sb = useSandbox()
const ROOT = 'http://localhost:3000/'

// These are pages that tests end up on: the registration link leads to the first, and the probing
// test leaves the sign-in page for the second.
testPage('pages/index/register')
testPage('pages/com/comIndex')
// The landing page moves on to the home tab; its own refresh is not what these tests look at.
testPage('pages/home/home')

const { sentTo } = useStartPages(sb)
// The page loads its services once its form is drawn; loaded here first, they are there at once in every test.
beforeAll(() => import('@/app/sign-in'))

const open = () => launchAt('/pages/index/login')

/** Opens the page and lets the first probe find the network, so that the branding and its settings arrive. */
async function openWithBranding() {
  const page = await open()
  // The first probe comes 2000 ms after opening. With a shorter wait the settings would be absent,
  // and with them the SMS notice and the one-tap button.
  await wait(2000)
  return page
}

/**
 * Call this before opening the page: the provider list is read while it opens, and `is_one_login`
 * is already stored by the time `open` returns.
 */
function offerOneTap() {
  testPlatform.oneTap.providerList = ['carrier-one-tap']
}

/**
 * Joins every key and value of localStorage into one text, so a single search finds a leaked
 * secret whatever key it was stored under.
 */
const plainStorage = () => Object.entries({ ...localStorage }).map(([key, value]) => `${key}=${value}`).join('\n')

describe('sign-in page: the form', () => {
  it('fills in the remembered number and the password from the secure storage', async () => {
    testPlatform.storage.set('phone', '13800000002')
    await testPlatform.secure.set('pwd', 'secret1')
    const { input } = await open()
    expect((input('请输入您的手机号').element as HTMLInputElement).value).toBe('13800000002')
    expect((input('请输入您的密码').element as HTMLInputElement).value).toBe('secret1')
  })

  it('takes at most 11 digits of a number', async () => {
    const { input, type } = await open()
    // Twelve digits are typed and the last one, the 9, is dropped.
    await type('请输入您的手机号', '138000000019')
    expect((input('请输入您的手机号').element as HTMLInputElement).value).toBe('13800000001')
  })

  // Each row gives the kind, number, password, code and expected message. An empty number is
  // reported even when the other field is filled, and an empty code gets the same message as one
  // of five digits.
  it.each([
    ['password', '', 'x', '', '请输入您的手机号'],
    ['password', '13800000001', '', '', '请输入您的密码'],
    ['code', '', '', '123456', '请输入您的手机号'],
    ['code', '13800000001', '', '12345', '验证码为6位数字'],
    ['code', '13800000001', '', '', '验证码为6位数字'],
  ])('refuses a %s sign-in with number "%s", password "%s" and code "%s": "%s"', async (kind, phone, pwd, code, toast) => {
    const { type, tap } = await open()
    await type('请输入您的手机号', phone)
    // Only the field of the chosen kind exists on the page, so the code form must be opened before
    // a code can be typed.
    if (kind === 'password') await type('请输入您的密码', pwd)
    else {
      await tap('验证码登录')
      await type('请输入验证码', code)
    }
    await tap('登 录')
    expect(feedbackState.toast).toMatchObject({ text: toast, position: 'center' })
    // The refusal happens on the page itself: no request goes out and no token is stored.
    expect(sentTo('user/login')).toEqual([])
    expect(testPlatform.storage.get('token')).toBeUndefined()
  })

  it('lets six letters pass as a code and shows the server refusal centred', async () => {
    const { type, tap } = await open()
    await type('请输入您的手机号', '13800000001')
    await tap('验证码登录')
    // The page accepts this because it has six characters, so the request is sent and the refusal
    // comes from the server. The toast is still there at 1999 ms and gone at 2000.
    await type('请输入验证码', 'abcdef')
    await tap('登 录')
    // `logtp` tells the kinds apart: 2 here, 1 for a password and 3 for one-tap. The untouched
    // password field is sent as an empty string, not left out.
    expect(sentTo('user/login')).toEqual([
      { phone: '13800000001', password: '', code: 'abcdef', logtp: 2, cid: '' },
    ])
    expect(feedbackState.toast).toMatchObject({ text: '验证码错误或已过期', position: 'center' })
    await wait(1999)
    expect(feedbackState.toast?.text).toBe('验证码错误或已过期')
    await wait(1)
    expect(feedbackState.toast).toBeNull()
  })

  it('switches between the two kinds with the links', async () => {
    // `input` and `button` look the element up on each call, so the same helper can report a field
    // as present, then gone, then present again.
    const { tap, input, button } = await open()
    expect(input('请输入您的密码').exists()).toBe(true)
    expect(input('请输入验证码').exists()).toBe(false)
    await tap('验证码登录')
    expect(input('请输入您的密码').exists()).toBe(false)
    expect(button('获取验证码')).toBeDefined()
    await tap('密码登录')
    expect(input('请输入您的密码').exists()).toBe(true)
  })

  it('opens the registration page in place of this one', async () => {
    const { tap, host } = await open()
    await tap('注 册')
    await host.settled()
    // The stack holds the registration page alone, so the sign-in page was replaced and there is
    // nothing to go back to.
    expect(host.state.stack.map((p) => p.path)).toEqual(['pages/index/register'])
  })
})

describe('sign-in page: signing in', () => {
  it('signs in by password, stores the session and switches to the landing page 1000 ms after the toast', async () => {
    // The stored `CID` travels as `cid` in the request; tests that do not set it expect an empty
    // string there.
    testPlatform.storage.set('CID', 'cid-7')
    const { type, tap, host } = await open()
    await type('请输入您的手机号', '13800000001')
    await type('请输入您的密码', '123456')
    await tap('登 录')
    expect(sentTo('user/login')).toEqual([
      { phone: '13800000001', password: '123456', code: '', logtp: 1, cid: 'cid-7' },
    ])
    const userinfo = testPlatform.storage.get('userinfo')
    expect(userinfo).toMatchObject({ id: 1, name: '张三', phone: '13800000001', com_name: '演示科技有限公司' })
    expect(testPlatform.storage.get('token')).toBe(userinfo.token)
    // Asks the sandbox for the session behind the token, which proves that the stored token is one
    // the server issued to user 1.
    expect(sb.store.sessionOf(userinfo.token)?.userId).toBe(1)
    expect(testPlatform.storage.get('auth')).toEqual(userinfo.auth)
    expect(testPlatform.storage.get('auth').client_add).toBe(true)
    expect(testPlatform.storage.get('userWin')).toHaveLength(5)
    expect(testPlatform.storage.get('phone')).toBe('13800000001')
    expect(testPlatform.secure.values.get('pwd')).toBe('123456')
    expect(ws.initWs).toHaveBeenCalledWith()
    expect(feedbackState.toast).toMatchObject({ text: '登录成功', position: 'bottom' })
    // The waits add up to the delay: at 500 ms the toast is gone, at 999 the page has not moved,
    // and at 1000 it switches.
    const switchTab = vi.spyOn(host, 'switchTab')
    await wait(500)
    expect(feedbackState.toast).toBeNull()
    await wait(499)
    expect(switchTab).not.toHaveBeenCalled()
    await wait(1)
    expect(switchTab).toHaveBeenCalledWith('/pages/index/msgmanage')
    await host.settled()
    await wait()
    // The landing page applied the list and moved on to the home tab.
    expect(host.current()?.path).toBe('pages/home/home')
    expect(host.state.tabs.slice(0, 5).map((t) => t.text)).toEqual(['消息', '通讯录', '工作台', '工单', '我的'])
  })

  it('keeps the password out of the plain storage', async () => {
    const { type, tap } = await open()
    await type('请输入您的手机号', '13800000001')
    await type('请输入您的密码', '123456')
    await tap('登 录')
    // Confirms that the sign-in went through; otherwise the search below would pass merely because
    // nothing had been stored. The phone number does not contain 123456, so its own entry cannot
    // trip that search.
    expect(testPlatform.storage.get('token')).toBeTruthy()
    expect(plainStorage()).not.toContain('123456')
    expect(testPlatform.storage.get('pwd')).toBeUndefined()
  })

  it('remembers the number and the typed password but stores no session when the password is wrong', async () => {
    const { type, tap } = await open()
    await type('请输入您的手机号', '13800000001')
    await type('请输入您的密码', '654321')
    await tap('登 录')
    expect(feedbackState.toast).toMatchObject({ text: '密码错误', position: 'center' })
    expect(testPlatform.storage.get('phone')).toBe('13800000001')
    expect(testPlatform.secure.values.get('pwd')).toBe('654321')
    // A refusal must leave none of the four session keys behind, although the number and the
    // password are already remembered.
    for (const key of ['token', 'userinfo', 'auth', 'userWin']) expect(testPlatform.storage.get(key)).toBeUndefined()
  })

  it('remembers the typed password once the request has ended, also when it got no answer', async () => {
    sb.server.use(http.post(`${apiBase}user/login`, () => new HttpResponse('server error', { status: 500 })))
    const { type, tap } = await open()
    await type('请输入您的手机号', '13800000001')
    await type('请输入您的密码', '777777')
    await tap('登 录')
    expect(feedbackState.toast).toMatchObject({ text: '请求错误：500' })
    // The password is written asynchronously and may land after the toast, so this polls for it
    // instead of reading once.
    await vi.waitFor(() => expect(testPlatform.secure.values.get('pwd')).toBe('777777'))
    expect(testPlatform.storage.get('token')).toBeUndefined()
  })

  // Success needs both code 1 and a record with a token. The second and third rows have code 1 but
  // lack one of these, so their text "登录成功" appears centred, as refusals do, and no session is
  // stored.
  it.each([
    ['unknown number', { code: 0, info: '该手机号未注册' }, '该手机号未注册'],
    ['success without a record', { code: 1, info: '登录成功' }, '登录成功'],
    ['success without a token', { code: 1, info: '登录成功', data: { id: 1 } }, '登录成功'],
  ])('treats an answer it cannot use (%s) as a refusal', async (_case, answer, toast) => {
    sb.server.use(http.post(`${apiBase}user/login`, () => HttpResponse.json(answer)))
    const { type, tap, host } = await open()
    const switchTab = vi.spyOn(host, 'switchTab')
    await type('请输入您的手机号', '13900000000')
    await type('请输入您的密码', '123456')
    await tap('登 录')
    expect(feedbackState.toast).toMatchObject({ text: toast, position: 'center' })
    expect(testPlatform.storage.get('token')).toBeUndefined()
    // Waits as long as a successful sign-in takes before it switches, so a wrongly scheduled
    // switch would have happened by now.
    await wait(1000)
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('signs in by SMS code with the code the sandbox texted, sending the pre-filled password too', async () => {
    // Set before opening, so the password field is filled in. The field is hidden once the code
    // form is chosen, yet its value is still sent with the code.
    await testPlatform.secure.set('pwd', 'old-pw')
    const { type, tap } = await open()
    await type('请输入您的手机号', '13800000002')
    await tap('验证码登录')
    await tap('获取验证码')
    expect(sentTo('sms/send')).toEqual([{ phone: '13800000002', tp: 'y' }])
    expect(feedbackState.toast?.text).toBe('获取成功')
    // Can be read only after the tap on "获取验证码", because the sandbox makes the code when it
    // handles that request.
    const code = sentCode(sb.store, '13800000002')!
    expect(code).toMatch(/^\d{6}$/)
    await type('请输入验证码', code)
    await tap('登 录')
    expect(sentTo('user/login')).toEqual([
      { phone: '13800000002', password: 'old-pw', code, logtp: 2, cid: '' },
    ])
    expect(testPlatform.storage.get('userinfo')).toMatchObject({ id: 2, name: '李四' })
    expect(testPlatform.storage.get('auth')).toEqual({ client_add: true, com_lease_add: true, task_add: true })
    expect(feedbackState.toast).toMatchObject({ text: '登录成功', position: 'bottom' })
  })
})

describe('sign-in page: the code request', () => {
  it('counts down from 59 to 1 after a code was sent, ignores taps meanwhile, then offers a new code', async () => {
    const { type, tap, front } = await open()
    await type('请输入您的手机号', '13800000001')
    await tap('验证码登录')
    await tap('获取验证码')
    // Found by class because its label turns into a number. The count shows 59 at once, 58 after
    // 1000 ms, 1 after 58000 ms, and the normal label again after 59000 ms.
    const codeButton = () => front().find('.login-page__code')
    expect(codeButton().text()).toBe('59')
    await wait(1000)
    expect(codeButton().text()).toBe('58')
    await codeButton().trigger('click')
    await wait()
    expect(sentTo('sms/send')).toHaveLength(1)
    await wait(57000)
    expect(codeButton().text()).toBe('1')
    await wait(1000)
    expect(codeButton().text()).toBe('获取验证码')
    await tap('获取验证码')
    expect(sentTo('sms/send')).toHaveLength(2)
  })

  it('refuses a malformed number without sending or showing the notice', async () => {
    // Opens with the settings loaded, so the missing notice is due to the ten-digit number and not
    // to settings that have yet to arrive.
    const { type, tap, front } = await openWithBranding()
    await type('请输入您的手机号', '1380000000')
    await tap('验证码登录')
    await tap('获取验证码')
    expect(feedbackState.toast?.text).toBe('手机号格式错误')
    expect(sentTo('sms/send')).toEqual([])
    expect(front().find('.sms-notice').exists()).toBe(false)
  })

  it('shows the refusal for 1000 ms and keeps the button', async () => {
    // With code 0 no countdown starts, so the button keeps its label and the user can try again.
    // This toast lasts 1000 ms, half as long as a sign-in refusal.
    sb.server.use(http.post(`${apiBase}sms/send`, () => HttpResponse.json({ code: 0, info: '发送过于频繁' })))
    const { type, tap, button } = await open()
    await type('请输入您的手机号', '13800000001')
    await tap('验证码登录')
    await tap('获取验证码')
    expect(feedbackState.toast?.text).toBe('发送过于频繁')
    await wait(1000)
    expect(feedbackState.toast).toBeNull()
    expect(button('获取验证码')).toBeDefined()
  })
})

describe('sign-in page: the SMS notice', () => {
  // Carries the page to the point where the notice may appear. A server override has to be in
  // place before this call, since the settings are fetched inside it.
  async function requestCode() {
    const page = await openWithBranding()
    await page.type('请输入您的手机号', '13800000001')
    await page.tap('验证码登录')
    await page.tap('获取验证码')
    return page
  }

  it('shows after a code request; "联系客服" hides it and dials the support number', async () => {
    const { front, tap } = await requestCode()
    expect(front().find('.sms-notice').text()).toContain('近期各大移动运营商短信发送概率性异常,如您接收不到验证码请联系客服！')
    await tap('联系客服')
    expect(front().find('.sms-notice').exists()).toBe(false)
    // The number dialled is the `phone` of the `login_ini` settings that came with the branding.
    expect(testPlatform.device.dialled).toEqual(['400-800-1234'])
  })

  it.each([['取 消'], ['密码登录']])('hides with "%s"', async (text) => {
    const { front, tap } = await requestCode()
    await tap(text)
    expect(front().find('.sms-notice').exists()).toBe(false)
    expect(testPlatform.device.dialled).toEqual([])
  })

  it('stays hidden when the settings switch it off', async () => {
    // The answer is a normal success; `switch_tip: 0` is what keeps the notice away after the code
    // request.
    sb.server.use(
      http.post(`${apiBase}app_ini/getIniInfoOk`, () =>
        HttpResponse.json({ code: 1, info: 'ok', data: { title: 'T', logo: '', login_ini: { switch_tip: 0 } } }),
      ),
    )
    const { front } = await requestCode()
    expect(front().find('.sms-notice').exists()).toBe(false)
  })
})

describe('sign-in page: branding and the network probe', () => {
  it('probes every 2000 ms and asks for the branding at the first probe that finds a network', async () => {
    // The probes at 2000 and 4000 ms find nothing and the one at 6000 ms finds wifi. Later calls
    // would also get wifi, so the count staying at 3 shows that probing stops after the first
    // success.
    const types = ['none', 'none', 'wifi']
    const probe = vi.spyOn(testPlatform.device, 'getNetworkType').mockImplementation(async () => types.shift() ?? 'wifi')
    const { front } = await open()
    await wait(1999)
    expect(probe).not.toHaveBeenCalled()
    await wait(1)
    expect(probe).toHaveBeenCalledTimes(1)
    await wait(4000)
    expect(probe).toHaveBeenCalledTimes(3)
    expect(sentTo('app_ini/getIniInfoOk')).toEqual([{ comCode: 0 }])
    await wait(10000)
    expect(probe).toHaveBeenCalledTimes(3)
    expect(front().find('.login-brand__title').text()).toBe('Corvane')
    expect(front().find('.login-brand__logo').attributes('src')).toBe(`${ROOT}static/img/logo.png`)
    // The same settings must be stored twice: alone under `login_ini`, and inside the cached
    // branding, which is an array with one entry.
    const loginIni = { url_yinsi: `${ROOT}yinsi.html`, one_login: 1, switch_tip: 1, phone: '400-800-1234' }
    expect(testPlatform.storage.get('login_ini')).toEqual(loginIni)
    expect(testPlatform.storage.get('pages/index/login')).toEqual([
      { title: 'Corvane', logo: `${ROOT}static/img/logo.png`, login_ini: loginIni },
    ])
  })

  it('makes eleven probes at most and no branding request without a network', async () => {
    const probe = vi.spyOn(testPlatform.device, 'getNetworkType').mockResolvedValue('none')
    const { front } = await open()
    // Eleven probes at 2000 ms apart take 22000 ms. The further 30000 ms show that the page gives
    // up instead of probing on.
    await wait(22000)
    expect(probe).toHaveBeenCalledTimes(11)
    await wait(30000)
    expect(probe).toHaveBeenCalledTimes(11)
    expect(sentTo('app_ini/getIniInfoOk')).toEqual([])
    expect(front().find('.login-brand__title').text()).toBe('Corvane')
    expect(front().find('.login-brand__logo').attributes('src')).toBe('/static/img/APPlogo2.png')
  })

  it('stops probing when the page is left', async () => {
    const probe = vi.spyOn(testPlatform.device, 'getNetworkType').mockResolvedValue('none')
    const { host } = await open()
    // Two probes have run by now. The limit of eleven would allow nine more during the next 20000
    // ms, so an unchanged count shows that leaving the page ended them.
    await wait(4000)
    await host.reLaunch('/pages/com/comIndex')
    await wait(20000)
    expect(probe).toHaveBeenCalledTimes(2)
  })

  it('shows the cached branding at once and rewrites the cache with it when the server refuses', async () => {
    // The cached entry has its own settings, but a refused answer does not copy them to the
    // separate `login_ini` key; the cache is written back as it was, and no toast appears.
    const cached = { title: '缓存企业', logo: '/static/img/logo.png', login_ini: { one_login: 1 } }
    testPlatform.storage.set('pages/index/login', [cached])
    sb.server.use(http.post(`${apiBase}app_ini/getIniInfoOk`, () => HttpResponse.json({ code: 0, info: '未找到' })))
    const { front } = await open()
    expect(front().find('.login-brand__title').text()).toBe('缓存企业')
    await wait(2000)
    expect(sentTo('app_ini/getIniInfoOk')).toHaveLength(1)
    expect(testPlatform.storage.get('pages/index/login')).toEqual([cached])
    expect(testPlatform.storage.get('login_ini')).toBeUndefined()
    expect(feedbackState.toast).toBeNull()
  })

  it('writes the default branding into the cache when the first answer is refused', async () => {
    sb.server.use(http.post(`${apiBase}app_ini/getIniInfoOk`, () => HttpResponse.json({ code: 0, info: '未找到' })))
    await open()
    await wait(2000)
    // Even a refusal fills the cache: the entry holds the default title and no settings.
    expect(testPlatform.storage.get('pages/index/login')).toEqual([{ title: 'Corvane', logo: '' }])
  })
})

describe('sign-in page: a stored session', () => {
  it('switches to the landing page at once without probing the login providers', async () => {
    // Opens a session straight in the sandbox, so the token and the user record are valid without
    // going through the form.
    const session = sb.sandbox.runtime.openSessionFor('13800000001')!
    testPlatform.storage.set('token', session.token)
    testPlatform.storage.set('userinfo', session.userinfo)
    const providers = vi.spyOn(testPlatform.oneTap, 'providers')
    const mounted = mountHost()
    await mounted.host.reLaunch('/pages/index/login')
    await wait()
    await mounted.host.settled()
    expect(mounted.host.current()?.path).toBe('pages/index/msgmanage')
    // With a session present the page leaves before it looks for login providers, so
    // `is_one_login` is not written either.
    expect(providers).not.toHaveBeenCalled()
    expect(testPlatform.storage.get('is_one_login')).toBeUndefined()
  })
})

describe('sign-in page: one-tap login', () => {
  it('hides the one-tap button when the phone offers no carrier login', async () => {
    const { button } = await openWithBranding()
    expect(testPlatform.storage.get('is_one_login')).toBe(0)
    expect(button('一 键 登 录')).toBeUndefined()
    expect(button('更换手机号')).toBeUndefined()
  })

  it('shows the one-tap button only once the settings offer it', async () => {
    offerOneTap()
    const page = await open()
    // The button needs three things: a provider on the phone, `one_login` in the settings, and the
    // password form. Here the provider is known at once, the settings follow at 2000 ms, and
    // switching to the code form hides the button again.
    expect(testPlatform.storage.get('is_one_login')).toBe(1)
    expect(page.button('一 键 登 录')).toBeUndefined()
    await wait(2000)
    expect(page.button('一 键 登 录')).toBeDefined()
    expect(page.button('更换手机号')).toBeDefined()
    await page.tap('验证码登录')
    expect(page.button('一 键 登 录')).toBeUndefined()
  })

  it('signs in through the carrier view, keeps the one-tap record only in the secure storage', async () => {
    offerOneTap()
    testPlatform.storage.set('CID', 'cid-9')
    // The sandbox issues this pair for an existing user and the carrier view is set to return it,
    // so the server can match the sign-in to user 1.
    const { openid, access_token } = issueOneTap(sb.store, '13800000001')
    testPlatform.oneTap.authorizeResult = { openid, access_token }
    const { tap } = await openWithBranding()
    await tap('一 键 登 录')
    // The link to the privacy terms is the `url_yinsi` from the settings, which is one reason the
    // branding has to be loaded first.
    expect(testPlatform.oneTap.views).toEqual([
      { showOtherWays: true, privacyTerms: [{ title: '隐私政策', url: `${ROOT}yinsi.html` }], termsChecked: true },
    ])
    expect(sentTo('user/login')).toEqual([
      { openid, access_token, logtp: 3, cid: 'cid-9' },
    ])
    expect(testPlatform.oneTap.closed).toBe(1)
    expect(feedbackState.loading).toBeNull()
    // The stored record is the request plus `phone`. The request carried no number, so it can be
    // added only once the server has answered.
    expect(JSON.parse(testPlatform.secure.values.get('one_login')!)).toEqual({
      openid,
      access_token,
      logtp: 3,
      cid: 'cid-9',
      phone: '13800000001',
    })
    expect(testPlatform.storage.get('userinfo')).toMatchObject({ id: 1 })
    expect(testPlatform.storage.get('phone')).toBe('13800000001')
    expect(testPlatform.secure.values.has('pwd')).toBe(false)
    expect(plainStorage()).not.toContain(access_token)
    expect(plainStorage()).not.toContain(openid)
    expect(feedbackState.toast).toMatchObject({ text: '登录成功', position: 'bottom' })
  })

  it('remembers the password that the server gives a new one-tap account', async () => {
    offerOneTap()
    // Issued without a number, so the sign-in creates a new account with a password the test
    // cannot know in advance. It is therefore checked against the stored hash.
    const { openid, access_token } = issueOneTap(sb.store)
    testPlatform.oneTap.authorizeResult = { openid, access_token }
    const { tap } = await openWithBranding()
    await tap('一 键 登 录')
    const userinfo = testPlatform.storage.get('userinfo')
    const remembered = testPlatform.secure.values.get('pwd')!
    expect(verifyPassword(remembered, sb.store.userByPhone(userinfo.phone)!.passwordHash)).toBe(true)
    // The generated password lives in the secure storage only.
    expect(userinfo).not.toHaveProperty('tp_code')
    expect(plainStorage()).not.toContain(remembered)
    expect(testPlatform.storage.get('phone')).toBe(userinfo.phone)
  })

  it('starts the terms box unticked on a Huawei phone', async () => {
    offerOneTap()
    const info = testPlatform.device.systemInfo()
    // Only the brand is changed and the rest of the device information is kept. With the unchanged
    // brand the box starts ticked, as the carrier view test expects.
    vi.spyOn(testPlatform.device, 'systemInfo').mockReturnValue({ ...info, brand: 'HuaWei' })
    const { tap } = await openWithBranding()
    await tap('一 键 登 录')
    expect(testPlatform.oneTap.views[0].termsChecked).toBe(false)
  })

  it('signs in with a stored one-tap record at once, without the carrier view', async () => {
    offerOneTap()
    const { openid, access_token } = issueOneTap(sb.store, '13800000002')
    // Stored before opening, since the button label takes its number from this record. The record
    // is then sent exactly as stored, `phone` included and with no `cid` added.
    const record = { openid, access_token, logtp: 3, phone: '13800000002' }
    await testPlatform.secure.set('one_login', JSON.stringify(record))
    const { tap, button } = await openWithBranding()
    expect(button('(13800000002)一键登录')).toBeDefined()
    await tap('(13800000002)一键登录')
    expect(testPlatform.oneTap.views).toEqual([])
    expect(sentTo('user/login')).toEqual([record])
    expect(testPlatform.storage.get('userinfo')).toMatchObject({ id: 2 })
  })

  it('keeps the stored record and shows the refusal for 2000 ms', async () => {
    offerOneTap()
    // Kept as the serialized string, so the later comparison shows that the refusal left the
    // stored text untouched.
    const record = JSON.stringify({ openid: 'open-1', access_token: 'x', logtp: 3, phone: '13800000001' })
    await testPlatform.secure.set('one_login', record)
    sb.server.use(http.post(`${apiBase}user/login`, () => HttpResponse.json({ code: 0, info: '授权已失效' })))
    const { tap } = await openWithBranding()
    await tap('(13800000001)一键登录')
    expect(feedbackState.toast).toMatchObject({ text: '授权已失效', position: 'center' })
    // The close call is counted here too, although signing in from a stored record opens no
    // carrier view.
    expect(testPlatform.oneTap.closed).toBe(1)
    expect(testPlatform.secure.values.get('one_login')).toBe(record)
    await wait(2000)
    expect(feedbackState.toast).toBeNull()
  })

  it('reports a failed preparation with its code', async () => {
    offerOneTap()
    // Preparation comes before the carrier view, so when it fails no view is opened. The loading
    // indicator must be gone before the modal explains the failure.
    testPlatform.oneTap.prepareError = { code: 30005, errMsg: 'prepare failed' }
    const { tap } = await openWithBranding()
    await tap('一 键 登 录')
    expect(feedbackState.loading).toBeNull()
    expect(feedbackState.modals.map(({ title, content, showCancel }) => ({ title, content, showCancel }))).toEqual([
      {
        title: '无法使用一键登录',
        content: '请检查是否插入手机卡，并开启手机流量网络。如果失败,请断开WIFI重试！代码:30005',
        showCancel: false,
      },
    ])
    expect(testPlatform.oneTap.views).toEqual([])
    answerModal(true)
  })

  // These codes end the attempt without a modal or a request. The last row has the code as a
  // string, which must be treated like the number 30003.
  it.each([[30002], [30003], ['30003']])('says nothing when the carrier view ends with code %s', async (code) => {
    offerOneTap()
    testPlatform.oneTap.authorizeResult = { code, errMsg: 'closed' }
    const { tap } = await openWithBranding()
    await tap('一 键 登 录')
    expect(feedbackState.modals).toEqual([])
    expect(sentTo('user/login')).toEqual([])
  })

  it('shows the carrier failure with its message and code', async () => {
    offerOneTap()
    // Any code outside the silent ones is reported: the message and the code are joined into the
    // modal text, and nothing is sent to the server.
    testPlatform.oneTap.authorizeResult = { code: 30006, errMsg: '网络异常' }
    const { tap } = await openWithBranding()
    await tap('一 键 登 录')
    expect(feedbackState.modals.map(({ title, content }) => ({ title, content }))).toEqual([
      { title: '一键登录失败', content: '网络异常,错误码：30006' },
    ])
    expect(sentTo('user/login')).toEqual([])
  })

  // An undefined answer leaves the sandbox's own handler in place; otherwise the refusal replaces
  // it. The local record is deleted in both cases, and only the toast differs.
  it.each([
    ['agrees', undefined],
    ['refuses', { code: 0, info: '操作失败' }],
  ])('forgets the one-tap number with "更换手机号" when the server %s', async (_case, answer) => {
    offerOneTap()
    if (answer) sb.server.use(http.post(`${apiBase}user/clearOpenId`, () => HttpResponse.json(answer)))
    await testPlatform.secure.set('one_login', JSON.stringify({ openid: 'open-13800000001', access_token: 'x', logtp: 3, phone: '13800000001' }))
    const { tap, button } = await openWithBranding()
    await tap('更换手机号')
    // The `openid` of the stored record goes out under the name `open_id`. Once the record is
    // gone, the button drops the number from its label.
    expect(sentTo('user/clearOpenId')).toEqual([{ open_id: 'open-13800000001' }])
    expect(testPlatform.secure.values.has('one_login')).toBe(false)
    expect(button('一 键 登 录')).toBeDefined()
    expect(feedbackState.toast?.text).toBe(answer ? '操作失败' : '已解除本机号码绑定')
  })
})
