/*
 * Covers the detail page on which a loan is agreed to, refused, handed out or taken back. The page
 * receives its record through storage under its own path, and the record's status and flags decide
 * which cards, time picker and buttons appear. An action passes the checks, then a question, then
 * the request; on success the page shows a toast, stores the record for the list it came from and
 * goes back. The clock is fixed because the picker starts at the time of loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import DateTimeField from '@/components/common/DateTimeField.vue'
import { testPlatform } from '../../../../tests/support/platform'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeClock, useRequestLog, wait } from '../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)
/**
 * The list reads its result under this key; it must stay unset when nothing was decided.
 */
const RETURN = 'pages/work/lease/info.return'
const ZHANG = '13800000001'
const WANG = '13800000003'
const AGREE = '同 意 申 请'
const REFUSE = '拒 绝 申 请'

/**
 * Shared fields of a loan with nothing decided yet. The variants below switch on what their stage
 * needs: `is_ling` for the pick-up and `is_guihuan` for the return. `index` is the row's place in
 * the list and has to survive the round trip.
 */
const BASE = {
  goods_name: '投影仪', goods_image: 'http://sandbox/uploads/demo/lease/projector.png', name: '李四', play_time: '2027-01-05 09:00:00',
  over_time: '2027-01-07 18:00:00', content: '是否外出：否\r事件：部门例会\r用途：播放季度总结', create_time: '2027-01-02 10:20:00',
  shen_name: '', action_time: '', desc: '', ling_time: '', end_time: '', is_che: 0, is_ling: 0, is_guihuan: 0, outitme: 0,
}
const WAITING = { ...BASE, id: 1, goods_id: 1, status: 0, statusTxt: '待审核', index: 1 }
const AGREED = { ...BASE, id: 3, goods_id: 2, goods_name: '笔记本电脑', status: 1, statusTxt: '已同意', shen_name: '王五', action_time: '2027-01-02 14:00:00', desc: '按时归还', is_ling: 1, index: 2 }
const IN_USE = { ...BASE, id: 6, goods_id: 4, goods_name: '电钻', status: 3, statusTxt: '使用中', shen_name: '王五', action_time: '2027-01-01 14:00:00', ling_time: '2027-01-02 09:10:00', is_guihuan: 1, index: 3 }

beforeEach(() => {
  useFakeClock()
  // Months count from 0, so this is 3 January 2027, 10:00. Being built in local time, it gives the
  // expected picker text in whatever time zone the tests run.
  vi.setSystemTime(new Date(2027, 0, 3, 10, 0, 0))
})
afterEach(() => vi.useRealTimers())

async function open(record?: object, phone = ZHANG) {
  signIn(sb, phone)
  // The records are the demo server's rows, so that it answers the actions.
  if (record) testPlatform.storage.set('pages/work/lease/info', record)
  const page = await openAbove('/pages/work/lease/info?id=1')
  const value = (title: string) => page.cell(title)?.find('.van-cell__value').text()
  // Gives one array of labels for a card; a card without cell titles or field labels gives an
  // empty array instead of dropping out.
  const titles = () => page.all('.section-card').map((card) => card.findAll('.van-cell__title, .van-field__label').map((t) => t.text()))
  const picker = () => page.wrapper.findComponent(DateTimeField)
  // Sends the picker's model event directly, so the page's handling is tested without working the
  // picker's own controls.
  const pickTime = async (time: string) => {
    picker().vm.$emit('update:modelValue', time)
    await wait()
  }
  return { ...page, value, titles, picker, pickTime }
}

