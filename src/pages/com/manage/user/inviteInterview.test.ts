/*
 * Drives the invitation page against the sandbox server, one kind at a time: code 4 asks to a
 * second interview, 5 to join, 6 tells a failed interview. A test signs in, puts the applicant's
 * record into storage under KEY, opens the page above another one, and then reads the page, the
 * toast, the request log and the storage. A sent invitation leaves its times under RETURN, from
 * which the applicants list updates its row; the last test follows that path through both pages.
 * Timers are faked, so the return after a toast happens only when a test waits for it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import DateTimeField from '@/components/common/DateTimeField.vue'
import { keepApplication } from '../../../../../sandbox/data/interviews'
import { openAbove } from '../../../../../tests/support/page-kit'
import { useSandbox } from '../../../../../tests/support/msw'
import { testPlatform } from '../../../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)
const KEY = 'pages/com/manage/user/inviteInterview'
const RETURN = 'pages/com/manage/interUser.return'
let id: number

beforeEach(() => {
  useFakeTimers()
  ;({ id } = keepApplication(sb.store, { uid: 10, com_id: 1, utype: 1, fields: { name: '陈晓' }, work_list: [] }))
})

/**
 * A function, because id is set only in beforeEach: a constant built at load time would hold an
 * undefined id.
 */
const applicant = () => ({ id, uid: 10, name: '陈晓', create_time: '2026-12-20 10:00:00' })

/**
 * The record must be in storage before the page opens. Pass null to open without one; undefined
 * would bring back the default applicant.
 */
async function open(code: string | undefined, record: unknown = applicant()) {
  signIn(sb, '13800000003')
  if (record) testPlatform.storage.set(KEY, record)
  const page = await openAbove(`/pages/com/manage/user/inviteInterview${code ? `?id=${id}&code=${code}` : ''}`)
  const value = (label: string) => (page.input(label)?.element as HTMLInputElement | undefined)?.value
  // Emits the model update straight from the date field, so no test has to work the picker, then
  // waits so that the page has taken the value.
  const setTime = async (time: string) => {
    page.wrapper.findComponent(DateTimeField).vm.$emit('update:modelValue', time)
    await wait()
  }
  return { ...page, value, setTime }
}

