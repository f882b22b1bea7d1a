/*
 * Tests one page in two roles: an empty loan application form, and the read-only view of an
 * application handed over through storage. open() signs in, stores the record if there is one and
 * then opens the page, in that order, because the record decides the role. The form tests fill
 * fields through helpers, submit, and compare the toast with the logged requests. Results go back
 * to the opener under a separate ".return" key after a delay, which the fake clock steps through.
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
 * Each \r counts as one character: 5 + 1 + 3 + 1 + 3 = 13. The tests refuse 14 characters and
 * accept 15, so the user must add at least two.
 */
const TEMPLATE = '是否外出：\r事件：\r用途：'
const RETURN = 'pages/work/lease/add.return'
const SUBMIT = '提 交 申 请'
/**
 * A pending application as a list would hand it over. is_che 1 goes with the withdraw button, and
 * index is the row's place in that list, which must come back unchanged.
 */
const SHOWN = {
  id: 2, goods_id: 2, goods_name: '笔记本电脑', goods_image: 'http://sandbox/uploads/demo/lease/laptop.png', name: '李四',
  play_time: '2027-01-04 09:00:00', over_time: '2027-01-06 18:00:00', content: `${TEMPLATE}处理邮件`, create_time: '2027-01-02 10:20:00',
  status: 0, statusTxt: '待审核', shen_name: '', action_time: '', desc: '', ling_time: '', end_time: '', is_che: 1, index: 2,
}

beforeEach(() => {
  useFakeClock()
  // Month 0 is January. The expected create_time further down is worked out from this start.
  vi.setSystemTime(new Date(2027, 0, 3, 10, 0, 0))
})
afterEach(() => vi.useRealTimers())

async function open(record?: object, phone = '13800000002') {
  signIn(sb, phone)
  if (record) testPlatform.storage.set('pages/work/lease/add', record)
  const page = await openAbove('/pages/work/lease/add')
  // Emits the field's update event directly and so bypasses the date popup. Index 0 is the start
  // time and 1 the return time.
  const setTime = async (i: number, value: string) => {
    page.wrapper.findAllComponents(DateTimeField)[i].vm.$emit('update:modelValue', value)
    await wait()
  }
  const value = (title: string) => page.cell(title)?.find('.van-cell__value').text()
  const content = () => (page.input('使用说明')?.element as HTMLTextAreaElement).value
  // The first tap opens the list page and the second picks on it, so the two cell lookups address
  // different pages.
  const chooseGoods = async (title: string) => {
    await page.tap(page.cell('选择物品'))
    await page.tap(page.cell(title))
  }
  return { ...page, setTime, value, content, chooseGoods, submit: () => page.tap(page.button(SUBMIT)) }
}