describe('loan detail', () => {
  it('shows a waiting application with the comment box and both decisions', async () => {
    const page = await open(WAITING)
    expect(testPlatform.storage.get('pages/work/lease/info')).toBeUndefined()
    expect(page.titles()).toEqual([
      ['申请人', '物品', '照片', '(计划)使用时间', '(计划)归还时间', '申请时间', '使用说明'],
      [],
    ])
    expect(page.texts('.section-card__title')).toEqual(['审批意见'])
    expect([page.value('申请人'), page.value('物品'), page.value('申请时间')]).toEqual(['李四', '投影仪', '2027-01-02 10:20:00'])
    expect([page.button(AGREE), page.button(REFUSE)].every(Boolean)).toBe(true)
    await page.tap(page.all('.van-image')[0])
    expect(testPlatform.device.previews.at(-1)).toMatchObject({ urls: [WAITING.goods_image] })
  })

  it('shows the typed comment in the details as it is written', async () => {
    const page = await open(WAITING)
    const box = page.all('.section-card')[1].find('textarea')
    await box.setValue('时间冲突')
    await page.settle()
    // This row is missing while the comment is empty, as the waiting case shows, and appears at
    // the end of the details once something is typed.
    expect(page.titles()[0].at(-1)).toBe('审批意见')
    expect((page.all('.section-card')[0].find('.lease-info__desc textarea').element as HTMLTextAreaElement).value).toBe('时间冲突')
  })

  // The id in the query does not replace the record: both buttons are there, but the tap ends at a
  // toast before any question or request.
  it.each([AGREE, REFUSE])('answers "%s" with "请选择申请" without its record', async (button) => {
    const page = await open()
    expect([page.value('申请人'), page.value('物品'), page.value('(计划)使用时间')]).toEqual(['-', '-', '-'])
    await page.tap(page.button(button))
    expect(feedbackState.toast?.text).toBe('请选择申请')
    expect(feedbackState.modals).toEqual([])
    expect(log.sentTo('Lease/setLease')).toEqual([])
  })

  // One character is too short for a refusal; the next table shows that two, "不行", are enough and
  // that agreeing needs none.
  it('refuses a refusal with a one-character comment: "请填写审批意见"', async () => {
    const page = await open(WAITING)
    await page.all('.section-card')[1].find('textarea').setValue('不')
    await page.tap(page.button(REFUSE))
    expect(feedbackState.toast?.text).toBe('请填写审批意见')
    expect(feedbackState.modals).toEqual([])
    expect(log.sentTo('Lease/setLease')).toEqual([])
  })

  // The status sent names the action: 1 agrees, 2 refuses, 3 records the pick-up, 4 the return. A
  // picker left alone sends an empty time even though it displays one, and the later stages send
  // the comment already in the record, such as "按时归还".
  it.each([
    ['agrees with an empty comment', WAITING, ZHANG, AGREE, '', '确定同意申请吗?', { id: 1, status: 1, desc: '' }, '已同意'],
    ['refuses with two characters', WAITING, ZHANG, REFUSE, '不行', '确定拒绝申请吗?', { id: 1, status: 2, desc: '不行' }, '已拒绝'],
    ['records an untouched pick-up without a time', AGREED, WANG, '领 取 物 品', undefined, '确定物品已被领走吗?', { id: 3, status: 3, desc: '按时归还', ling_time: '' }, '领取成功'],
    ['records an untouched return with the record\'s own time', IN_USE, WANG, '归 还 物 品', undefined, '确定物品归还吗?', { id: 6, status: 4, desc: '', end_time: '' }, '归还成功'],
  ])('%s after its question, then hands the row back for removal', async (_name, record, phone, button, comment, question, body, info) => {
    const page = await open(record, phone)
    // Both an empty and an undefined comment skip this. The agreed and in-use records must,
    // because their page has no comment box to find.
    if (comment) await page.all('.section-card')[1].find('textarea').setValue(comment)
    await page.tap(page.button(button))
    expect(feedbackState.modals[0]).toMatchObject({ content: question, title: '操作提示', showCancel: true })
    answerModal(true)
    await wait()
    expect(log.sentTo('Lease/setLease')).toEqual([body])
    expect(feedbackState.toast?.text).toBe(info)
    // The page is still open right after the answer; it leaves within the following 1500 ms.
    expect(page.path()).toBe('pages/work/lease/info')
    await wait(1500)
    await page.settle()
    expect(page.path()).not.toBe('pages/work/lease/info')
    // The old record goes back with the sent comment and `delItem: 1`. Its status is unchanged, a
    // refused loan still carrying 0, since the list needs just `index` and `delItem` to drop the
    // row.
    expect(testPlatform.storage.get(RETURN)).toEqual({ ...record, desc: body.desc, delItem: 1 })
  })

  it('shows the load time in an untouched picker and sends a picked one', async () => {
    const page = await open(AGREED, WANG)
    expect(page.titles()[1]).toEqual(['领取时间'])
    expect(page.picker().props('modelValue')).toBe('2027-01-03 10:00:00')
    expect(page.all('.section-card__title')).toHaveLength(0)
    // Once a time is picked it is sent as it stands, in contrast to the displayed load time, which
    // is sent as an empty text.
    await page.pickTime('2027-01-04 09:30:00')
    expect(page.picker().props('modelValue')).toBe('2027-01-04 09:30:00')
    await page.tap(page.button('领 取 物 品'))
    answerModal(true)
    await wait()
    expect(log.sentTo('Lease/setLease')).toEqual([{ id: 3, status: 3, desc: '按时归还', ling_time: '2027-01-04 09:30:00' }])
  })

  it('shows a returned application only, without any action', async () => {
    // Status 4 with both flags at 0 leaves no step to take, so one card of details remains. An
    // empty `desc` adds no comment row to it.
    const page = await open({ ...IN_USE, status: 4, is_guihuan: 0, end_time: '2027-01-03 09:00:00' }, WANG)
    expect(page.titles()).toEqual([[
      '申请人', '物品', '照片', '(计划)使用时间', '(计划)归还时间', '申请时间', '使用说明', '审批人', '审批时间', '领取时间', '归还时间',
    ]])
    expect(page.all('.lease-info button')).toHaveLength(0)
  })

  it('sends nothing when the question is cancelled, and stays on a refusal', async () => {
    // Stays in force for the whole case, but the cancelled question never gets as far as the
    // server.
    sb.server.use(http.post(`${apiBase}Lease/setLease`, () => HttpResponse.json({ code: 0, info: '当前状态无法操作' })))
    const page = await open(WAITING)
    await page.tap(page.button(AGREE))
    answerModal(false)
    await wait()
    expect(log.sentTo('Lease/setLease')).toEqual([])
    await page.tap(page.button(AGREE))
    answerModal(true)
    await wait()
    expect(feedbackState.toast?.text).toBe('当前状态无法操作')
    // Longer than the 1500 ms after which a success has left the page, so a wrongly started way
    // back would show here.
    await wait(2000)
    expect(page.path()).toBe('pages/work/lease/info')
    expect(testPlatform.storage.get(RETURN)).toBeUndefined()
  })

  it('shows the comment box but no buttons without com_lease_shen', async () => {
    signIn(sb, ZHANG)
    // Set between sign-in and opening, which `open()` leaves no room for. `is_ling: 1` on a
    // waiting record brings up the comment box and the picker together: these follow the record,
    // while the buttons also need the permission.
    testPlatform.storage.set('auth', {})
    testPlatform.storage.set('pages/work/lease/info', { ...WAITING, is_ling: 1 })
    const page = await openAbove('/pages/work/lease/info?id=1')
    expect(page.all('.section-card')[1].find('textarea').exists()).toBe(true)
    expect(page.wrapper.findComponent(DateTimeField).exists()).toBe(true)
    expect(page.all('.lease-info button')).toHaveLength(0)
  })
})
