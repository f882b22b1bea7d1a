/*
 * Checks the identity page from an empty profile to an accepted one, with photos and uploads
 * simulated by the test platform and answers coming from the sandbox server. The page takes its
 * starting values from the stored setIni record, so tests write that before opening it. Photos are
 * uploaded as soon as they are picked, while the number stays on the page until the form is
 * submitted. A successful submission is then followed into storage, into the server's data and
 * onto the personal data page underneath.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { mountHost } from '../../../tests/support/host'
import { useSandbox } from '../../../tests/support/msw'
import { NOT_ACCEPTED } from '../../../tests/support/malformed'
import { openAbove } from '../../../tests/support/page-kit'
import { testPlatform } from '../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../tests/support/requests'
import { identityOf } from '../../../sandbox/data/account'

const sb = useSandbox()
const log = useRequestLog(sb)
const PAGE = 'pages/home/userCar'
const ID_NUMBER = '110101199003071234'

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

/** Opens the page above a plain page, or above `below`. */
async function openFrom(below?: string) {
  if (!below) return openAbove(`/${PAGE}`)
  const mounted = mountHost()
  // reLaunch puts `below` at the bottom of the stack and navigateTo places the identity page on
  // top, so a later navigateBack has a real page to return to. Each step is waited for before the
  // next one starts.
  await mounted.host.reLaunch(`/${below}`)
  await wait()
  await mounted.host.navigateTo(`/${PAGE}`)
  await wait()
  return mounted
}

async function open(below?: string) {
  const mounted = await openFrom(below)
  const { front } = mounted
  const rows = () => front().findAll('.user-car__row')
  // Right-hand side of a row, by position: 0 is the front photo, 1 the back photo, 2 the number.
  const side = (n: number) => rows()[n].find('.van-cell__value')
  const popup = () => front().find('.user-car__popup')
  // exists() has to come first, because isVisible() throws on an element that was not found. Both
  // are needed, as the pop-up can be in the page and still be hidden.
  const isPopupOpen = () => popup().exists() && popup().isVisible()
  const button = (text: string) => front().findAll('button').find((b) => b.text() === text)
  const tap = async (el: { trigger: (event: string) => Promise<void> }) => {
    await el.trigger('click')
    await wait()
  }
  return { ...mounted, rows, side, popup, isPopupOpen, button, tap }
}

/**
 * Goes through the pop-up as a user does: opens it from the number row, types, and confirms. The
 * value reaches row 2 only through the confirm button, and nothing is sent to the server.
 */
async function typeNumber(page: Awaited<ReturnType<typeof open>>, value: string) {
  await page.tap(page.rows()[2])
  await page.popup().find('input').setValue(value)
  await page.tap(page.button('确认')!)
}

