/*
 * Drives the contract issuing form through a simulated host, from its opening query to the request
 * it sends. A shared helper fixes the clock, signs in and mounts the page, then imitates the two
 * picker pages by leaving a value in storage and going back. Results are read from the cells, the
 * toast, the request log and the sandbox store, so a refusal is proved by an empty log as well as
 * by its text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../../../tests/support/platform'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeClock, useRequestLog, wait } from '../../../../tests/support/requests'
import { contractsArea } from '../../../../sandbox/data/contracts'

const sb = useSandbox()
const log = useRequestLog(sb)
// The helper below switches to fake timers; without this, the fixed date would carry over into the
// next test.
afterEach(() => vi.useRealTimers())

/**
 * One party A field has a default and the other is empty, so a kept default can be told apart from
 * a typed value.
 */
const TEMPLATE = {
  id: 1, title: '标准劳动合同', update_time: '',
  value_1: [{ key: '100001', name: '工作地点', value: '深圳' }, { key: '100002', name: '月工资', value: '' }],
  value_2: [{ key: '100003', name: '身份证号', value: '' }],
}

/**
 * The time is set before the page mounts because the form derives its dates from it: the default
 * gives 2026-12-26 to 2027-12-26.
 */
async function open(url = '/pages/com/contract/add', at = '2026-12-26T10:00:00') {
  useFakeClock()
  vi.setSystemTime(new Date(at))
  signIn(sb)
  const page = await openAbove(url)
  const value = (title: string) => page.cell(title)?.find('.van-cell__value').text()
  const dates = () => [page.input('合同起始时间')!.element, page.input('合同到期时间')!.element].map((el) => (el as HTMLInputElement).value)
  // The value is stored after the picker has opened, as the real picker would leave it, and the
  // form takes it up when back() shows it again.
  const pickTemplate = async (template: object = TEMPLATE) => {
    await page.tap(page.cell('合同模板'))
    testPlatform.storage.set('publicListItemIn', template)
    await page.back()
  }
  const pickPerson = async (person: object) => {
    await page.tap(page.cell('签署人(乙方)'))
    testPlatform.storage.set('publicCheUser', person)
    await page.back()
  }
  const issue = () => page.tap(page.button('发 起 合 同'))
  return { ...page, value, dates, pickTemplate, pickPerson, issue }
}

describe('issue form', () => {
  it('takes the signer from the query, the company as party A, and hands the templates to the picker', async () => {
    const page = await open('/pages/com/contract/add?cuid=102&name=李四')
    expect(page.value('签署人(乙方)')).toBe('李四')
    expect(page.value('发起人(甲方)')).toBe('演示科技有限公司')
    await page.tap(page.cell('合同模板'))
    expect(page.path()).toBe('pages/public/getListItem')
    expect(page.texts('.list-row .van-cell__title')).toEqual(['标准劳动合同'])
  })

  // The title 合同 has two characters, one short of the minimum. In the last row both 甲 and 乙 are
  // empty and the text names 乙, so the last empty field is reported, not the first.
  it.each([
    ['no signer', '', null, '请选择签署人'],
    ['no template', '?cuid=102&name=李四', null, '请选择合同模板'],
    ['a template title under 3 characters', '?cuid=102&name=李四', { ...TEMPLATE, title: '合同' }, '请选择合同模板'],
    ['two empty party A fields', '?cuid=102&name=李四', { ...TEMPLATE, value_1: [{ key: '1', name: '甲', value: '' }, { key: '2', name: '乙', value: '' }] }, '请填写发起人信息：乙'],
  ])('refuses with %s', async (_name, query, template, text) => {
    const page = await open(`/pages/com/contract/add${query}`)
    if (template) await page.pickTemplate(template)
    await page.issue()
    expect(feedbackState.toast?.text).toBe(text)
    expect(log.sentTo('Contract/addUserContract')).toEqual([])
  })

  it('issues the picked template to the picked person with the typed values; party B may stay empty', async () => {
    const page = await open('/pages/com/contract/add?cuid=102&name=李四')
    await page.pickPerson({ id: 104, name: '赵六' })
    expect(page.value('签署人(乙方)')).toBe('赵六')
    await page.pickTemplate()
    // A handed template is used once: the key is gone after the form reads it, so a later show
    // finds nothing to apply again.
    expect(testPlatform.storage.get('publicListItemIn')).toBeUndefined()
    expect(page.input('工作地点')!.element).toHaveProperty('value', '深圳')
    await page.type('月工资', '9000')
    await page.issue()
    // The signer's id goes out as the string '104' although the picker handed over a number, while
    // temp_id stays a number. Comparing the whole list also proves that one request was sent.
    expect(log.sentTo('Contract/addUserContract')).toEqual([{
      com_name: '演示科技有限公司', title: '标准劳动合同', cuid: '104', cname: '赵六', temp_id: 1, time_start: '2026-12-26', time_end: '2027-12-26',
      value_1: [{ key: '100001', name: '工作地点', value: '深圳' }, { key: '100002', name: '月工资', value: '9000' }],
      value_2: [{ key: '100003', name: '身份证号', value: '' }],
    }])
    expect(feedbackState.toast?.text).toBe('发起成功')
    expect(contractsArea(sb.store).contracts.at(-1)).toMatchObject({ name: '赵六', status: 1 })
    await wait(1500)
    expect(page.path()).toBe('pages/developer/index')
  })

  // A year after 2028-02-29 would be 2029-02-29, which does not exist, so the end date rolls over
  // to 2029-03-01.
  it.each([
    ['the 31st', '2026-12-31T09:00:00', ['2026-12-31', '2027-12-31']],
    ['29 February', '2028-02-29T09:00:00', ['2028-02-29', '2029-03-01']],
  ])('resets its dates on every show, on %s too', async (_name, at, dates) => {
    const page = await open('/pages/com/contract/add', at)
    expect(page.dates()).toEqual(dates)
    // The trip to the picker shows the form a second time; the dates must come out the same and
    // not move on by another year.
    await page.pickPerson({ id: 102, name: '李四' })
    expect(page.dates()).toEqual(dates)
  })
})
