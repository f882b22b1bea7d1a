/*
 * Tests the sheet of one project worker: editing and saving the record, changing the status, and
 * moving on to the shift plan, the attendance or a phone call. The record reaches the page through
 * platform storage, not from a request, so open() stores a row under the page's path before
 * loading it. Edits stay in the page until the save button sends the whole record; a status change
 * is sent on its own after a question. The tests compare the request log, the sandbox store, the
 * toast and the storage flag that the staff list reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { testPage } from '../../../../tests/support/host'
import { BELOW, openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { testPlatform } from '../../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog } from '../../../../tests/support/requests'
import { projectArea } from '../../../../sandbox/data/projects'

const sb = useSandbox()
const log = useRequestLog(sb)

testPage('pages/project/human/banUser')
testPage('pages/project/human/userSign')

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

/** 李四 on the warehouse project, as the staff list hands him over. */
async function handedRow(fields: Record<string, unknown> = {}) {
  // The overrides are spread last, so a test can replace a single field. The ids 208, 102 and 2
  // differ on purpose to the checks below: each of them ends up in a different request field or
  // address parameter.
  return {
    id: 208, pid: 1, cuid: 102, uid: 2, name: '李四', face: '', phone: '13800000002', age: 30, sex_txt: '男', title: '城东仓库装卸项目',
    client_name: '华远物流', work_type: 1, station_id: 1, job: '装卸工', type: 1, type_txt: '长期工', money_base: '5000', money_client: '6500',
    money_sign: '0', money_can: '0', money_fang: '0', money_jiao: '0', time_in: '2026-03-01', time_out: '', status: 1, desc: '', ...fields,
  }
}

async function open(row?: Record<string, unknown>, url = '/pages/project/human/userInfo?id=208&pid=1') {
  signIn(sb)
  // Without a row nothing is stored, and the page has just the ids in its address to go by.
  if (row) testPlatform.storage.set('pages/project/human/userInfo', row)
  const page = await openAbove(url)
  const value = (title: string) => page.cell(title)?.find('.van-cell__value').text()
  const labels = () => page.all('.van-field__label').map((l) => l.text())
  return { ...page, value, labels }
}

