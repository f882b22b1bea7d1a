/*
 * Tests the developer page that looks up the code last texted to a phone number. A test signs in
 * and opens the page, has the sandbox send a code where one is needed, fills in password and
 * number, searches, and reads the result cells back as an object. The send endpoint and the
 * look-up work on the same sandbox store, so the stored code is what the page must show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { useSandbox } from '../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog } from '../../../tests/support/requests'
import { openAbove } from '../../../tests/support/page-kit'
import { DEVELOPER_PWD } from '../../../sandbox/handlers/developer'
import { sentCode } from '../../../sandbox/data/sms'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())
// Real timers come back after each test, so a faked clock never reaches the next one.
afterEach(() => vi.useRealTimers())

async function open(phone = '13800000001') {
  signIn(sb, phone)
  const page = await openAbove('/pages/developer/findCode')
  // This stays a function and is called at each use, so elements are looked up in the page as it
  // is at that moment.
  const front = page.front
  const fill = async (pwd: string, number: string) => {
    await front().find('.find-code__pwd input').setValue(pwd)
    await front().find('.find-code__phone input').setValue(number)
  }
  const find = () => page.tap(page.button('检索'))
  const result = () =>
    Object.fromEntries(
      front().findAll('.find-code__result .van-cell').map((c) => {
        const value = c.find('.van-cell__value')
        return [c.find('.van-cell__title').text(), value.exists() ? value.text() : '']
      }),
    )
  return { ...page, fill, find, result }
}

async function textCode(phone: string) {
  // The code is made by a request to the sandbox's own send endpoint and then read from its store,
  // so the test never assumes a fixed value.
  await fetch('http://localhost:3000/index.php/api/sms/send', { method: 'POST', body: JSON.stringify({ phone, tp: 'y' }) })
  return sentCode(sb.store, phone)!
}

describe('code look-up', () => {
  it.each([
    ['the full number', '13800000002'],
    ['its last four digits', '0002'],
  ])('finds the code last texted to a number by %s', async (_case, typed) => {
    const page = await open()
    const code = await textCode('13800000002')
    expect(page.front().find('.find-code__pwd input').attributes('placeholder')).toBe('密码')
    expect(page.front().find('.find-code__phone input').attributes('placeholder')).toBe('手机号或后四位')
    await page.fill(DEVELOPER_PWD, typed)
    await page.find()
    expect(log.sentTo('Developer/findCode')).toEqual([{ pwd: DEVELOPER_PWD, phone: typed }])
    // The send time is left out here because it depends on the clock; the next line checks only
    // its format.
    expect(page.result()).toMatchObject({ 手机号: '13800000002', 验证码: code, IP: '127.0.0.1' })
    expect(page.result().发送时间).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('refuses fewer than four characters without asking, whatever the password holds', async () => {
    const page = await open()
    // Three characters are one too few. The password is empty as well, yet the toast asks for the
    // search text and nothing is sent.
    await page.fill('', '000')
    await page.find()
    expect(feedbackState.toast?.text).toBe('请输入检索内容')
    expect(log.sentTo('Developer/findCode')).toEqual([])
  })

  it('empties the result and shows the refusal when the server refuses', async () => {
    const page = await open()
    await textCode('13800000002')
    // A successful search fills the result first; otherwise the empty cells at the end would prove
    // nothing.
    await page.fill(DEVELOPER_PWD, '0002')
    await page.find()
    await page.fill('wrong', '0002')
    await page.find()
    expect(feedbackState.toast?.text).toBe('检索密码错误')
    expect(page.result()).toEqual({ 手机号: '', 验证码: '', 发送时间: '', IP: '' })
  })

  it('shows the server\'s refusal to a user who is no developer', async () => {
    const page = await open('13800000002')
    await page.fill(DEVELOPER_PWD, '13800000001')
    await page.find()
    expect(feedbackState.toast?.text).toBe('仅开发者可使用该功能')
  })
})

describe('code look-up under malformed answers', () => {
  it.each([
    ['data null', () => HttpResponse.json({ code: 1, info: '未找到记录', data: null }), '未找到记录'],
    ['an HTML body', () => new HttpResponse('<html>bad gateway</html>', { headers: { 'content-type': 'text/html' } }), null],
    ['a lost network', () => HttpResponse.error(), '无法连接到网络,请连接网络'],
  ])('shows an empty result for %s and finds again', async (_case, reply, toast) => {
    const page = await open()
    const code = await textCode('13800000002')
    // The bad answer serves one request only, so the second search reaches the sandbox again and
    // must find the code.
    sb.server.use(http.post(`${apiBase}Developer/findCode`, reply, { once: true }))
    await page.fill(DEVELOPER_PWD, '0002')
    await page.find()
    // A missing toast is turned into null, which is what the HTML case expects.
    expect(feedbackState.toast?.text ?? null).toBe(toast)
    expect(page.result()).toEqual({ 手机号: '', 验证码: '', 发送时间: '', IP: '' })
    await page.find()
    expect(page.result()).toMatchObject({ 手机号: '13800000002', 验证码: code })
  })
})
