/*
 * Exercises the personal data page from profile display and field editing to the avatar crop, the
 * push setting and closing the account. Tests sign in, usually store a profile with `setIni`, and
 * then call `open`, which puts the home page underneath so that going back can be checked. Three
 * sources of data meet here: the stored profile, the stored user record and the settings fetched
 * from the server, and the tests check which of them each action changes. Server replies are
 * replaced per test to cover refusals and malformed data, and faked timers pin the delays that
 * follow a toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { ws } from '@/app/ws'
import { answerModal, feedbackState } from '@/platform/feedback'
import { mountHost, testPage } from '../../../tests/support/host'
import { useSandbox } from '../../../tests/support/msw'
import { NOT_ACCEPTED, malformed, withExpected } from '../../../tests/support/malformed'
import { testPlatform } from '../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../tests/support/requests'

// happy-dom draws no images: the cropper stands in and hands back a canvas of the crop.
vi.mock('cropperjs', () => ({
  default: class {
    /**
     * Only `toBlob` is offered, and it calls back at once with a fixed PNG blob, so the uploaded
     * content does not depend on the picked picture.
     */
    getCroppedCanvas() {
      return { toBlob: (done: (blob: Blob) => void) => done(new Blob(['cropped'], { type: 'image/png' })) }
    }
    rotate() {}
    destroy() {}
  },
}))

const sb = useSandbox()
const log = useRequestLog(sb)
const PAGE = 'pages/home/setMyInfo'
const HOME = 'pages/home/home'
/**
 * The crop result waits under this key as a record with a path and the name of its requester. The
 * personal data page asks with the key 'setMyInfo' and takes no other.
 */
const CROP_KEY = 'pages/public/imageSet'

testPage(HOME)
testPage('pages/index/login')

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Fills the profile that the page draws its rows from. It must run before `open`; a test that
 * skips it sees the page without a profile.
 */
const setIni = (fields: Record<string, unknown> = {}) =>
  testPlatform.storage.set('setIni', { id: 1, name: '张三', face: 'http://x/face.png', sex: '男', email: 'z@corvane.cn', car_auth: 0, ...fields })

/**
 * The query is appended to the page's URL, which is how the short form is requested.
 */
async function open(query = '') {
  const mounted = mountHost()
  await mounted.host.reLaunch(`/${HOME}`)
  await mounted.host.navigateTo(`/${PAGE}${query}`)
  await wait()
  const { front } = mounted
  // Gives undefined for a row that is not drawn, which the identity test relies on; `valueOf`
  // below assumes that the row exists.
  const row = (title: string) => front().findAll('.my-info__row').find((c) => c.find('.van-cell__title').text() === title)
  const valueOf = (title: string) => row(title)!.find('.van-cell__value').text()
  // Looks for a visible pop-up, not just an existing one, so one that stays in the document but is
  // hidden counts as closed.
  const popup = () => front().findAll('.my-info__popup').find((p) => p.isVisible())
  const button = (text: string) => popup()!.findAll('button').find((b) => b.text() === text)!
  // Waits on both sides of the settle: first for what the click started, then for work that the
  // redrawn page starts in turn.
  const tap = async (el: { trigger: (event: string) => Promise<void> }) => {
    await el.trigger('click')
    await wait()
    await mounted.settle()
    await wait()
  }
  return { ...mounted, row, valueOf, popup, button, tap }
}

/**
 * Reads the stored user record anew on each call. It is separate from the profile written by
 * `setIni`, so both can be checked after an edit.
 */
const userinfo = () => testPlatform.storage.get<Record<string, unknown>>('userinfo')!