describe('loan application form', () => {
  it('starts with the 13-character usage template and the open items for the picker', async () => {
    const page = await open()
    expect(page.title()).toBe('申请借物')
    // The status 1 filter asks for the open items, and the picker is expected to list just those
    // three.
    expect(log.sentTo('Lease/getGoods')).toEqual([{ status: 1 }])
    expect(page.value('选择物品')).toBe('-')
    expect(page.content()).toBe(TEMPLATE)
    expect(TEMPLATE).toHaveLength(13)
    await page.tap(page.cell('选择物品'))
    expect(page.path()).toBe('pages/public/getListItem')
    expect(page.title()).toBe('选择物品')
    expect(page.texts('.list-row .van-cell__title')).toEqual(['投影仪', '笔记本电脑', '电钻'])
  })

  // Each case gets one step further than the ones before it, which fixes the order of the checks:
  // item, start, return, usage text. '2027' has four characters and is treated like a missing
  // start; the last case has 14 characters, one short of enough.
  it.each([
    ['no item', {}, '请选择物品'],
    ['no start', { goods: '投影仪' }, '请选择借物时间'],
    ['a start under 5 characters', { goods: '投影仪', start: '2027' }, '请选择借物时间'],
    ['no return', { goods: '投影仪', start: '2027-01-04 09:00:00' }, '请选择归还时间'],
    ['the untouched template', { goods: '投影仪', start: '2027-01-04 09:00:00', end: '2027-01-05 18:00:00' }, '请填写使用说明'],
    ['one character added', { goods: '投影仪', start: '2027-01-04 09:00:00', end: '2027-01-05 18:00:00', add: '开' }, '请填写使用说明'],
  ])('refuses %s, sending nothing', async (_name, form: { goods?: string; start?: string; end?: string; add?: string }, text) => {
    const page = await open()
    if (form.goods) await page.chooseGoods(form.goods)
    if (form.start) await page.setTime(0, form.start)
    if (form.end) await page.setTime(1, form.end)
    if (form.add) await page.type('使用说明', TEMPLATE + form.add)
    await page.submit()
    expect(feedbackState.toast?.text).toBe(text)
    expect(log.sentTo('Lease/addLease')).toEqual([])
  })

  it('sends the template with two more characters, then hands the application back dated now and goes back', async () => {
    const page = await open()
    await page.chooseGoods('笔记本电脑')
    expect(page.value('选择物品')).toBe('笔记本电脑')
    await page.setTime(0, '2027-01-04 09:00:00')
    await page.setTime(1, '2027-01-05 18:00:00')
    await page.type('使用说明', `${TEMPLATE}开会`)
    await page.submit()
    // The request carries no create_time; the date is added when the application is handed back.
    const body = {
      goods_id: 2, goods_name: '笔记本电脑', goods_image: expect.stringContaining('/uploads/demo/lease/laptop.png'),
      play_time: '2027-01-04 09:00:00', over_time: '2027-01-05 18:00:00', content: `${TEMPLATE}开会`,
    }
    expect(log.sentTo('Lease/addLease')).toEqual([body])
    expect(feedbackState.toast?.text).toBe('申请成功')
    // At the time of the toast nothing has been handed back yet, since that waits for the delay.
    expect(testPlatform.storage.get(RETURN)).toBeUndefined()
    // Moves the clock to 10:00:01 without running timers. The 1500 ms wait then ends at
    // 10:00:02.5, so a create_time of 10:00:02 shows that the date is taken at hand-back; a date
    // taken on submitting would be earlier.
    vi.setSystemTime(new Date(2027, 0, 3, 10, 0, 1))
    await wait(1500)
    await page.settle()
    expect(page.path()).not.toBe('pages/work/lease/add')
    expect(testPlatform.storage.get(RETURN)).toEqual({ ...body, create_time: '2027-01-03 10:00:02' })
  })

  it('shows a refusal and keeps the form; a failed item load is told', async () => {
    // The item list is requested on opening, so both refusals have to be in place before open().
    sb.server.use(
      http.post(`${apiBase}Lease/getGoods`, () => HttpResponse.json({ code: 0, info: '请先加入企业' })),
      http.post(`${apiBase}Lease/addLease`, () => HttpResponse.json({ code: 0, info: '物品已关闭' })),
    )
    const page = await open()
    expect(feedbackState.toast?.text).toBe('请先加入企业')
    // With the item load refused the picker has nothing to offer, so its answer is planted in
    // storage. Hiding and showing the app makes the form pick it up, and list_item_key 'goods'
    // marks it as meant for this field.
    testPlatform.storage.set('publicListItemIn', { id: 1, title: '投影仪', list_item_key: 'goods' })
    page.host.appHide()
    page.host.appShow()
    await page.settle()
    expect(page.value('选择物品')).toBe('投影仪')
    await page.setTime(0, '2027-01-04 09:00:00')
    await page.setTime(1, '2027-01-05 18:00:00')
    await page.type('使用说明', `${TEMPLATE}开会`)
    await page.submit()
    expect(feedbackState.toast?.text).toBe('物品已关闭')
    // Longer than the 1500 ms delay after a success, so a form that closed in spite of the refusal
    // would be caught.
    await wait(2000)
    expect(page.path()).toBe('pages/work/lease/add')
    expect(page.content()).toBe(`${TEMPLATE}开会`)
  })

  it('ignores another caller\'s list answer', async () => {
    const page = await open()
    // Same item as in the accepted case, but with another key, so the field must stay at "-".
    testPlatform.storage.set('publicListItemIn', { id: 1, title: '投影仪', list_item_key: 'other' })
    page.host.appHide()
    page.host.appShow()
    await page.settle()
    expect(page.value('选择物品')).toBe('-')
  })

  it('offers no submit button without com_lease_add', async () => {
    signIn(sb, '13800000002')
    // Emptying auth has to come after signIn, which sets up the user, and before the page opens.
    // That is why this test does not use open().
    testPlatform.storage.set('auth', {})
    const page = await openAbove('/pages/work/lease/add')
    expect(page.button(SUBMIT)).toBeUndefined()
  })
})

