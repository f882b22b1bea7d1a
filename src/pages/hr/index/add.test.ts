/*
 * Covers the job post form in its two modes, publishing a new post and editing an existing one.
 * The mode depends on how the page is opened: with a row left in storage and its id in the address
 * it edits, otherwise it starts empty and takes the work place from the company. Tests change
 * single fields of a valid row, press save, and compare the toast with the requests logged. A
 * successful save goes back after a delay, while a refused one keeps the form open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState } from '@/platform/feedback'
import { BELOW, openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { testPlatform } from '../../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'
import { companyProfile } from '../../../../sandbox/data/company-profile'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * A row that passes the form's checks, so a test can spoil one field and know which rule answers.
 * The contact is the signed-in user, which lets it come back unchanged from a save.
 */
const STORED = {
  id: 1, title: '诚聘前端开发工程师', station: '开发工程师', f_name: '张三', f_phone: '13800000001', price_min: '8000', price_max: '12000',
  addr: '广州市天河区软件路1号', lat: 23.1291, lng: 113.3612, desc: '负责前端开发。', status: 1,
}

async function open(row?: Record<string, unknown>, phone = '13800000001') {
  signIn(sb, phone)
  // The row is handed over through storage under the form's own path, so it must be there before
  // the page opens. The address carries only the id.
  if (row) testPlatform.storage.set('pages/hr/index/add', row)
  const page = await openAbove(`/pages/hr/index/add${row ? `?id=${row.id}` : ''}`)
  const value = (title: string) => page.cell(title)?.find('.van-cell__value').text()
  // Reads the live value of the input, which is what the user sees; undefined when there is no
  // such field.
  const typed = (label: string) => (page.input(label)?.element as HTMLInputElement | undefined)?.value
  return { ...page, value, typed }
}

const saves = () => log.sentTo('com/addHr')

