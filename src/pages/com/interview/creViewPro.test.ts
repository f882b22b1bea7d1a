/*
 * Covers the shorter application form for project staff, which posts to the same
 * `com_user/addUserInter` as the long one but with `utype` 2. It takes the invitation from storage
 * and may be prefilled from an earlier application, but not from the user record. The address
 * comes from the platform's place chooser, so tests set the place first and then tap the cell. A
 * success leads to the exam after a delay; a refusal, or leaving the page early, must not.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { interviewArea } from '../../../../sandbox/data/interviews'
import { BELOW, openAbove } from '../../../../tests/support/page-kit'
import { UNBUILT, testPage } from '../../../../tests/support/host'
import { useSandbox } from '../../../../tests/support/msw'
import { testPlatform } from '../../../../tests/support/platform'
import { holdAnswer, signIn, tapTwiceThenLeave, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)
const INVITATION = { id: 1, com_id: 8, com: { title: '星河劳务服务有限公司' }, code: 0, status: 1, utype: 2, cate: 2 }

beforeEach(() => {
  useFakeTimers()
  testPage('pages/com/exam/creExam')
})

/**
 * Null opens the form without an invitation. The default applies only when the argument is left
 * out.
 */
async function open(invitation: object | null = INVITATION) {
  signIn(sb, '13800000003')
  if (invitation) testPlatform.storage.set('pages/user/interview/index', invitation)
  const page = await openAbove('/pages/com/interview/creViewPro')
  const value = (label: string) => (page.input(label)?.element as HTMLInputElement | undefined)?.value
  const fill = async (fields: Record<string, string>) => {
    for (const [label, text] of Object.entries(fields)) await page.type(label, text)
  }
  // The address cannot be typed in these tests: the simulated chooser returns whatever is in
  // `position.place`, so that has to be set before the tap.
  const chooseAddress = async (address: string) => {
    testPlatform.position.place = { name: address, address, latitude: 30, longitude: 120 }
    await page.tap(page.cell('住址'))
  }
  const agree = () => page.tap(page.all('.van-checkbox')[0])
  const submit = () => page.tap(page.button('提交资料'))
  return { ...page, value, fill, chooseAddress, agree, submit }
}

/**
 * Passes the checks on typed fields. The address is missing here because each test supplies it
 * through `chooseAddress`.
 */
const FILLED = { 姓名: '王五', 电话: '13800000003', 身份证: '110101', 岗位: '普工' }