describe('identity page', () => {
  it('offers both photos to upload, an empty number and "提交认证" for a profile without identity data', async () => {
    signIn(sb)
    testPlatform.storage.set('setIni', { id: 1, name: '张三', car_no: '', car_auth: 0 })
    const page = await open()
    expect(page.host.current()?.title).toBe('身份实名认证')
    expect(page.rows().map((r) => r.find('.van-cell__title').text())).toEqual(['身份证(正面)', '身份证(反面)', '身份证号'])
    expect([page.side(0).text(), page.side(1).text(), page.side(2).text()]).toEqual(['点击上传', '点击上传', ''])
    expect(page.button('提交认证')).toBeDefined()
    expect(page.front().find('.user-car__done').exists()).toBe(false)
  })

  it('shows the stored documents and "已认证" instead of the button once accepted', async () => {
    signIn(sb)
    // car_z is the front photo and car_f the back one. The two addresses differ so that a mix-up
    // of the rows would fail the checks below.
    testPlatform.storage.set('setIni', { car_no: ID_NUMBER, car_z: 'http://x/z.png', car_f: 'http://x/f.png', car_auth: 1 })
    const page = await open()
    expect(page.side(0).find('img').attributes('src')).toBe('http://x/z.png')
    expect(page.side(1).find('img').attributes('src')).toBe('http://x/f.png')
    expect(page.side(2).text()).toBe(ID_NUMBER)
    expect(page.button('提交认证')).toBeUndefined()
    expect(page.front().find('.user-car__done').text()).toBe('已认证')
  })

  it('uploads a picked front photo to "user" at once; the back still shows "点击上传"', async () => {
    signIn(sb)
    const page = await open()
    // The pick has to be prepared before the tap, since the tap opens the picker straight away.
    testPlatform.media.willPick('front.png')
    await page.tap(page.rows()[0])
    expect(testPlatform.media.asked).toEqual([{ count: 1 }])
    // The row already shows an address on the server, though the form has not been submitted.
    expect(page.side(0).find('img').attributes('src')).toMatch(/^http:\/\/localhost:3000\/uploads\/user\//)
    expect(page.side(1).text()).toBe('点击上传')
  })

  it('keeps the former photo when the pick is cancelled or the upload is refused', async () => {
    signIn(sb)
    testPlatform.storage.set('setIni', { car_f: 'http://x/f.png' })
    const page = await open()
    // No picture was prepared, so this tap counts as a cancelled pick. The second tap does pick
    // one, but its upload is refused, and the earlier photo has to survive both.
    await page.tap(page.rows()[1])
    sb.server.use(http.post(`${apiBase}common/upLoadFile`, () => HttpResponse.json({ code: 0, info: '文件过大' })))
    testPlatform.media.willPick('back.png')
    await page.tap(page.rows()[1])
    expect(feedbackState.toast?.text).toBe('文件过大')
    expect(page.side(1).find('img').attributes('src')).toBe('http://x/f.png')
  })

  it('edits the number in a pop-up that sends nothing; "取消" drops the edit', async () => {
    signIn(sb)
    const page = await open()
    await page.tap(page.rows()[2])
    expect(page.isPopupOpen()).toBe(true)
    const box = page.popup().find('input')
    expect(box.attributes('placeholder')).toBe('请输入身份证号')
    // One character more than the field takes: of the 51 typed, 50 remain.
    await box.setValue('1'.repeat(51))
    expect((box.element as HTMLInputElement).value).toHaveLength(50)
    await page.tap(page.button('取消')!)
    expect(page.isPopupOpen()).toBe(false)
    expect(page.side(2).text()).toBe('')
    // Same edit, this time confirmed, to contrast with the cancelled one. Neither makes a request.
    await typeNumber(page, ID_NUMBER)
    expect(page.side(2).text()).toBe(ID_NUMBER)
    expect(log.sentTo('user/setUserInfo')).toEqual([])
  })

  it("sends empty fields as empty texts and shows the server's refusal, keeping what was entered", async () => {
    signIn(sb)
    const page = await open()
    // A three-digit number gets through because the page does not check its form. Photos not yet
    // picked go out as empty texts, and the server decides what to object to.
    await typeNumber(page, '123')
    await page.tap(page.button('提交认证')!)
    expect(log.sentTo('user/setUserInfo')).toEqual([{ car_no: '123', car_f: '', car_z: '' }])
    expect(feedbackState.toast?.text).toBe('请上传身份证正面照片')
    expect(page.side(2).text()).toBe('123')
    expect(page.button('提交认证')).toBeDefined()
  })

  it('after a successful submission stores the user record with car_auth 1 as setIni too, and the personal data page shows "已实名认证"', async () => {
    signIn(sb)
    testPlatform.storage.set('setIni', { id: 1, name: '张三', car_auth: 0 })
    // Opened above the personal data page, so that going back at the end shows whether that page
    // picks up the new state.
    const page = await open('pages/home/setMyInfo')
    for (const [n, name] of [[0, 'front.png'], [1, 'back.png']] as const) {
      testPlatform.media.willPick(name)
      await page.tap(page.rows()[n])
    }
    await typeNumber(page, ID_NUMBER)
    await page.tap(page.button('提交认证')!)
    const [sent] = log.sentTo('user/setUserInfo')
    expect(Object.keys(sent)).toEqual(['car_no', 'car_f', 'car_z'])
    const userinfo = testPlatform.storage.get<Record<string, unknown>>('userinfo')!
    // The stored user is a merge: the three submitted fields and car_auth 1 laid over the
    // account's own id and phone.
    expect(userinfo).toMatchObject({ ...sent, car_auth: 1, id: 1, phone: '13800000001' })
    // setIni is replaced by the whole user record rather than patched, so pages reading either key
    // see the same data. The short record stored at the start of the test is gone.
    expect(testPlatform.storage.get('setIni')).toEqual(userinfo)
    expect(identityOf(sb.store, 1).car_auth).toBe(1)
    // Success is silent: the button giving way to the accepted mark is the only sign.
    expect(feedbackState.toast).toBeNull()
    expect(page.button('提交认证')).toBeUndefined()
    expect(page.front().find('.user-car__done').text()).toBe('已认证')

    page.host.navigateBack()
    await wait()
    const row = page.front().findAll('.my-info__row').find((r) => r.find('.van-cell__title').text() === '身份认证')!
    expect(row.find('.van-cell__value').text()).toBe('已实名认证')
  })
})

describe('identity page under malformed answers', () => {
  it.each(NOT_ACCEPTED)('keeps the form after a submission that ends with %s', async (_case, reply) => {
    signIn(sb)
    sb.server.use(http.post(`${apiBase}user/setUserInfo`, reply))
    const page = await open()
    await typeNumber(page, ID_NUMBER)
    await page.tap(page.button('提交认证')!)
    expect(page.side(2).text()).toBe(ID_NUMBER)
    expect(page.button('提交认证')).toBeDefined()
    // A reply that was not accepted must leave no trace in storage, otherwise the page would show
    // the user as verified the next time it opens.
    expect(testPlatform.storage.get<Record<string, unknown>>('userinfo')?.car_auth).toBeUndefined()
  })
})