describe('the invitation page', () => {
  // Each row lacks one thing the page needs: a code, a code it knows, or the stored record.
  // Without a code the URL carries no id either.
  it.each([
    ['no kind', undefined, applicant()],
    ['an unknown kind', '3', applicant()],
    ['no applicant', '4', null],
  ])('goes back with %s', async (_name, code, record) => {
    const page = await open(code, record)
    expect(page.path()).toBe('pages/developer/index')
  })

  it.each([
    ['4', '邀请复试', ['复试时间', '复试地址', '复试说明', '联系人', '电话'], '请携带以下物品：身份证、毕业证'],
    ['5', '邀请入职', ['入职时间', '入职地址', '入职说明', '联系人', '电话'], '请携带以下物品：身份证、毕业证、银行卡'],
  ])('kind %s is titled "%s" and preset with the company address and the signed-in contact', async (code, title, labels, desc) => {
    const page = await open(code)
    expect(page.title()).toBe(title)
    // The record is taken out of storage on opening, so it can serve one opening only.
    expect(testPlatform.storage.get(KEY)).toBeUndefined()
    expect(page.texts('.van-cell__title, .van-field__label')).toEqual(['姓名', ...labels])
    expect(page.texts('.van-cell__value')[0]).toBe('陈晓')
    expect(page.input(labels[0])?.attributes('placeholder')).toBe('-')
    expect(page.value(labels[0])).toBe('')
    // The address comes from the company profile, contact and phone from the signed-in user's
    // record.
    expect([page.value(labels[1]), page.value(labels[2]), page.value('联系人'), page.value('电话')]).toEqual(['广州市天河区软件路1号', desc, '王五', '13800000003'])
    expect(page.button(title)).toBeDefined()
  })

  it('presets no contact when the signed-in record has no name', async () => {
    signIn(sb, '13800000003')
    // Must stand between signing in and opening: signing in provides the record that is changed
    // here. That is why this test does not use open(). An empty name leaves the phone empty too,
    // although the record still has one.
    testPlatform.storage.set('userinfo', { ...testPlatform.storage.get<object>('userinfo'), name: '' })
    testPlatform.storage.set(KEY, applicant())
    const page = await openAbove(`/pages/com/manage/user/inviteInterview?id=${id}&code=4`)
    expect([page.input('联系人')?.element, page.input('电话')?.element].map((e) => (e as HTMLInputElement).value)).toEqual(['', ''])
  })

  // The time is checked before the address. For kind 4 an address can be too short: the four
  // characters of "天河区软" are refused with a valid time, while kind 5 accepts the three of "一号楼" in
  // the next test.
  it.each([
    ['4', '邀请复试', '', '广州市天河区', '请选择复试时间'],
    ['4', '邀请复试', '2027-01-05 09:00:00', '天河区软', '请填写复试地址'],
    ['5', '邀请入职', '', '广州市天河区', '请选择入职时间'],
  ])('kind %s refuses "%s" with the time "%s" and the address "%s": %s', async (code, button, time, addr, text) => {
    const page = await open(code)
    await page.setTime(time)
    await page.type(code === '4' ? '复试地址' : '入职地址', addr)
    await page.tap(page.button(button))
    expect(feedbackState.toast?.text).toBe(text)
    expect(log.sentTo('com_user/inviteInter')).toEqual([])
  })

  it('sends a join invitation with a short address, hands its times back and goes back after the toast', async () => {
    const page = await open('5')
    await page.setTime('2027-01-05 09:00:00')
    await page.type('入职地址', '一号楼')
    await page.tap(page.button('邀请入职'))
    // The code goes out as the number 5, although the URL gave it as text.
    expect(log.sentTo('com_user/inviteInter')).toEqual([
      { id, uid: 10, cname: '王五', cphone: '13800000003', code: 5, time: '2027-01-05 09:00:00', addr: '一号楼', desc: '请携带以下物品：身份证、毕业证、银行卡' },
    ])
    expect(feedbackState.toast?.text).toBe('邀请已发送')
    // The times are not handed back with the toast but only when the page leaves, so nothing may
    // be stored yet.
    expect(testPlatform.storage.get(RETURN)).toBeUndefined()
    await wait(1500)
    // A join invitation fills msg_ru_time and leaves msg_fu_time empty. Only the start of the time
    // is matched, as its exact value is not this test's concern.
    expect(testPlatform.storage.get(RETURN)).toEqual({ id, msg_fu_time: '', msg_ru_time: expect.stringMatching(/^\d{4}-/) })
    expect(page.path()).toBe('pages/developer/index')
  })

  it('tells a refused invitation and stays with its entries', async () => {
    sb.server.use(http.post(`${apiBase}com_user/inviteInter`, () => HttpResponse.json({ code: 0, info: '邀请失败' })))
    const page = await open('4')
    await page.setTime('2027-01-05 09:00:00')
    await page.tap(page.button('邀请复试'))
    expect(feedbackState.toast?.text).toBe('邀请失败')
    // Waits as long as a successful invitation would take to go back, to prove that a refusal does
    // not leave the page.
    await wait(1500)
    expect(page.path()).toBe('pages/com/manage/user/inviteInterview')
    expect(page.value('复试地址')).toBe('广州市天河区软件路1号')
    expect(testPlatform.storage.get(RETURN)).toBeUndefined()
  })

  it('keeps the address typed when the company profile fails', async () => {
    sb.server.use(http.post(`${apiBase}com_manage/getComInfo`, () => HttpResponse.json({ code: 0, info: '企业不存在' })))
    const page = await open('4')
    expect(page.value('复试地址')).toBe('')
    // A failed profile only costs the preset address; the user is not told.
    expect(feedbackState.toast).toBeNull()
  })

  it('tells a failed interview without checks, with an emptied text too, and goes back after the toast', async () => {
    const page = await open('6')
    expect(page.title()).toBe('面试未通过')
    expect(page.texts('.van-cell__title, .van-field__label')).toEqual(['姓名', '面试时间', '拒绝说明'])
    expect(page.texts('.van-cell__value').slice(0, 2)).toEqual(['陈晓', '2026-12-20 10:00:00'])
    expect(page.value('拒绝说明')).toBe('抱歉，您的面试未通过！')
    await page.type('拒绝说明', '')
    await page.tap(page.button('通知面试未通过'))
    // Kind 6 has its own request with just the id and the text, and an emptied text is sent as it
    // is.
    expect(log.sentTo('com_user/inviteInterFail')).toEqual([{ id, desc: '' }])
    expect(feedbackState.toast?.text).toBe('已通知面试人')
    await wait(1500)
    expect(page.path()).toBe('pages/developer/index')
    // No new time arises here, so the list gets nothing to apply.
    expect(testPlatform.storage.get(RETURN)).toBeUndefined()
  })

  it('brings the new time to the applicants list, which applies it without reloading', async () => {
    signIn(sb, '13800000003')
    const page = await openAbove('/pages/com/manage/interUser')
    await page.tap(page.all('.interview-row__more')[0])
    await page.tap(page.all('.applicant-menu button').find((b) => b.text() === '邀请复试'))
    expect(page.path()).toBe('pages/com/manage/user/inviteInterview')
    // The page was reached from the list and not through open(), so the helper setTime is not at
    // hand.
    page.wrapper.findComponent(DateTimeField).vm.$emit('update:modelValue', '2027-01-05 09:00:00')
    await page.tap(page.button('邀请复试'))
    await wait(1500)
    await page.settle()
    expect(page.path()).toBe('pages/com/manage/interUser')
    await page.tap(page.all('.interview-row__more')[0])
    const line = page.all('.applicant-menu__line').find((l) => l.find('.applicant-menu__label').text() === '邀请复试')
    expect(line?.find('.applicant-menu__value').text()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // One request in all, the one from opening the list: the time seen above therefore came from
    // the stored record and not from a reload.
    expect(log.sentTo('com_user/getUserInter')).toHaveLength(1)
  })
})