describe('project-staff application', () => {
  it('starts empty apart from the invitation, reading no user record', async () => {
    const page = await open()
    expect(page.cell('企业')?.find('.van-cell__value').text()).toBe('星河劳务服务有限公司')
    // The user is signed in with a stored phone number, and yet both fields stay empty.
    expect([page.value('姓名'), page.value('电话')]).toEqual(['', ''])
    expect(page.all('.van-radio[aria-checked="true"]').map((r) => r.text())).toEqual(['女'])
  })

  it('fills in an earlier application and says so', async () => {
    // The record has kind 2, matching this form, and its fields include the emergency contact,
    // which is filled in along with the rest.
    interviewArea(sb.store).applications.push({
      id: 5, invitation: 0, com_id: 1, uid: 3, utype: 2, cate: 0, create_time: '', work_list: [],
      fields: { name: '王五', phone: '139', car_no: '3301', user_name: '赵六' },
    })
    const page = await open()
    expect([page.value('姓名'), page.value('身份证'), page.value('紧急联系人')]).toEqual(['王五', '3301', '赵六'])
    expect(feedbackState.toast?.text).toBe('已自动填写个人资料，请继续完善')
  })

  // The third column is the address to choose. One character is too short for phone, identity
  // number, post and address alike.
  it.each([
    ['no name', { 姓名: '' }, '北京市', '请输入姓名'],
    ['a one-character phone', { 电话: '1' }, '北京市', '请输入联系电话'],
    ['a one-character identity number', { 身份证: '1' }, '北京市', '请输入身份证号'],
    ['a one-character post', { 岗位: '工' }, '北京市', '请填写面试岗位'],
    ['no address', {}, '', '请选择当前住址'],
    ['a one-character address', {}, '京', '请选择当前住址'],
  ])('refuses %s with its text, sending nothing', async (_name, change, address, text) => {
    const page = await open()
    await page.fill({ ...FILLED, ...change })
    // An empty address means that the chooser is never opened, so the form keeps its initial state
    // for that case.
    if (address) await page.chooseAddress(address)
    await page.agree()
    await page.submit()
    expect(feedbackState.toast?.text).toBe(text)
    expect(log.sentTo('com_user/addUserInter')).toEqual([])
  })

  it('refuses unread promises; a cancelled place chooser keeps the address', async () => {
    const page = await open()
    await page.fill(FILLED)
    await page.chooseAddress('杭州市西湖区')
    // An error message in place of a location plays the part of a user who cancels the chooser.
    // The address chosen before must remain.
    testPlatform.position.place = { errMsg: 'chooseLocation:fail cancel' }
    await page.tap(page.cell('住址'))
    expect(page.cell('住址')?.find('.van-cell__value').text()).toBe('杭州市西湖区')
    // The checkbox has not been tapped, and the other fields are filled in, so only the promises
    // can cause the refusal.
    await page.submit()
    expect(feedbackState.toast?.text).toBe('请阅读以上承诺条款')
  })

  it('sends kind 2 with no age and no work history, then is replaced by the exam of bank 2 1500 ms later', async () => {
    const page = await open()
    await page.fill(FILLED)
    await page.chooseAddress('杭州市西湖区')
    await page.agree()
    await page.submit()
    const [sent] = log.sentTo('com_user/addUserInter')
    expect(sent).toMatchObject({ id: 1, com_id: 8, utype: 2, age: '', addr: '杭州市西湖区', cheRead: 1, family_2: '姓名:\r关系:\r年龄:\r职务:\r电话:' })
    // `toMatchObject` ignores additional keys, so the absence of the work history needs a check of
    // its own.
    expect(sent).not.toHaveProperty('workList')
    expect(feedbackState.toast?.text).toBe('提交成功')
    await wait(1500)
    expect(page.path()).toBe('pages/com/exam/creExam')
    // Bank 2 goes with this form, where the long form leads to bank 1; `inid` is the id of the
    // invitation.
    expect(page.host.current()?.query).toEqual({ cate: '2', inid: '1' })
  })

  it('tells a refusal as "添加失败:" and the server\'s text, keeping the form', async () => {
    // Without an invitation the body falls back to company 1 and has no `id` at all, as the two
    // checks after the submission show.
    const page = await open(null)
    await page.fill(FILLED)
    await page.chooseAddress('杭州市西湖区')
    await page.agree()
    sb.server.use(http.post(`${apiBase}com_user/addUserInter`, () => HttpResponse.json({ code: 0, info: '企业不存在' })))
    await page.submit()
    expect(log.sentTo('com_user/addUserInter')[0]).toMatchObject({ com_id: 1, utype: 2 })
    expect(log.sentTo('com_user/addUserInter')[0]).not.toHaveProperty('id')
    // This form puts its own prefix before the server's text; the long form shows that text alone.
    expect(feedbackState.toast?.text).toBe('添加失败:企业不存在')
    await wait(1500)
    expect(page.path()).toBe('pages/com/interview/creViewPro')
    expect(page.value('岗位')).toBe('普工')
  })

  it('sends once for a double tap, and opens no exam once the page was left before the answer', async () => {
    testPage(UNBUILT)
    // Holds the answer back until `release` is used, which leaves time to tap again and to leave
    // while the request is still under way.
    const release = holdAnswer(sb, 'com_user/addUserInter', { code: 1, info: '提交成功', data: 1 })
    const page = await open()
    await page.fill(FILLED)
    await page.chooseAddress('杭州市西湖区')
    await page.agree()
    const send = page.button('提交资料')!
    // Gets `release` as well, because the answer has to arrive after the page was left for the
    // case to mean anything.
    await tapTwiceThenLeave(page, send, release, `/${UNBUILT}`)
    expect(feedbackState.toast).toBeNull()
    // Longer than the 1500 ms delay, so an exam that was still going to open would have done so by
    // now.
    await wait(2000)
    await page.settle()
    expect(log.sentTo('com_user/addUserInter')).toHaveLength(1)
    // The stack holds the page below and the one that was navigated to; no exam was put on top or
    // in place of either.
    expect(page.host.state.stack.map((e) => e.path)).toEqual([BELOW, UNBUILT])
  })
})
