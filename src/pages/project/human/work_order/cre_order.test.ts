/*
 * Fills, checks and sends the form of a work order, both new and handed over for editing. A row
 * stored under the page's path before opening fills the form; without one the page starts from its
 * defaults. Values come back from pickers, tags, the map and another list page, and the tests
 * follow them from the tap to the posted body and on to the sandbox's stored order. Refusals by
 * the form itself leave the request log empty, whereas refusals by the server leave a posted body
 * behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState } from '@/platform/feedback'
import { BELOW, openAbove } from '../../../../../tests/support/page-kit'
import { useSandbox } from '../../../../../tests/support/msw'
import { testPlatform } from '../../../../../tests/support/platform'
import { signIn, useRequestLog, wait } from '../../../../../tests/support/requests'
import { jobPostArea } from '../../../../../sandbox/data/job-posts'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => {
  // Only the listed timers and Date are faked; everything else, such as promises, runs as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
  // The date pickers start from today, so the posted dates depend on this day. Without a zone the
  // text is read as local time, which keeps the day at the 27th wherever the tests run.
  vi.setSystemTime(new Date('2026-12-27T10:00:00'))
})
afterEach(() => vi.useRealTimers())

/**
 * A row that passes the form's checks. The refusal cases spread it and change a field or two, so
 * the toast can be traced to that change. It has no id, so it stands for an order not yet saved.
 */
const FILLED = { pro_id: 1, pro_title: '城东仓库装卸项目', need_num: '2', pro_addr: '广州市白云区城东仓库', time_start: '2027-02-01', time_end: '2027-02-10' }

async function open(row?: Record<string, unknown>, auth?: Record<string, boolean>) {
  signIn(sb)
  if (row) testPlatform.storage.set('pages/project/human/work_order/cre_order', row)
  if (auth) testPlatform.storage.set('auth', auth)
  const page = await openAbove('/pages/project/human/work_order/cre_order')
  const value = (title: string) => page.cell(title)?.find('.van-cell__value').text()
  // Reads the live value of the input, which the markup doesn't show. Unlike value, it throws for
  // an unknown label, as there is no element to read from.
  const typed = (label: string) => (page.input(label)?.element as HTMLInputElement).value
  // Opens the choice panel from its cell and taps the option whose text is exactly the same, so a
  // partial match can't pick a neighbour.
  const choose = async (title: string, option: string) => {
    await page.tap(page.cell(title))
    await page.tap(page.all('.choice-popup__option').find((o) => o.text() === option))
  }
  const checked = () => page.all('.choice-popup__option').filter((o) => o.find('.choice-popup__check').exists()).map((o) => o.text())
  // The button reads differently for a new and an edited order but ends in the same word, so the
  // pattern finds it in both cases.
  const publish = () => page.tap(page.all('button').find((b) => /招 聘$/.test(b.text())))
  return { ...page, value, typed, choose, checked, publish }
}

const sent = () => log.sentTo('Project_Work/creOrderWork')

