/*
 * Covers the long interview application form, from its prefilled start to the exam that replaces
 * it. The form draws on the invitation left in storage, the stored user record and an earlier
 * application, and it posts the result to `com_user/addUserInter`. The second group of tests
 * covers what comes back through storage from the work-history editor and the extra-data page,
 * which the form picks up each time it is shown. In both groups storage must be filled before the
 * form is opened or returned to.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { interviewArea } from '../../../../sandbox/data/interviews'
import { openAbove } from '../../../../tests/support/page-kit'
import { testPage } from '../../../../tests/support/host'
import { useSandbox } from '../../../../tests/support/msw'
import { testPlatform } from '../../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)
const WANGWU = '13800000003'
/**
 * Its `id`, `com_id` and `utype` come back in the submitted body, and the company title is shown
 * on the form and sent as `title`.
 */
const INVITATION = { id: 1, com_id: 8, com: { title: '星河劳务服务有限公司', logo: '' }, code: 0, status: 1, utype: 1, cate: 1 }

beforeEach(() => {
  useFakeTimers()
  testPage('pages/com/exam/creExam')
})

/**
 * Leaving `invitation` out uses the constant above, while an explicit null opens the form without
 * one. `user` holds only the fields that a test wants to change.
 */
async function open({ invitation = INVITATION as object | null, user = {} as Record<string, unknown> } = {}) {
  signIn(sb, WANGWU)
  // Spreads the changes over the record stored at sign-in, so name and phone stay available for
  // prefilling. It therefore has to follow `signIn`.
  testPlatform.storage.set('userinfo', { ...testPlatform.storage.get<object>('userinfo'), ...user })
  if (invitation) testPlatform.storage.set('pages/user/interview/index', invitation)
  const page = await openAbove('/pages/com/interview/creView')
  // Gives undefined when there is no input with that label, as opposed to an empty string for an
  // empty field.
  const value = (label: string) => (page.input(label)?.element as HTMLInputElement | undefined)?.value
  const fill = async (fields: Record<string, string>) => {
    for (const [label, text] of Object.entries(fields)) await page.type(label, text)
  }
  // A tap toggles the checkbox, so calling this twice leaves the promises unticked.
  const agree = () => page.tap(page.all('.van-checkbox')[0])
  const submit = () => page.tap(page.button('提交资料'))
  const jobs = () => page.texts('.cre-view__job-text')
  return { ...page, value, fill, agree, submit, jobs }
}

/**
 * Enough to pass the field checks. Address and identity number are left out on purpose, as the
 * form accepts them empty.
 */
const FILLED = { 姓名: '王五', 年龄: '30', 电话: '13800000003', 岗位: '技术员', 学历: '本科' }