describe('project worker sheet', () => {
  // A project with work_type 1 is labelled per piece whatever the worker's kind. With 0 the kind
  // decides: 1 gives per month, 2 per hour, and 3 has no unit at all.
  it.each([
    [1, 1, '薪资(每件)'],
    [2, 1, '薪资(每件)'],
    [1, 0, '薪资(每月)'],
    [2, 0, '薪资(每小时)'],
    [3, 0, '薪资'],
  ])('labels the wage of kind %s on a project paid %s as %s', async (type, work_type, label) => {
    const page = await open(await handedRow({ type, work_type }))
    expect(page.labels().slice(0, 2)).toEqual([label, `甲方支付${label}`])
  })

  it('shows the worker under his name and saves the whole record once edited, flagging the staff list', async () => {
    const row = await handedRow()
    const page = await open(row)
    expect(page.title()).toBe('李四')
    expect([page.value('项目'), page.value('岗位'), page.value('类型'), page.value('在职状态')]).toEqual(['城东仓库装卸项目', '装卸工', '长期工', '在 职'])
    // Until something is edited the bottom button only leads back; the first edit turns it into
    // the save button.
    expect(page.button('返 回')).toBeDefined()
    await page.type('甲方支付薪资(每件)', '7.5')
    await page.tap(page.button('保 存 信 息'))
    // All fields are sent, including the untouched ones, and the edited amount goes out as typed,
    // "7.5".
    expect(log.sentTo('Project_User/setUserInfo')).toEqual([{ ...row, money_client: '7.5' }])
    expect(feedbackState.toast?.text).toBe('保存成功')
    await vi.advanceTimersByTimeAsync(1500)
    expect(page.path()).toBe(BELOW)
    // The flag tells the staff list below that its rows are out of date.
    expect(testPlatform.storage.get('pages/project/human/userlist.ref')).toBe(1)
    // The sandbox stores amounts with two decimals, so the typed "7.5" becomes "7.50".
    expect(projectArea(sb.store).workers.find((w) => w.id === 208)?.money_client).toBe('7.50')
  })

  it('takes a position from the project\'s positions and a kind from the pop-up, each marking the sheet edited', async () => {
    const page = await open(await handedRow())
    await page.tap(page.cell('岗位'))
    expect(testPlatform.storage.get('publicListItemOut')).toBeUndefined()
    await page.tap(page.all('.list-row').find((r) => r.text().includes('叉车司机')))
    expect(page.value('岗位')).toBe('叉车司机')
    expect(page.button('保 存 信 息')).toBeDefined()
    await page.tap(page.cell('类型'))
    await page.tap(page.all('.choice-popup__option')[1])
    // The wage label stays per piece although the kind changed, because handedRow() has work_type
    // 1.
    expect([page.value('类型'), page.labels()[0]]).toEqual(['临时工', '薪资(每件)'])
    await page.tap(page.button('保 存 信 息'))
    expect(log.sentTo('Project_User/setUserInfo')[0]).toMatchObject({ station_id: 2, job: '叉车司机', type: 2, type_txt: '临时工' })
  })

  // Plain number conversion would let some of these through in another form: "1e400" becomes
  // Infinity, and twenty nines are rounded to 100000000000000000000. The check therefore works on
  // the typed text, and an empty field gets its own message instead of counting as 0.
  it.each([
    ['letters for the wage', '薪资(每件)', 'abc', '薪资只能填写数字和小数点'],
    ['a negative rate', '甲方支付薪资(每件)', '-5', '甲方支付薪资不能为负数'],
    ['an exponent', '全勤奖', '1e400', '全勤奖只能填写数字和小数点'],
    ['full-width digits', '餐补', '１２', '餐补只能填写数字和小数点'],
    ['a long number, kept as typed', '房补', '99999999999999999999', '房补不能超过12位整数'],
    ['an emptied allowance', '交补', '', '请输入交补'],
  ])('refuses %s with its reason and sends nothing', async (_case, label, value, reason) => {
    const page = await open(await handedRow())
    await page.type(label, value)
    await page.tap(page.button('保 存 信 息'))
    expect(feedbackState.toast?.text).toBe(reason)
    expect(log.sentTo('Project_User/setUserInfo')).toEqual([])
    // The refused text stays in the field for correction, and the stored record below keeps its
    // old amounts.
    expect((page.input(label)?.element as HTMLInputElement).value).toBe(value)
    expect(projectArea(sb.store).workers.find((w) => w.id === 208)).toMatchObject({ money_base: '5000', money_client: '6500', money_fang: '0' })
  })

  it('turns "返 回" into "保 存 信 息" also when the kind already set is chosen', async () => {
    const page = await open(await handedRow())
    await page.tap(page.cell('类型'))
    // Option 0 is the kind the record already has, so the mark for an edit comes from choosing and
    // not from comparing values.
    await page.tap(page.all('.choice-popup__option')[0])
    expect(page.button('保 存 信 息')).toBeDefined()
  })

  it('sets the status after the question, showing it at once and flagging nothing', async () => {
    const page = await open(await handedRow())
    await page.tap(page.button('离职'))
    expect(feedbackState.modals[0]).toMatchObject({ content: '确定要将用户设置为离职吗？', title: '操作提示', showCancel: true })
    // The request is sent only after this answer; the modal before it has sent nothing.
    answerModal(true)
    await page.settle()
    expect(log.sentTo('Project_User/setUserStatus')).toEqual([{ id: 208, status: 2 }])
    expect(page.value('在职状态')).toBe('离 职')
    expect(feedbackState.toast?.text).toBe('已设为离职')
    await page.tap(page.button('返 回'))
    // Just a save sets the flag for the staff list, so going back after a status change leaves it
    // unset.
    expect(testPlatform.storage.get('pages/project/human/userlist.ref')).toBeUndefined()
  })

  it('keeps the values on a refused save or status change', async () => {
    // These handlers take precedence over the sandbox's own. A refusal still arrives as a normal
    // HTTP answer, so the page has to look at code 0 and not at the HTTP status.
    sb.server.use(
      http.post(`${apiBase}Project_User/setUserInfo`, () => HttpResponse.json({ code: 0, info: '请选择用工类型' })),
      http.post(`${apiBase}Project_User/setUserStatus`, () => HttpResponse.json({ code: 0, info: '无权操作' })),
    )
    const page = await open(await handedRow())
    await page.tap(page.button('在职'))
    answerModal(true)
    await page.settle()
    expect(feedbackState.toast?.text).toBe('无权操作')
    await page.type('备注', '夜班')
    await page.tap(page.button('保 存 信 息'))
    // A successful save leaves the page after this delay; letting it pass shows that a refused one
    // stays.
    await vi.advanceTimersByTimeAsync(1500)
    expect(page.path()).toBe('pages/project/human/userInfo')
    expect(page.value('在职状态')).toBe('在 职')
  })

  it('without a handed record refuses to save or change the status', async () => {
    // The address still has id and pid, yet they do not replace the handed record.
    const page = await open()
    await page.type('备注', '夜班')
    await page.tap(page.button('保 存 信 息'))
    expect(feedbackState.toast?.text).toBe('确认人员信息')
    await page.tap(page.button('在职'))
    expect(feedbackState.toast?.text).toBe('缺少人员信息')
    // The missing record is noticed before the question, so no modal opens.
    expect(feedbackState.modals).toEqual([])
  })

  it('opens the shift plan and attendance of the worker with the record\'s project', async () => {
    const page = await open(await handedRow())
    await page.tap(page.button('排班'))
    // The shift plan also gets the worker's name in its address, while the attendance page below
    // gets the three ids alone.
    expect(page.host.current()?.url).toBe('/pages/project/human/banUser?pid=1&uid=2&cuid=102&cname=李四')
    await page.back()
    await page.tap(page.button('考勤'))
    expect(page.host.current()?.url).toBe('/pages/project/human/userSign?pid=1&uid=2&cuid=102')
  })

  it('dials the number after asking', async () => {
    const page = await open(await handedRow())
    await page.tap(page.cell('电话'))
    expect(feedbackState.modals[0]).toMatchObject({ content: '确定要拨打电话[13800000002]吗?' })
  })
})