describe('the work order form', () => {
  it('opens a new order with its defaults and loads the agreements once', async () => {
    const page = await open()
    expect(page.title()).toBe('发布临时工单')
    expect([page.typed('需要人数'), page.value('性别要求'), page.value('状态'), page.value('协议')]).toEqual(['1', '性别不限', '正在招聘', ''])
    expect([page.typed('开始时间'), page.typed('结束时间')]).toEqual(['-', '-'])
    expect(page.button('发 布 招 聘')).toBeDefined()
    page.host.appHide()
    page.host.appShow()
    await page.settle()
    // Hiding and showing the page brings no second load, unlike the lists, which load again at
    // every show.
    expect(log.sentTo('Project/getXieyiList')).toEqual([{}])
  })

  // The cases blank one field at a time, and the toast names that field. The last blanks two: the
  // project is reported and the end is not, which fixes the order of the checks.
  it.each([
    ['no project', { pro_id: '' }, '请选择项目'],
    ['an empty people count', { need_num: '' }, '请填写需要人数'],
    ['no work place', { pro_addr: '' }, '请选择工作地点'],
    ['no start', { time_start: '' }, '请选择开始时间'],
    ['no end', { time_end: '' }, '请选择结束时间'],
    ['no project and no end: the first check', { pro_id: '', time_end: '' }, '请选择项目'],
  ])('refuses %s and posts nothing', async (_name, change, text) => {
    const page = await open({ ...FILLED, ...change })
    await page.publish()
    expect(feedbackState.toast?.text).toBe(text)
    expect(sent()).toEqual([])
  })

  // People may have nine digits, and 1000000000 has ten; pay may have twelve digits before the
  // point, and the value here has twenty. These texts come from the form, as nothing is posted.
  it.each([
    ['a part of a person', { need_num: '1.5' }, '需要人数必须是整数'],
    ['ten digits of people', { need_num: '1000000000' }, '需要人数不能超过9位整数'],
    ['a negative pay', { price: '-5' }, '工资不能为负数'],
    ['a pay past twelve digits', { price: '99999999999999999999' }, '工资不能超过12位整数'],
  ])('refuses %s with its reason and posts nothing', async (_name, change, text) => {
    const page = await open({ ...FILLED, ...change })
    await page.publish()
    expect(feedbackState.toast?.text).toBe(text)
    expect(sent()).toEqual([])
  })

  it('shows and posts a pay rounded to two decimals and the people as a whole number', async () => {
    const page = await open({ ...FILLED, need_num: '007' })
    await page.type('工资', '180.005')
    await page.publish()
    // The people count is posted as typed, 007, and becomes the number 7 only in the sandbox. The
    // pay is rounded before sending, 180.005 to 180.01, and the field shows the rounded value too.
    expect(sent()[0]).toMatchObject({ need_num: '007', price: '180.01' })
    expect([page.typed('需要人数'), page.typed('工资')]).toEqual(['007', '180.01'])
    expect(jobPostArea(sb.store).orders.at(-1)).toMatchObject({ need_num: 7, price: '180.01' })
  })

  it('posts an end before the start as it stands, and keeps the form on the refusal', async () => {
    const page = await open({ ...FILLED, time_end: '2027-01-31' })
    await page.publish()
    // The end lies one day before the start, and the form sends it all the same; the refusal is
    // the server's. The body holds exactly the keys of the handed row, so the defaults of a new
    // order are not mixed into it.
    expect(sent()).toEqual([{ ...FILLED, time_end: '2027-01-31' }])
    expect(feedbackState.toast?.text).toBe('结束时间不能早于开始时间')
    // 1500 ms is the delay after which a successful save goes back, so the form would be gone by
    // now if the refusal had counted as one.
    await wait(1500)
    expect(page.path()).toBe('pages/project/human/work_order/cre_order')
  })

  it('publishes the filled form with the chosen place, position, sex, agreement and status, then goes back', async () => {
    const page = await open()
    await page.tap(page.cell('项目'))
    await page.pick('园区保洁外包项目')
    // This project brings no address, so the form asks for none and only says so. The work place
    // then has to come from the map, whose answer is set before the cell is tapped.
    expect(feedbackState.toast?.text).toBe('该项目未设置地址')
    testPlatform.position.place = { name: '科技园', address: '广州市天河区科技园', latitude: 23.1, longitude: 113.3 }
    await page.tap(page.cell('工作地点'))
    await page.tap(page.all('.van-tag').find((t) => t.text() === '服务员'))
    await page.tap(page.all('.van-tag').find((t) => t.text() === '小时'))
    await page.tap(page.all('.van-tag').find((t) => t.text() === '40以内'))
    await page.type('工资', '25')
    await page.choose('性别要求', '女性')
    await page.choose('状态', '作废')
    await page.tap(page.cell('协议'))
    // The agreement is chosen on a shared list page, which gets its kind as the key xieyi in the
    // URL.
    expect(page.host.current()?.url).toBe('/pages/public/getListItem?key=xieyi&title=选择劳务协议')
    await page.tap(page.cell('劳务协议'))
    for (const label of ['开始时间', '结束时间']) {
      await page.tap(page.field(label))
      // Confirming without scrolling takes the day the picker starts on, which is the faked today,
      // so both dates become 2026-12-27.
      await page.tap(page.all('.van-picker__confirm').at(-1))
    }
    await page.publish()
    // The full comparison also catches extra keys. Choices are posted as a code together with the
    // text shown for it, such as need_sex 2 with 女性, while the tags are posted as plain text.
    expect(sent()).toEqual([{
      need_num: '1', need_sex: 2, need_sex_txt: '女性', status: 2, statusTxt: '作废', xieyi_txt: '劳务协议', xieyi_id: 1, pro_id: 2,
      pro_title: '园区保洁外包项目', pro_addr: '广州市天河区科技园', need_station: '服务员', price_unit: '小时', need_age: '40以内', price: '25',
      time_start: '2026-12-27', time_end: '2026-12-27',
    }])
    expect(feedbackState.toast?.text).toBe('发布成功')
    expect(jobPostArea(sb.store).orders.at(-1)).toMatchObject({ pro_id: 2, need_sex: 2, status: 2, xieyi_id: 1 })
    await wait(1500)
    expect(page.path()).toBe(BELOW)
  })

  it('edits a listed order: its title and button stay after a picker, and the project\'s place replaces the map\'s', async () => {
    // The row has an id, so the page edits instead of creating. index is the card's position in
    // the list and is sent back unchanged with the rest.
    const page = await open({ ...FILLED, id: 1, index: 0, need_sex: 1, need_sex_txt: '男性', xieyi_id: 1, xieyi_txt: '劳务协议', status: 1, statusTxt: '招聘中' })
    expect([page.title(), page.value('性别要求'), page.value('协议')]).toEqual(['编辑临时工单', '男性', '劳务协议'])
    await page.tap(page.cell('工作地点'))
    expect(page.value('工作地点')).toBe('北京市东城区')
    await page.tap(page.cell('项目'))
    await page.pick('城东仓库装卸项目')
    // Picking a project with an address overwrites the place taken from the map just before. The
    // title is checked again because returning from the picker shows the page a second time.
    expect([page.title(), page.value('工作地点')]).toEqual(['编辑临时工单', '上海市浦东新区港城路88号'])
    expect(page.button('保 存 招 聘')).toBeDefined()
    await page.publish()
    expect(sent()[0]).toMatchObject({ id: 1, index: 0, pro_addr: '上海市浦东新区港城路88号' })
    expect(feedbackState.toast?.text).toBe('保存成功')
  })

  // The option for no restriction has the code 0, a falsy value that must still be posted and
  // still be marked when the panel opens again.
  it.each([
    ['女性', 2, ['女性']],
    ['不限性别', 0, ['不限性别']],
  ])('stores "%s" as need_sex %i and marks it when the panel opens again', async (option, value, marked) => {
    const page = await open(FILLED)
    await page.choose('性别要求', option)
    expect(page.value('性别要求')).toBe(option)
    await page.tap(page.cell('性别要求'))
    expect(page.checked()).toEqual(marked)
    await page.publish()
    expect(sent()[0]).toMatchObject({ need_sex: value, need_sex_txt: option })
  })

  it('drops a list-picker answer of another key, and a cancelled map keeps the place', async () => {
    const page = await open(FILLED)
    // An answer from the shared list page waits in storage with the key it was asked for. This one
    // carries the key other, so the next show must not take it as an agreement.
    testPlatform.storage.set('publicListItemIn', { id: 9, title: '其他', list_item_key: 'other' })
    testPlatform.position.place = { errMsg: 'chooseLocation:fail cancel' }
    await page.tap(page.cell('工作地点'))
    page.host.appHide()
    page.host.appShow()
    await page.settle()
    // The answer is removed even though it was not used, so it can't turn up at a later show.
    expect(testPlatform.storage.get('publicListItemIn')).toBeUndefined()
    expect([page.value('协议'), page.value('工作地点')]).toEqual(['', '广州市白云区城东仓库'])
  })

  it('shows no send button without the permission', async () => {
    const page = await open(undefined, {})
    expect(page.all('button').map((b) => b.text()).filter((t) => t.endsWith('招 聘'))).toEqual([])
  })
})