describe('interview application form', () => {
  it('starts from the user record and the invitation, whose record it takes', async () => {
    const page = await open({ user: { sex: '男' } })
    expect(page.cell('企业')?.find('.van-cell__value').text()).toBe('星河劳务服务有限公司')
    expect(page.cell('住址')?.find('.van-cell__right-icon').classes()).toContain('van-icon-location-o')
    expect([page.value('姓名'), page.value('电话')]).toEqual(['王五', '13800000003'])
    // One checked radio for each of three groups, in page order. In the submitted body the same
    // choices appear as `sex: 1`, `is_hun: 2` and `status: 2`.
    expect(page.all('.van-radio[aria-checked="true"]').map((r) => r.text())).toEqual(['男', '未婚', '离职'])
    // The invitation is used up on opening, so opening the form again would not find it.
    expect(testPlatform.storage.get('pages/user/interview/index')).toBeUndefined()
    expect(feedbackState.toast).toBeNull()
  })

  it('marks a woman, and "-" for the company, without an invitation', async () => {
    const page = await open({ invitation: null, user: { sex: '女' } })
    expect(page.cell('企业')?.find('.van-cell__value').text()).toBe('-')
    // Only the first checked radio is compared, the one for the sex; the other two groups keep
    // their defaults.
    expect(page.all('.van-radio[aria-checked="true"]').map((r) => r.text())[0]).toBe('女')
  })

  it('fills in the earlier application with its work history and says so', async () => {
    // The earlier application belongs to another company than the invitation, 1 against 8, and is
    // used all the same.
    interviewArea(sb.store).applications.push({
      id: 5, invitation: 0, com_id: 1, uid: 3, utype: 1, cate: 0, create_time: '',
      fields: { name: '王五五', age: '31', car_no: '3301', xueli: '硕士', xuexiao: '某大学', job: '旧岗位', sex: '1' },
      work_list: [{ com_title: '旧公司', time_in: '2020-01-01', time_out: '' }],
    })
    const page = await open()
    expect([page.value('姓名'), page.value('年龄'), page.value('身份证'), page.value('学历'), page.value('毕业院校')]).toEqual(['王五五', '31', '3301', '硕士', '某大学'])
    // An open-ended job has an empty `time_out`, so nothing stands between the dash and the
    // bracket.
    expect(page.jobs()).toEqual(['2020-01-01 - [旧公司]'])
    expect(feedbackState.toast?.text).toBe('已自动填写个人资料，请继续完善')
  })

  // A single character counts as missing for phone, post and education. The last case fixes the
  // order of the checks: with name and age both empty, the message is about the name.
  it.each([
    ['no name', { 姓名: '' }, '请输入姓名'],
    ['no age', { 年龄: '' }, '请输入年龄'],
    ['no phone', { 电话: '' }, '请输入电话'],
    ['a phone of 1', { 电话: '1' }, '请输入电话'],
    ['a one-character post', { 岗位: '工' }, '请填写岗位'],
    ['a one-character education', { 学历: '专' }, '请输入学历'],
    ['both name and age missing', { 姓名: '', 年龄: '' }, '请输入姓名'],
  ])('refuses %s with its text, sending nothing', async (_name, change, text) => {
    const page = await open()
    await page.fill({ ...FILLED, ...change })
    // The promises are ticked, so that the refusal can only come from the changed field.
    await page.agree()
    await page.submit()
    expect(feedbackState.toast?.text).toBe(text)
    expect(log.sentTo('com_user/addUserInter')).toEqual([])
  })

  it('refuses unread promises, also after ticking and unticking', async () => {
    const page = await open()
    await page.fill(FILLED)
    await page.submit()
    expect(feedbackState.toast?.text).toBe('请阅读以上承诺条款')
    // The first tap ticks and the second unticks, which must bring back the same refusal.
    await page.agree()
    await page.agree()
    await page.submit()
    expect(feedbackState.toast?.text).toBe('请阅读以上承诺条款')
    expect(log.sentTo('com_user/addUserInter')).toEqual([])
  })

  it('sends the whole form with the starred fields left empty, then is replaced by the exam 1500 ms later', async () => {
    const page = await open()
    // Two characters are the shortest phone that passes: "1" is refused above and "12" is accepted
    // here.
    await page.fill({ ...FILLED, 电话: '12' })
    await page.agree()
    await page.submit()
    const [sent] = log.sentTo('com_user/addUserInter')
    // Fields left alone are sent too, either empty or with their template text. The lines of those
    // templates are separated by a carriage return, not a line feed.
    expect(sent).toMatchObject({
      id: 1, com_id: 8, title: '星河劳务服务有限公司', name: '王五', age: '30', phone: '12', job: '技术员', xueli: '本科',
      car_no: '', addr: '', zhuanye: '', xuexiao: '', medesc: '', sex: 1, is_hun: 2, status: 2, cheRead: 1, utype: 1, workList: [],
      event: [], ok_lv: '', work_1: '起止时间:\r公司名称:\r在职岗位:\r离职原因:', learn_2: '起止时间:\r学校名称:\r获得荣誉:',
      family_1: '姓名:\r关系:\r年龄:\r职务:\r电话:',
    })
    // The pattern pins the beginning and end of the long promise, including the space after its
    // last full stop.
    expect(sent.nuo1).toMatch(/^1\.我保证.*立即解聘。 $/)
    expect(sent.nuo2).toBe('2.由于本人原因提供虚假资料造成的法律责任概由本人个人承担。')
    expect(feedbackState.toast?.text).toBe('提交成功')
    // Stops 100 ms short of the 1500 ms delay and then completes it, so leaving too early would
    // fail as well as leaving too late.
    await wait(1400)
    expect(page.path()).toBe('pages/com/interview/creView')
    await wait(100)
    expect(page.path()).toBe('pages/com/exam/creExam')
    expect(page.host.current()?.query).toEqual({ cate: '1', inid: '1' })
    await page.back()
    // Going back from the exam skips the form, because the exam took its place in the stack.
    expect(page.path()).toBe('pages/developer/index')
  })

  it('keeps the form after a refusal', async () => {
    const page = await open()
    await page.fill(FILLED)
    await page.agree()
    sb.server.use(http.post(`${apiBase}com_user/addUserInter`, () => HttpResponse.json({ code: 0, info: '您已提交过面试资料' })))
    await page.submit()
    expect(feedbackState.toast?.text).toBe('您已提交过面试资料')
    // Longer than the toast alone needs: the wait covers the delay after which a success would
    // have opened the exam.
    await wait(1500)
    expect(page.path()).toBe('pages/com/interview/creView')
    expect(page.value('岗位')).toBe('技术员')
  })
})