describe('personal data page', () => {
  it('shows the stored profile, the push setting and every account row', async () => {
    signIn(sb)
    setIni({ car_auth: 1 })
    const page = await open()
    expect(page.host.current()?.title).toBe('个人信息')
    // The list fixes the order of the rows as well as their presence.
    expect(page.front().findAll('.my-info__row .van-cell__title').map((t) => t.text())).toEqual([
      '图像', '我的二维码', '姓名', '性别', '邮箱', '身份认证', '修改密码', '更换手机号', '注销账号', '推送工作消息',
    ])
    expect(page.row('图像')!.find('img').attributes('src')).toBe('http://x/face.png')
    expect(page.row('我的二维码')!.find('img').attributes('src')).toBe('/static/img/er-code.png')
    expect(['姓名', '性别', '邮箱', '身份认证', '推送工作消息'].map(page.valueOf)).toEqual(['张三', '男', 'z@corvane.cn', '已实名认证', '开启'])
    expect(page.front().find('.van-cell-group__title').text()).toBe('设置')
    expect(log.sentTo('user/getIni')).toEqual([{}])
  })

  // The first case keeps the default car_auth of 0, just like the second, which does show the row.
  // So it is the id 217 that hides it, not the verification state.
  it.each([
    ['the user 217', { id: 217 }, false, ''],
    ['a user not yet verified', { car_auth: 0 }, true, '未认证'],
    ['a verified user', { car_auth: 1 }, true, '已实名认证'],
  ])('shows the identity row by the stored profile: %s', async (_who, fields, shown, value) => {
    signIn(sb)
    setIni(fields)
    const page = await open()
    expect(page.row('身份认证') !== undefined).toBe(shown)
    if (shown) expect(page.valueOf('身份认证')).toBe(value)
  })

  it('without a stored profile shows empty values, "未认证" and the identity row', async () => {
    signIn(sb)
    const page = await open()
    expect(['姓名', '性别', '邮箱', '身份认证'].map(page.valueOf)).toEqual(['', '', '', '未认证'])
    expect(page.row('图像')!.find('img').exists()).toBe(false)
  })

  it('opens the identity, password and phone pages', async () => {
    signIn(sb)
    testPage('pages/home/userCar')
    testPage('pages/home/setPwd')
    testPage('pages/home/setPhone')
    const page = await open()
    // Each round goes back before the next tap, since the rows exist only on the page in front.
    for (const [title, path] of [['身份认证', 'pages/home/userCar'], ['修改密码', 'pages/home/setPwd'], ['更换手机号', 'pages/home/setPhone']]) {
      await page.tap(page.row(title)!)
      expect(page.host.current()?.path).toBe(path)
      page.host.navigateBack()
      await wait()
    }
  })

  it("previews the user's QR code, and does nothing while the server gives none", async () => {
    signIn(sb)
    const page = await open()
    await page.tap(page.row('我的二维码')!)
    expect(testPlatform.device.previews).toEqual([{ urls: ['http://localhost:3000/index.php/api/index/getErCode?text=user8881'], current: 0 }])

    sb.server.use(http.post(`${apiBase}user/getIni`, () => HttpResponse.json({ code: 1, info: 'ok', data: { push_status: 1, code_url: '' } })))
    const again = await open()
    await again.tap(again.row('我的二维码')!)
    // The recorded previews carry over from the first opening, so a length of 1 means that the
    // second tap added none.
    expect(testPlatform.device.previews).toHaveLength(1)
  })

  it("toasts the server's refusal of the settings", async () => {
    signIn(sb)
    sb.server.use(http.post(`${apiBase}user/getIni`, () => HttpResponse.json({ code: 0, info: '获取设置失败' })))
    const page = await open()
    expect(feedbackState.toast?.text).toBe('获取设置失败')
    // With the settings refused, the push row falls back to off, whereas the sandbox's regular
    // reply shows it as on.
    expect(page.valueOf('推送工作消息')).toBe('关闭')
  })
})