describe('a shown application', () => {
  it('shows it read-only, titled "申请详情", without picker or submit button whatever the permissions', async () => {
    const page = await open(SHOWN, '13800000001')
    expect(page.title()).toBe('申请详情')
    // The page removes the record once it has read it, so a later visit does not show the old
    // application again.
    expect(testPlatform.storage.get('pages/work/lease/add')).toBeUndefined()
    expect(page.button(SUBMIT)).toBeUndefined()
    // The same tap opens the picker in the form; here the path must not change.
    await page.tap(page.cell('选择物品'))
    expect(page.path()).toBe('pages/work/lease/add')
    // The approver, comment and handover fields are empty in SHOWN, and the exact list proves that
    // they get no cells.
    expect(page.all('.van-cell__title').map((t) => t.text())).toEqual(['选择物品', '借物时间', '归还时间', '使用说明', '申请时间', '状态'])
    expect([page.value('借物时间'), page.value('状态')]).toEqual(['2027-01-04 09:00:00', '待审核'])
    expect(page.input('使用说明')?.attributes('readonly')).toBeDefined()
    expect(page.content()).toBe(SHOWN.content)
  })

  it('shows the decision, the comment and both times once set', async () => {
    const page = await open({
      ...SHOWN, status: 4, statusTxt: '已归还', is_che: 0, shen_name: '王五', action_time: '2027-01-03 14:00:00', desc: '按时归还',
      ling_time: '2027-01-04 09:10:00', end_time: '2027-01-06 17:30:00',
    })
    // "归还时间" appears twice: first the planned over_time, and at the end the actual end_time.
    expect(page.all('.van-cell__title').map((t) => t.text())).toEqual([
      '选择物品', '借物时间', '归还时间', '使用说明', '申请时间', '状态', '审批人', '审批时间', '审批意见', '领取时间', '归还时间',
    ])
    expect(page.cell('审批人')?.find('.van-cell__value').text()).toBe('王五')
    // This record has is_che 0, so withdrawing is no longer offered.
    expect(page.button('撤 销 申 请')).toBeUndefined()
  })

  it('withdraws after "确定要撤销该申请吗？" and hands it back at its place as "已撤销"', async () => {
    const page = await open(SHOWN)
    await page.tap(page.button('撤 销 申 请'))
    expect(feedbackState.modals[0]).toMatchObject({ content: '确定要撤销该申请吗？', title: '操作提示', showCancel: true })
    answerModal(true)
    await wait()
    expect(log.sentTo('Lease/delLease')).toEqual([{ id: 2 }])
    expect(feedbackState.toast?.text).toBe('撤销成功')
    await wait(1500)
    // Only is_che and statusTxt differ from what was handed in. status stays 0 and index stays 2,
    // so the list can replace the right row.
    expect(testPlatform.storage.get(RETURN)).toEqual({ ...SHOWN, is_che: 0, statusTxt: '已撤销' })
  })
})