describe('job post form', () => {
  it('starts a new post at the company\'s address with the signed-in contact, and publishes it', async () => {
    const page = await open()
    expect(page.button('发 布 招 聘')).toBeDefined()
    expect(page.value('工作地点')).toBe('广州市天河区软件路1号')
    expect(page.cell('工作地点')?.find('.van-cell__right-icon').classes()).toContain('van-icon-location-o')
    expect([page.typed('联系人'), page.typed('联系电话')]).toEqual(['张三', '13800000001'])
    await page.type('标题', '招聘叉车司机')
    await page.tap(page.cell('招聘岗位'))
    await page.tap(page.all('.list-row').find((r) => r.text() === '叉车司机'))
    expect(page.value('招聘岗位')).toBe('叉车司机')
    await page.type('招聘岗位说明', '持证上岗')
    await page.tap(page.button('发 布 招 聘'))
    // No wages were typed, and the body has no price fields, nor an id or a status. The
    // coordinates come along with the company's address.
    expect(saves()).toEqual([{
      title: '招聘叉车司机', station: '叉车司机', f_name: '张三', f_phone: '13800000001', addr: '广州市天河区软件路1号', lat: 23.1291, lng: 113.3612, desc: '持证上岗',
    }])
    expect(feedbackState.toast?.text).toBe('发布成功')
    // Still on the form right after the toast; the return comes within 1500 ms.
    expect(page.path()).toBe('pages/hr/index/add')
    await wait(1500)
    expect(page.path()).toBe(BELOW)
  })

  it('edits a handed-over post, its contact replaced by the signed-in user, and saves it whole', async () => {
    // The row names someone else as contact, and the form is expected to overwrite both name and
    // phone with the signed-in user's.
    const page = await open({ ...STORED, f_name: '王五', f_phone: '13800000003' }, '13800000001')
    // The handed-over row is taken out of storage on opening, so it cannot leak into a later visit
    // to the form.
    expect(testPlatform.storage.get('pages/hr/index/add')).toBeUndefined()
    expect(page.button('保 存 修 改')).toBeDefined()
    expect([page.typed('标题'), page.typed('联系人'), page.typed('联系电话'), page.typed('最低薪资(元)')]).toEqual(['诚聘前端开发工程师', '张三', '13800000001', '8000'])
    await page.tap(page.button('保 存 修 改'))
    expect(saves()).toEqual([{ ...STORED }])
    // An existing post has its own work place, so the company's address is not asked for.
    expect(log.sentTo('com_manage/getComInfo')).toEqual([])
  })

  // Each row breaks one field of a valid post. A single character is not enough for the title, the
  // post or the description.
  it.each([
    ['a one-character title', { title: '诚' }, '请输入一个标题'],
    ['a one-character post', { station: '销' }, '请选择招聘岗位'],
    ['no work place', { addr: '' }, '请输入工作地点'],
    ['a one-character description', { desc: 'x' }, '请输入招聘岗位说明'],
  ])('refuses %s and sends nothing', async (_case, change, text) => {
    const page = await open({ ...STORED, ...change })
    await page.tap(page.button('保 存 修 改'))
    expect(feedbackState.toast?.text).toBe(text)
    expect(saves()).toEqual([])
  })

  it('checks the title first and the contact phone before the work place; the wages have no rule', async () => {
    // Several fields are wrong at once, so the toast reveals the order of the checks. With the
    // title corrected, the phone "1" is reported although the work place is still empty.
    const page = await open({ ...STORED, title: '', addr: '', price_min: 'abc' })
    await page.tap(page.button('保 存 修 改'))
    expect(feedbackState.toast?.text).toBe('请输入一个标题')
    await page.type('标题', '新标题')
    await page.type('联系电话', '1')
    await page.tap(page.button('保 存 修 改'))
    expect(feedbackState.toast?.text).toBe('请输入联系电话')
    expect(saves()).toEqual([])
  })

  it.each([
    ['最低薪资(元)', '-100', '最低薪资不能为负数'],
    ['最高薪资(元)', '1234567890123', '最高薪资不能超过12位整数'],
    ['最高薪资(元)', '.', '最高薪资只能填写数字和小数点'],
  ])('refuses %s of "%s" with "%s" and sends nothing', async (label, value, text) => {
    const page = await open({ ...STORED })
    await page.type(label, value)
    await page.tap(page.button('保 存 修 改'))
    expect(feedbackState.toast?.text).toBe(text)
    expect(saves()).toEqual([])
  })

  it('shows the wages rounded before sending them, and sends an empty one as it is', async () => {
    const page = await open({ ...STORED, price_max: '' })
    // Three decimals are cut to two, with the final 5 rounded up: 4500.005 becomes 4500.01, in the
    // field as well as in the request. The empty maximum stays an empty text and does not turn
    // into 0.
    await page.type('最低薪资(元)', '4500.005')
    await page.tap(page.button('保 存 修 改'))
    expect(page.typed('最低薪资(元)')).toBe('4500.01')
    expect(saves()).toEqual([{ ...STORED, price_min: '4500.01', price_max: '' }])
  })

  it('keeps an empty work place when the company has no address', async () => {
    // Emptied before opening, since a new post reads the company's address as it loads.
    companyProfile(sb.store, 1).addr = ''
    const page = await open()
    expect(page.value('工作地点')).toBe('')
  })

  it('goes back at once without the permission', async () => {
    const page = await open(undefined, '13800000002')
    expect(page.path()).toBe(BELOW)
  })

  it('keeps the form and shows the server\'s text when the save is refused', async () => {
    // An id the server does not know. The form finds nothing wrong with it, so the refusal comes
    // from the server.
    const page = await open({ ...STORED, id: 99 })
    await page.tap(page.button('保 存 修 改'))
    expect(feedbackState.toast?.text).toBe('招聘信息不存在')
    // As long as a successful save takes to go back, so staying here shows that no return was
    // scheduled.
    await wait(1500)
    expect(page.path()).toBe('pages/hr/index/add')
  })
})