describe('editing a field', () => {
  it.each(['男', '女'])('sends exactly the chosen sex %s and keeps it in the stored user record', async (sex) => {
    signIn(sb)
    setIni({ sex: '' })
    const page = await open()
    await page.tap(page.row('性别')!)
    const choices = page.popup()!.findAll('.my-info__choice')
    expect(choices.map((c) => c.find('.van-cell__title').text())).toEqual(['男', '女'])
    // Neither choice is ticked at first, so the tick checked after the tap can only come from that
    // tap.
    expect(page.popup()!.find('.my-info__check').exists()).toBe(false)
    await page.tap(choices.find((c) => c.text() === sex)!)
    expect(page.popup()!.findAll('.my-info__choice').map((c) => c.find('.my-info__check').exists())).toEqual([sex === '男', sex === '女'])
    await page.tap(page.button('确认'))
    // The exact body shows that the name and e-mail are not sent along with the sex.
    expect(log.sentTo('user/setUserInfo')).toEqual([{ sex }])
    expect(userinfo().sex).toBe(sex)
    // The new sex is merged into the record; replacing the record with the sent field would lose
    // the name.
    expect(userinfo().name).toBe('张三')
    expect(page.valueOf('性别')).toBe(sex)
    expect(page.popup()).toBeUndefined()
  })

  it('edits the name and the e-mail with their placeholders, sending only the edited field', async () => {
    signIn(sb)
    setIni()
    const page = await open()
    await page.tap(page.row('邮箱')!)
    const box = page.popup()!.find('input')
    expect(box.attributes('placeholder')).toBe('请输入邮箱')
    expect((box.element as HTMLInputElement).value).toBe('z@corvane.cn')
    // One character over the limit: 51 are typed and 50 remain in the box.
    await box.setValue('a'.repeat(51))
    expect((box.element as HTMLInputElement).value).toBe('a'.repeat(50))
    await box.setValue('san@corvane.cn')
    await page.tap(page.button('确认'))
    expect(log.sentTo('user/setUserInfo')).toEqual([{ email: 'san@corvane.cn' }])
    expect(page.valueOf('邮箱')).toBe('san@corvane.cn')
    await page.tap(page.row('姓名')!)
    expect(page.popup()!.find('input').attributes('placeholder')).toBe('请输入姓名')
  })

  it('keeps the pop-up open with the typed name when the server refuses it, and the stored record unchanged', async () => {
    signIn(sb)
    setIni()
    // Taken before the page opens, so the later comparison covers opening as well as the refused
    // edit.
    const before = userinfo()
    sb.server.use(http.post(`${apiBase}user/setUserInfo`, () => HttpResponse.json({ code: 0, info: '姓名含有敏感词' })))
    const page = await open()
    await page.tap(page.row('姓名')!)
    await page.popup()!.find('input').setValue('张三丰')
    await page.tap(page.button('确认'))
    expect(feedbackState.toast?.text).toBe('姓名含有敏感词')
    // The typed name must survive the refusal so that the user can correct it, while the row
    // behind the pop-up keeps the old one.
    expect((page.popup()!.find('input').element as HTMLInputElement).value).toBe('张三丰')
    expect(userinfo()).toEqual(before)
    expect(page.valueOf('姓名')).toBe('张三')
  })

  it('cancels without sending and forgets the change', async () => {
    signIn(sb)
    setIni()
    const page = await open()
    await page.tap(page.row('姓名')!)
    await page.popup()!.find('input').setValue('李雷')
    await page.tap(page.button('取消'))
    expect(page.popup()).toBeUndefined()
    expect(log.sentTo('user/setUserInfo')).toEqual([])
    // The typed name lived in the pop-up alone; cancelling drops it before it reaches the row.
    expect(page.valueOf('姓名')).toBe('张三')
  })
})

describe('short form', () => {
  it('shows the avatar, name and sex only, and "确认" goes back without sending anything', async () => {
    signIn(sb)
    setIni()
    const page = await open('?isfast=1')
    expect(page.front().findAll('.my-info__row .van-cell__title').map((t) => t.text())).toEqual(['图像', '姓名', '性别'])
    const confirm = page.front().findAll('button').find((b) => b.text() === '确认')!
    // Opening the page may send requests of its own, so the count is taken afterwards and only the
    // button's effect is measured.
    const before = log.all().length
    await page.tap(confirm)
    expect(page.host.current()?.path).toBe(HOME)
    expect(log.all()).toHaveLength(before)
  })
})

