/*
 * Drives the expense claim form from opening to submission: what it shows first, which input it
 * refuses itself, what it posts to work/repaymentAdd and how it reacts to the answer. The cases
 * start from open(), which signs in and returns the page together with helpers for the two
 * selects, the time field and the two picture sections. Sent bodies are read back from log,
 * uploads run through testPlatform.http.upload, and the sandbox store shows what was kept on the
 * server side. The clock is set before each case, so the time in the form can be compared to the
 * second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import type { HttpService } from '@/platform/contracts'
import DateTimeField from '@/components/common/DateTimeField.vue'
import SelectField from '@/components/common/SelectField.vue'
import { testPage } from '../../../../tests/support/host'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { testPlatform } from '../../../../tests/support/platform'
import { signIn, useFakeClock, useRequestLog, wait } from '../../../../tests/support/requests'
import { expenseArea } from '../../../../sandbox/data/expenses'

const sb = useSandbox()
const log = useRequestLog(sb)
const PAGE = 'pages/work/moenyPay/add'

testPage('pages/public/showDesc')
// The fake clock has to be in place before the page opens, because the form takes its initial time
// from it. Months count from 0 in the Date constructor, so (2027, 0, 4, 9, 15, 30) is shown as
// 2027-01-04 09:15:30.
beforeEach(() => {
  useFakeClock()
  vi.setSystemTime(new Date(2027, 0, 4, 9, 15, 30))
})
afterEach(() => vi.useRealTimers())

async function open() {
  signIn(sb, '13800000002')
  const page = await openAbove(`/${PAGE}`)
  // The selects and the time field are looked up again on each call, so an assertion after a
  // change reads the current components and props. Index 0 is the category, index 1 the purpose.
  const selects = () => page.wrapper.findAllComponents(SelectField)
  const time = () => page.wrapper.findComponent(DateTimeField)
  const chooseCate = async (title: string) => {
    const option = selects()[0].props('options').find((o) => o.text === title)!
    // The category select is driven by its change event, which carries the whole option, while the
    // purpose select below gets only the option's value through update:modelValue.
    selects()[0].vm.$emit('change', option)
    await page.settle()
  }
  // Needs a category chosen first: until then the purpose options are empty, find returns
  // undefined and reading option.value throws.
  const choosePurpose = async (title: string) => {
    const option = selects()[1].props('options').find((o) => o.text === title)!
    selects()[1].vm.$emit('update:modelValue', option.value)
    await page.settle()
  }
  const setTime = async (value: string) => {
    time().vm.$emit('update:modelValue', value)
    await page.settle()
  }
  const uploaders = () => page.all('.picture-list-editor')
  // Section 0 holds the vouchers (凭证) and section 1 the invoices (发票). The names must be queued
  // before the tap, since the tap is what opens the picker that consumes them.
  const addPictures = async (section: 0 | 1, ...names: string[]) => {
    testPlatform.media.willPick(...names)
    await page.tap(uploaders()[section].find('.van-uploader__upload'))
  }
  return { ...page, selects, time, chooseCate, choosePurpose, setTime, uploaders, addPictures, submit: () => page.tap(page.button('提交申请')) }
}

describe('claim form', () => {
  it('opens titled "添加报销" with the time now, the categories and no purposes before a category', async () => {
    const page = await open()
    expect(page.title()).toBe('添加报销')
    expect(page.time().props('modelValue')).toBe('2027-01-04 09:15:30')
    expect(page.selects().map((s) => s.props('label'))).toEqual(['类别', '用途'])
    expect(page.selects()[0].props('options').map((o) => o.text)).toEqual(['差旅费', '办公费', '招待费'])
    expect(page.selects()[1].props('options')).toEqual([])
    expect(page.field('金额')?.find('input').attributes('placeholder')).toBe('输入金额')
    expect(page.field('说明')?.find('textarea').attributes('placeholder')).toBe('输入说明')
    expect(page.texts('.expense-pictures__caption')).toEqual(['凭证', '发票'])
    // The purposes follow the category: 办公费 brings two, and 招待费, which has none, must empty the
    // list again instead of leaving those two behind.
    await page.chooseCate('办公费')
    expect(page.selects()[1].props('options').map((o) => o.text)).toEqual(['文具', '打印'])
    await page.chooseCate('招待费')
    expect(page.selects()[1].props('options')).toEqual([])
  })

  it.each([
    ['an empty time', { time: '' }, '请选择日期'],
    ['a one-character time', { time: '2' }, '请选择日期'],
    ['no category', { cate: '' }, '请选择类别'],
    ['a picture uploading', { uploading: true }, '请等待图片上传完成'],
  ])('refuses %s with its text, sending nothing', async (_name, change, text) => {
    const page = await open()
    // Each row overrides just one default. The word keep means the time set on opening is left
    // alone, which an empty string could not express because the empty time is itself a case. An
    // empty category skips the choice.
    const form = { time: 'keep', cate: '差旅费', uploading: false, ...change }
    if (form.time !== 'keep') await page.setTime(form.time)
    if (form.cate) await page.chooseCate(form.cate)
    if (form.uploading) {
      // A promise that does not settle keeps the picture in its uploading state for the rest of
      // the case. The replacement must be made before the picture is added, as adding it starts
      // the upload.
      testPlatform.http.upload = () => new Promise(() => {})
      await page.addPictures(1, 'bill.png')
    }
    await page.submit()
    expect(feedbackState.toast?.text).toBe(text)
    expect(log.sentTo('work/repaymentAdd')).toEqual([])
  })

  // Traces one amount through both sides: 012.5 is posted exactly as typed, leading zero included,
  // and the stored claim holds 12.50. The titles 差旅费 and 住宿 travel as the ids 1 and 3.
  it('sends the whole form with the amount as typed and the pictures in order, then goes back when the toast ends', async () => {
    const page = await open()
    await page.chooseCate('差旅费')
    await page.choosePurpose('住宿')
    await page.type('金额', '012.5')
    await page.type('说明', '住宿两晚')
    await page.addPictures(0, 'a.png', 'b.png')
    await page.addPictures(1, 'c.png')
    await page.submit()
    const [sent] = log.sentTo('work/repaymentAdd')
    // A new claim goes out with id, hid, pid, tp and type at 0 and pay_type at 1. The uploaded
    // addresses are matched by a fragment only, and the counts 2 and 1 show that each section
    // fills its own list.
    expect(sent).toEqual({
      id: 0, hid: 0, pid: 0, tp: 0, cate_1: 1, cate_2: 3, time: '2027-01-04 09:15:30', money: '012.5', type: 0, pay_type: 1, desc: '住宿两晚',
      img: [expect.stringContaining('money/pay'), expect.stringContaining('money/pay')], piao_img: [expect.stringContaining('money/pay')],
    })
    expect(feedbackState.toast?.text).toBe('提交成功')
    expect(expenseArea(sb.store).claims.at(-1)).toMatchObject({ money: '12.50', type_txt: '住宿', img: sent.img })
    // The two waits bracket the delay: after 1400 ms the form is still open, and 100 ms later, at
    // 1500 in total, it has gone back.
    await wait(1400)
    expect(page.path()).toBe(PAGE)
    await wait(100)
    expect(page.path()).not.toBe(PAGE)
  })

  // Zero passes the form's own checks, so the request does go out and the refusal comes from the
  // answer. The last wait covers the 1500 ms after which a success would have left the page; the
  // category must still be 5.
  it('leaves a zero amount to the server, whose refusal keeps the form filled', async () => {
    const page = await open()
    await page.chooseCate('办公费')
    await page.choosePurpose('文具')
    await page.type('金额', '0')
    await page.submit()
    expect(log.sentTo('work/repaymentAdd')[0]).toMatchObject({ money: '0', cate_1: 5, cate_2: 6, desc: '' })
    expect(feedbackState.toast?.text).toBe('金额必须大于0')
    await wait(1500)
    expect(page.path()).toBe(PAGE)
    expect(page.selects()[0].props('modelValue')).toBe(5)
  })

  // These amounts are stopped in the form. The last one has 13 digits, one more than the 12
  // allowed. For the empty row nothing is typed, so the field keeps its initial empty value.
  it.each([
    ['', '请输入金额'],
    ['-12', '金额不能为负数'],
    ['.', '金额只能填写数字和小数点'],
    ['1000000000000', '金额不能超过12位整数'],
  ])('refuses the amount %j with its reason, sending nothing', async (typed, reason) => {
    const page = await open()
    await page.chooseCate('差旅费')
    if (typed) await page.type('金额', typed)
    // No purpose is chosen, yet the reason shown concerns the amount. The form does not insist on
    // a purpose: the case with three pictures submits without one and is sent.
    await page.submit()
    expect(feedbackState.toast?.text).toBe(reason)
    expect(log.sentTo('work/repaymentAdd')).toEqual([])
    expect((page.input('金额')!.element as HTMLInputElement).value).toBe(typed)
  })

  // Unlike 012.5, which has one decimal and is sent untouched, 12.345 is rounded to 12.35. The
  // field, the request and the stored claim must all show that same text, so the user sees the
  // figure that is kept.
  it('shows an amount with three decimals rounded before it sends it, as it is then kept', async () => {
    const page = await open()
    await page.chooseCate('差旅费')
    await page.choosePurpose('交通')
    await page.type('金额', '12.345')
    await page.submit()
    expect((page.input('金额')!.element as HTMLInputElement).value).toBe('12.35')
    expect(log.sentTo('work/repaymentAdd')[0]).toMatchObject({ money: '12.35' })
    expect(expenseArea(sb.store).claims.at(-1)).toMatchObject({ money: '12.35' })
  })

  it('waits for the second of three pictures, then sends all three', async () => {
    const page = await open()
    // The original upload is captured and bound before it is replaced; looking it up inside the
    // replacement would call the replacement again.
    const real = testPlatform.http.upload.bind(testPlatform.http)
    let release = () => {}
    let calls = 0
    testPlatform.http.upload = ((options) => {
      calls++
      if (calls !== 2) return real(options)
      // Only the second upload is held back. The real upload for it starts when release() runs,
      // and release gets its working body only once that call has been made.
      return new Promise((resolve) => (release = () => resolve(real(options))))
    }) as HttpService['upload']
    await page.chooseCate('差旅费')
    await page.type('金额', '30')
    await page.addPictures(0, 'a.png', 'b.png', 'c.png')
    // The first and third uploads were not held, so a single pending picture in the middle is
    // enough to refuse the submission. After release the same form is submitted again without
    // refilling anything.
    await page.submit()
    expect(feedbackState.toast?.text).toBe('请等待图片上传完成')
    expect(log.sentTo('work/repaymentAdd')).toEqual([])
    release()
    await wait()
    await page.submit()
    expect(log.sentTo('work/repaymentAdd')[0].img).toHaveLength(3)
  })

  // A failed upload reports its errMsg in a modal and no longer counts as running. The claim can
  // then be submitted, and the failed picture is left out, so img is an empty list.
  it('takes a failed upload as ended', async () => {
    const page = await open()
    testPlatform.http.upload = () => Promise.reject({ errMsg: 'uploadFile:fail network error' })
    await page.chooseCate('差旅费')
    await page.type('金额', '30')
    await page.addPictures(0, 'a.png')
    expect(feedbackState.modals[0]).toMatchObject({ content: 'uploadFile:fail network error' })
    await page.submit()
    expect(log.sentTo('work/repaymentAdd')[0].img).toEqual([])
  })

  it('prefills a re-submitted claim with its own id, values and both picture lists, the time from its application', async () => {
    // A claim as the list hands it over. Its picture fields are named img_list and piao_img_list,
    // while the request calls them img and piao_img.
    const refused = {
      id: 2, status: 2, create_time: '2026-12-10 09:05:00', hid: 3, hotel: '华东客户', pid: 4, tp: 1, type: 2, pay_type: 1,
      money: '460.00', desc: '杭州出差住宿两晚', cate_1: 1, cate_2: 3,
      img_list: ['http://sandbox/uploads/demo/money/hotel.png'], piao_img_list: ['http://sandbox/uploads/demo/money/invoice.png'],
    }
    // The claim must be in storage before the page opens. The form takes it out while opening, so
    // the slot is empty afterwards and a later new claim does not start from it.
    testPlatform.storage.set('work/money/addItem', refused)
    const page = await open()
    expect(testPlatform.storage.get('work/money/addItem')).toBeUndefined()
    // The prefilled time is the claim's create_time, not the clock's 2027-01-04 09:15:30.
    expect(page.time().props('modelValue')).toBe('2026-12-10 09:05:00')
    expect(page.selects()[1].props('options').map((o) => o.text)).toEqual(['交通', '住宿', '餐饮'])
    expect(page.all('.van-uploader__preview')).toHaveLength(2)
    await page.submit()
    // Submitting without a change sends the claim back under its own id 2. The values hid, hotel,
    // pid, tp and type have no field in this test and must be carried through from the handed
    // claim.
    expect(log.sentTo('work/repaymentAdd')).toEqual([{
      id: 2, hid: 3, hotel: '华东客户', pid: 4, tp: 1, cate_1: 1, cate_2: 3, time: '2026-12-10 09:05:00', money: '460.00', type: 2, pay_type: 1,
      desc: '杭州出差住宿两晚', img: refused.img_list, piao_img: refused.piao_img_list,
    }])
  })

  // Leaving for another page and coming back shows the form again, and that replaces even a time
  // picked by hand: 08:00:00 on 1 January becomes the clock's 09:20:05.
  it('sets the time anew on every show', async () => {
    const page = await open()
    await page.setTime('2027-01-01 08:00:00')
    vi.setSystemTime(new Date(2027, 0, 4, 9, 20, 5))
    await page.host.navigateTo('/pages/public/showDesc')
    await page.back()
    expect(page.time().props('modelValue')).toBe('2027-01-04 09:20:05')
  })

  it('shows a refusal of the categories and keeps the form', async () => {
    // The handler is replaced before open(), because the categories are requested while the page
    // opens.
    sb.server.use(http.post(`${apiBase}work/repaymenCate`, () => HttpResponse.json({ code: 0, info: '请先加入企业' })))
    const page = await open()
    expect(feedbackState.toast?.text).toBe('请先加入企业')
    expect(page.selects()[0].props('options')).toEqual([])
  })
})