describe('what the form takes back when shown', () => {
  // Has no `index`, which makes the form append it as a new entry.
  const row = (com_title: string) => ({ com_title, time_in: '2021-01-01', time_out: '2022-01-01', station: '工', desc: '' })

  // Stands in for saving in the editor: it opens the editor, puts a row under the return key and
  // goes back. The form collects the row when it is shown again, so the row must be stored before
  // `back`.
  async function withJobs(titles: string[]) {
    const page = await open()
    for (const title of titles) {
      await page.tap(page.cell('添加经历'))
      testPlatform.storage.set('pages/com/interview/addJobLog.return', row(title))
      await page.back()
    }
    return page
  }

  it('appends a new row, replaces an edited one at its index, and leaves a row without a company name in storage', async () => {
    const page = await withJobs(['甲', '乙', '丙'])
    expect(page.jobs()).toEqual(['2021-01-01 - 2022-01-01[甲]', '2021-01-01 - 2022-01-01[乙]', '2021-01-01 - 2022-01-01[丙]'])
    await page.tap(page.all('.cre-view__job')[2])
    expect(page.path()).toBe('pages/com/interview/addJobLog')
    // The index counts from 1, so 3 replaces the entry at array position 2, which was "丙".
    testPlatform.storage.set('pages/com/interview/addJobLog.return', { ...row('丁'), index: 3 })
    await page.back()
    // The last three characters are the bracketed one-letter company name, so the check covers
    // order and names without the dates.
    expect(page.jobs().map((t) => t.slice(-3))).toEqual(['[甲]', '[乙]', '[丁]'])
    expect(testPlatform.storage.get('pages/com/interview/addJobLog.return')).toBeUndefined()

    await page.tap(page.cell('添加经历'))
    testPlatform.storage.set('pages/com/interview/addJobLog.return', row(''))
    await page.back()
    expect(page.jobs()).toHaveLength(3)
    // A row without a company name is neither added nor removed from storage, unlike the accepted
    // row before it.
    expect(testPlatform.storage.get('pages/com/interview/addJobLog.return')).toEqual(row(''))
  })

  it('hands the row to edit over with its 1-based index', async () => {
    const page = await withJobs(['甲', '乙'])
    await page.tap(page.all('.cre-view__job')[1])
    // The editor has already taken the row by the time it is open. Its editing title is the sign
    // that it received one.
    expect(testPlatform.storage.get('pages/com/interview/addJobLog')).toBeUndefined()
    expect(page.title()).toBe('编辑工作经历')
  })

  it('asks before removing a row; cancelling keeps it', async () => {
    const page = await withJobs(['甲', '乙'])
    await page.tap(page.all('.cre-view__job-remove')[0])
    // The text counts from 1, so the button at position 0 asks about job number 1.
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '确定要删除第1个工作吗？', showCancel: true })
    // Answers the open dialog with cancel; the `wait` after it lets the form act on the answer
    // before the rows are counted.
    answerModal(false)
    await wait()
    expect(page.jobs()).toHaveLength(2)
    await page.tap(page.all('.cre-view__job-remove')[0])
    answerModal(true)
    await wait()
    expect(page.jobs()).toEqual(['2021-01-01 - 2022-01-01[乙]'])
  })

  it('merges the extra data back key by key and resets the identity number from the user record', async () => {
    const page = await open({ user: { car_no: '110101' } })
    expect(page.value('身份证')).toBe('110101')
    // The typed identity number differs from the one in the user record, so the check after the
    // return can tell which of the two won.
    await page.fill({ ...FILLED, 身份证: '999' })
    // The cell is found by its full label, so the text here has to match the page character for
    // character, brackets included.
    await page.tap(page.cell('补充其他资料（资料越全，越容易通过)'))
    expect(page.path()).toBe('pages/com/interview/creViewMore')
    expect(testPlatform.storage.get('pages/com/interview/creViewMore')).toBeUndefined()
    const family = (page.all('textarea')[0].element as HTMLTextAreaElement).value
    expect(family).toBe('姓名:\r关系:\r年龄:\r职务:\r电话:')
    await page.type('紧急联系人', '赵六')
    await page.type('健康状况', '良好')
    await page.tap(page.button('补充完成'))
    expect(page.path()).toBe('pages/com/interview/creView')
    expect(testPlatform.storage.get('pages/com/interview/creView')).toBeUndefined()
    // Coming back puts the number from the user record in place of the typed "999", while the
    // typed post survives.
    expect(page.value('身份证')).toBe('110101')
    expect(page.value('岗位')).toBe('技术员')
    await page.agree()
    await page.submit()
    // Shows that the data from the other page and the fields of this form end up in one request.
    expect(log.sentTo('com_user/addUserInter')[0]).toMatchObject({ user_name: '赵六', jiankang: '良好', car_no: '110101', job: '技术员', xueli: '本科' })
  })
})