describe('avatar', () => {
  it('crops an album picture to a square, uploads the crop to "user" and saves it as the avatar', async () => {
    signIn(sb)
    setIni()
    const page = await open()
    // The pick has to be prepared before the row is tapped. The cancelled case below prepares
    // none, and the page stays where it is.
    testPlatform.media.willPick('me.jpg')
    await page.tap(page.row('图像')!)
    expect(testPlatform.media.asked).toEqual([{ count: 1, sourceType: ['album'] }])
    const cropper = page.host.current()!
    expect(cropper.path).toBe('pages/public/imageSet')
    // The temporary path is generated, so the expected URL is built from the query itself, and the
    // file name then proves that it is the picked picture.
    const src = cropper.query.src
    expect(cropper.url).toBe(`/pages/public/imageSet?key=setMyInfo&src=${src}`)
    expect(testPlatform.files.nameOf(src)).toBe('me.jpg')

    // The load event is fired by hand, before confirming, because no picture is really loaded
    // here.
    await page.front().find('.crop__image').trigger('load')
    await page.tap(page.front().findAll('button').find((b) => b.text() === '确定')!)
    await wait()
    expect(page.host.current()?.path).toBe(PAGE)
    const [sent] = log.sentTo('user/setUserInfo')
    expect(Object.keys(sent)).toEqual(['face'])
    expect(String(sent.face)).toMatch(/^http:\/\/localhost:3000\/uploads\/user\/\w+/)
    // One uploaded address must end up in four places: the request, the stored user record, the
    // server's user and the drawn picture.
    expect(userinfo().face).toBe(sent.face)
    expect(sb.store.userById(1)!.face).toBe(sent.face)
    expect(page.row('图像')!.find('img').attributes('src')).toBe(sent.face)
    // The crop record is used up; left in storage, it could be picked up again on a later show.
    expect(testPlatform.storage.get(CROP_KEY)).toBeUndefined()
  })

  it("leaves another page's crop in storage and uploads nothing", async () => {
    signIn(sb)
    setIni()
    // The record belongs to another requester, 'comLogo', so the page has to leave it for the page
    // that asked.
    const record = { path: testPlatform.files.putTemp(new Blob(['x']), 'x.png'), key: 'comLogo' }
    testPlatform.storage.set(CROP_KEY, record)
    // Set before `open`, because a waiting crop would be taken up when the page is shown, without
    // any tap.
    const uploads = vi.spyOn(testPlatform.http, 'upload')
    await open()
    expect(uploads).not.toHaveBeenCalled()
    expect(testPlatform.storage.get(CROP_KEY)).toEqual(record)
    expect(log.sentTo('user/setUserInfo')).toEqual([])
  })

  it('does nothing when the pick is cancelled', async () => {
    signIn(sb)
    const page = await open()
    await page.tap(page.row('图像')!)
    expect(page.host.current()?.path).toBe(PAGE)
  })
})

describe('push setting', () => {
  it('sends the whole settings record with the new choice and closes after the toast', async () => {
    signIn(sb)
    const page = await open()
    await page.tap(page.row('推送工作消息')!)
    const choices = () => page.popup()!.findAll('.my-info__choice')
    expect(choices().map((c) => [c.find('.van-cell__title').text(), c.find('.my-info__check').exists()])).toEqual([
      ['开启推送', true],
      ['关闭推送', false],
    ])
    await page.tap(choices()[1])
    await page.tap(page.button('确认'))
    // Unlike a profile edit, this sends the full settings: push_status is the new choice, and the
    // other fields go back as the server gave them.
    expect(log.sentTo('user/setIni')).toEqual([
      { push_status: 0, work_sign: 0, work_day: 0, code_url: 'http://localhost:3000/index.php/api/index/getErCode?text=user8881' },
    ])
    expect(feedbackState.toast?.text).toBe('设置成功')
    // The pop-up outlives the successful reply and closes only once the 1500 ms have passed.
    expect(page.popup()).toBeDefined()
    await wait(1500)
    expect(page.popup()).toBeUndefined()
    expect(page.valueOf('推送工作消息')).toBe('关闭')
  })

  // This differs from the name field, where cancelling restores the old value: the choice here
  // changes the page's settings directly.
  it('keeps the choice on the page when cancelled, until the next show reloads it', async () => {
    signIn(sb)
    const page = await open()
    await page.tap(page.row('推送工作消息')!)
    await page.tap(page.popup()!.findAll('.my-info__choice')[1])
    await page.tap(page.button('取消'))
    expect(log.sentTo('user/setIni')).toEqual([])
    expect(page.valueOf('推送工作消息')).toBe('关闭')
    // Showing the app again fetches the settings. The choice was never sent, so the server's value
    // returns.
    page.host.appShow()
    await wait()
    expect(page.valueOf('推送工作消息')).toBe('开启')
  })
})

