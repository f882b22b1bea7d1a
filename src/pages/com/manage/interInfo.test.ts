/*
 * Checks the read-only view of one applicant's application, found by the uid in the URL. Each test
 * first decides whether an application is stored, then `open` signs in, opens the page and returns
 * readers that turn the rendered lines into label and text pairs. The view leads on to the work
 * history page and otherwise goes back to the page below it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { keepApplication } from '../../../../sandbox/data/interviews'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { testPlatform } from '../../../../tests/support/platform'
import { feedbackState } from '@/platform/feedback'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

/**
 * The coded values are shown as words: sex '1' as 男, is_hun '2' as 未婚, status '1' as 在职. family_1
 * separates its lines with a carriage return, and family_2 is empty to show that it adds nothing.
 */
const FULL = {
  name: '陈晓', sex: '1', age: '26', car_no: '110101200001011234', phone: '13800000010', xueli: '本科', zhuanye: '机械', xuexiao: '某大学',
  reg: '广州', addr: '天河区', is_hun: '2', email: 'a@b.cn', money: '8000', status: '1', user_name: '陈父', user_phone: '13900000000',
  family_1: '姓名:陈父\r关系:父子', family_2: '', jiankang: '良好', medesc: '踏实',
}
const WORK = [{ com_title: '旧公司', time_in: '2020-01-01', time_out: '2022-01-01', station: '技术员', desc: '搬家' }]

beforeEach(() => useFakeTimers())

async function open(query = '?uid=10') {
  signIn(sb, '13800000003')
  const page = await openAbove(`/pages/com/manage/interInfo${query}`)
  const cells = () => page.all('.van-cell').map((c) => [c.find('.van-cell__title').text(), c.find('.van-cell__value').text()])
  // Reads textContent because `text()` trims the ends of the string. A block without a text
  // element, such as the promises, yields ''.
  const blocks = () => page.all('.application__block').map((b) => [b.find('.application__label').text(), b.find('.application__text').exists() ? b.find('.application__text').element.textContent : ''])
  return { ...page, cells, blocks }
}

describe('an applicant\'s application', () => {
  it('goes back without an applicant and asks nothing', async () => {
    const page = await open('')
    expect(page.path()).toBe('pages/developer/index')
    // Without a uid the page leaves before sending its request.
    expect(log.sentTo('com_user/getInterInfo')).toEqual([])
  })

  it('shows every line that is set, the family and self-assessment texts, and the promises', async () => {
    keepApplication(sb.store, { uid: 10, com_id: 1, utype: 1, fields: FULL, work_list: WORK })
    const page = await open()
    expect(log.sentTo('com_user/getInterInfo')).toEqual([{ uid: '10' }])
    // The order of the lines is part of the expectation. 工作经历 shows the number of entries in
    // work_list, here 1.
    expect(page.cells()).toEqual([
      ['姓名', '陈晓'], ['性别', '男'], ['年龄', '26'], ['身份证', '110101200001011234'], ['电话', '13800000010'], ['学历', '本科'],
      ['专业', '机械'], ['学校', '某大学'], ['籍贯', '广州'], ['住址', '天河区'], ['婚姻', '未婚'], ['邮箱', 'a@b.cn'], ['期望薪资', '8000'],
      ['状态', '在职'], ['工作经历', '1'], ['紧急联系人', '陈父'], ['联系人电话', '13900000000'], ['健康状态', '良好'],
    ])
    // The carriage return arrives as a newline, and the empty family_2 leaves no trailing line.
    expect(page.blocks()).toEqual([['家庭成员：', '姓名:陈父\n关系:父子'], ['自我评价：', '踏实'], ['承诺', '']])
    expect(page.texts('.application__promises')[0]).toContain('2.由于本人原因提供虚假资料造成的法律责任概由本人个人承担。')
    await page.tap(page.cell('工作经历'))
    expect(page.path()).toBe('pages/com/manage/jobLogList')
    expect(page.texts('.van-cell__value')).toContain('旧公司')
  })

  it('leaves out the lines that are not set, keeping "-" for phone and pay and "0" work entries', async () => {
    keepApplication(sb.store, { uid: 10, com_id: 1, utype: 1, fields: { name: '陈晓', sex: '2', age: '26' }, work_list: [] })
    const page = await open()
    // Phone and pay keep their line with '-', and work history counts 0. Other unset fields, such
    // as email or school, lose their line altogether.
    expect(page.cells()).toEqual([['姓名', '陈晓'], ['性别', '女'], ['年龄', '26'], ['电话', '-'], ['期望薪资', '-'], ['工作经历', '0']])
    await page.tap(page.cell('工作经历'))
    expect(page.all('.job-logs__card')).toHaveLength(0)
    // Whether or not an empty list was handed over, no record may remain after the visit.
    expect(testPlatform.storage.get('pages/com/manage/jobLogList')).toBeUndefined()
  })

  it('tells a refusal for 3000 ms and goes back then', async () => {
    // No application is stored in this test, so the sandbox refuses the request.
    const page = await open()
    expect(feedbackState.toast?.text).toBe('面试资料不存在')
    // Checks both sides of the limit: at 2900 ms toast and page are still there, and after 100
    // more, at 3000, both are gone.
    await wait(2900)
    expect(feedbackState.toast?.text).toBe('面试资料不存在')
    expect(page.path()).toBe('pages/com/manage/interInfo')
    await wait(100)
    expect(feedbackState.toast).toBeNull()
    expect(page.path()).toBe('pages/developer/index')
  })

  it('goes back with the button', async () => {
    keepApplication(sb.store, { uid: 10, com_id: 1, utype: 1, fields: FULL, work_list: WORK })
    const page = await open()
    await page.tap(page.button('返 回'))
    expect(page.path()).toBe('pages/developer/index')
  })
})