describe('closing the account', () => {
  it('does nothing when the question is cancelled', async () => {
    signIn(sb)
    const page = await open()
    await page.tap(page.row('注销账号')!)
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '注销后将无法再使用该软件的服务，您的数据将无法恢复，确定注销吗？', showCancel: true })
    answerModal(false)
    await wait()
    expect(log.sentTo('user/deluser')).toEqual([])
  })

  it('clears every stored key and secret, closes the real-time channel and leaves only the sign-in page', async () => {
    signIn(sb)
    setIni()
    // Mixes plain values, an object, a file entry and a page handover, so that clearing a fixed
    // list of well-known keys would not be enough.
    for (const [key, value] of Object.entries({ phone: '13800000001', com_info: { id: 1 }, file_9: '/tmp/a.pdf', 'pages/public/imageSet': '' })) {
      testPlatform.storage.set(key, value)
    }
    await testPlatform.secure.set('pwd', '123456')
    // The start is not awaited; the wait below gives the socket time to be created before the test
    // opens it.
    void ws.initWs()
    await wait()
    const socket = testPlatform.socket.last()!
    socket.open()
    const page = await open()
    await page.tap(page.row('注销账号')!)
    answerModal(true)
    await wait()
    expect(log.sentTo('user/deluser')).toEqual([{}])
    expect(feedbackState.toast?.text).toBe('账号已注销')
    // The two waits pin the delay: 1 ms before its end the token is still stored, and the next
    // millisecond clears everything.
    await wait(1999)
    expect(testPlatform.storage.get('token')).toBeDefined()
    await wait(1)
    // Counts whatever is left in storage, so the keys written by signing in and by `setIni` have
    // to be gone too.
    expect(localStorage.length).toBe(0)
    expect(testPlatform.secure.values.size).toBe(0)
    expect(socket.closed).toBe(true)
    // The whole stack is compared, since a personal page left underneath could be reached by going
    // back.
    expect(page.host.state.stack.map((entry) => entry.path)).toEqual(['pages/index/login'])
    expect(sb.store.userByPhone('13800000001')).toBeUndefined()
  })

  it("toasts the server's refusal and keeps the session", async () => {
    signIn(sb)
    sb.server.use(http.post(`${apiBase}user/deluser`, () => HttpResponse.json({ code: 0, info: '请先退出企业' })))
    const page = await open()
    await page.tap(page.row('注销账号')!)
    answerModal(true)
    await wait()
    expect(feedbackState.toast?.text).toBe('请先退出企业')
    // Longer than the 2000 ms delay of the successful case, so a clean-up scheduled in spite of
    // the refusal would show up here.
    await wait(3000)
    expect(testPlatform.storage.get('token')).toBeDefined()
    expect(page.host.current()?.path).toBe(PAGE)
  })
})

describe('personal data page under malformed answers', () => {
  // Each reply is paired with the expected outcome. Odd data in an accepted answer still counts as
  // saved; an answer that is not accepted does not.
  it.each([
    ...withExpected(malformed('data null', 'a junk object', 'a junk text', 'a list of junk'), true),
    ...withExpected(NOT_ACCEPTED, false),
  ])('shows the profile and keeps editing with %s (saved: %s)', async (_case, reply, saved) => {
    signIn(sb)
    setIni()
    // Both endpoints give the same bad reply, so loading the settings and saving the name are
    // tested together.
    sb.server.use(http.post(`${apiBase}user/getIni`, reply), http.post(`${apiBase}user/setUserInfo`, reply))
    const page = await open()
    expect(page.valueOf('姓名')).toBe('张三')
    expect(page.valueOf('推送工作消息')).toBe('关闭')
    await page.tap(page.row('姓名')!)
    await page.popup()!.find('input').setValue('张三丰')
    await page.tap(page.button('确认'))
    // The pop-up closes exactly when the save counted, and the row must agree: the typed name if
    // saved, the stored one if not.
    expect(page.popup() === undefined).toBe(saved)
    expect(page.valueOf('姓名')).toBe(saved ? '张三丰' : '张三')
  })
})
