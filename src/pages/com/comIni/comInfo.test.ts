/*
 * Drives the company information page from reading the profile to saving it, together with the
 * pages that hand values back to it. The page loads one record, lets rows change it through an
 * input page, a list page, the map chooser, an upload or a key in storage, and posts the whole
 * record to com/setComIndex. Tests shape the server's record before open, since the page reads it
 * on entry, and then compare the posted body with it. Sub-pages that are not driven themselves are
 * played by the test, which writes their result to storage and goes back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { DOMWrapper } from '@vue/test-utils'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { mountHost, testPage } from '../../../../tests/support/host'
import { useSandbox } from '../../../../tests/support/msw'
import { MALFORMED } from '../../../../tests/support/malformed'
import { testPlatform } from '../../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'
import { companyProfile } from '../../../../sandbox/data/company-profile'

const sb = useSandbox()
const log = useRequestLog(sb)
const OPENER = 'pages/com/comIni/index'
/**
 * Besides being a route, this path is the storage key under which the current invoice header is
 * handed to that page.
 */
const HEAD_PAGE = 'pages/com/comIni/piaohead'
/**
 * 25 characters long, so a cut to 20 really drops something: the last five, "研发与服务".
 */
const DESC = '演示科技有限公司专注于企业协同办公软件的研发与服务'

testPage(OPENER)
testPage('pages/com/lineType')
testPage(HEAD_PAGE)

beforeEach(() => {
  useFakeTimers()
  signIn(sb)
  // companyProfile gives the record the sandbox answers from, so assigning to it before open
  // changes what the page will load.
  Object.assign(companyProfile(sb.store, 1), { desc: DESC })
})
afterEach(() => vi.useRealTimers())

async function open() {
  const mounted = mountHost()
  // The opener goes on the stack first, so that the return after a save has a page to land on.
  await mounted.host.reLaunch(`/${OPENER}`)
  await mounted.host.navigateTo('/pages/com/comIni/comInfo')
  await wait()
  const { front } = mounted
  const tap = async (el: DOMWrapper<Element>) => {
    await el.trigger('click')
    await wait()
    await mounted.settle()
    await wait()
  }
  // Compares the start of the title, since a title may go on after its label, as "电子公章" does with
  // its hint. A label that also begins an earlier row's title would find the wrong row.
  const row = (label: string) => front().findAll('.com-info__row').find((c) => c.find('.van-cell__title span, .van-cell__title').text().startsWith(label))!
  const value = (label: string) => row(label).find('.van-cell__value').text()
  const save = async () => tap(front().find('.com-info__save'))
  /** Types a value on the value input page opened from a row, and confirms it. */
  const typeInto = async (label: string, text: string) => {
    await tap(row(label))
    // After the tap the input page is in front, so front() is asked again. The selector covers
    // both the single-line field and the textarea used for the introduction.
    const field = mounted.front().find('input, textarea')
    await field.setValue(text)
    await tap(mounted.front().find('.van-button'))
  }
  // Returns from a sub-page. Tests first put that page's result in storage, and the profile page
  // picks it up when it shows again.
  const comeBack = async () => {
    await mounted.host.navigateBack(1)
    await wait()
  }
  return { ...mounted, tap, row, value, save, typeInto, comeBack }
}

describe('company information', () => {
  it('shows the profile, the introduction cut to 20 characters without "..."', async () => {
    const page = await open()
    expect(page.host.current()?.title).toBe('企业信息')
    expect(log.sentTo('com_manage/getComInfo')).toEqual([{}])
    expect(page.row('企业LOGO').find('img').attributes('src')).toBe('/static/img/logo.png')
    expect(page.value('企业名称')).toBe('演示科技有限公司')
    expect(page.value('企业地址')).toBe('广州市天河区软件路1号')
    expect(page.row('企业地址').find('.van-icon-location-o').exists()).toBe(true)
    expect(page.row('企业地址').find('.van-cell__right-icon').exists()).toBe(false)
    expect(page.value('企业类型')).toBe('软件开发')
    expect(page.value('企业规模')).toBe('51-100人')
    expect(page.value('企业电话')).toBe('020-12345678')
    // Array.from splits by code point, so a character made of two UTF-16 units would count as one
    // and not be cut in half.
    expect(page.value('企业简介')).toBe(Array.from(DESC).slice(0, 20).join(''))
    // Reads textContent directly because text() trims, which would swallow the trailing
    // non-breaking space.
    expect(page.row('开票信息').find('.van-cell__value').element.textContent).toBe('演示科技有限公司\u00a0')
    expect(page.row('电子公章').find('.van-cell__title').text()).toBe('电子公章(要求:透明背景)(用于签署员工合同、开启离职证明等用途)')
  })

  it('keeps the placeholders after a failed read, and a save stops at the first check', async () => {
    sb.server.use(http.post(`${apiBase}com_manage/getComInfo`, () => HttpResponse.json({ code: 0, info: '请先加入企业' })))
    const page = await open()
    expect(feedbackState.toast?.text).toBe('请先加入企业')
    expect(page.value('企业类型')).toBe('请选择企业类型')
    expect(page.value('企业规模')).toBe('请选择企业规模')
    expect(page.value('企业名称')).toBe('')
    // The failed read left the name empty, and the name is checked first, so this toast replaces
    // the server's message and nothing is posted.
    await page.save()
    expect(feedbackState.toast?.text).toBe('请输入企业名称')
    expect(log.sentTo('com/setComIndex')).toEqual([])
  })

  // Each change spoils one field of an otherwise valid profile. The first two rows mark the limit
  // for the name: "演示" with two characters is refused, while "演示科" with three passes and the empty
  // logo is reported instead. The size is refused both when empty and when it holds the
  // placeholder's own words.
  it.each([
    [{ title: '演示' }, '请输入企业名称'],
    [{ title: '演示科', logo: '' }, '请上传企业LOGO'],
    [{ cate_id: 0 }, '请选择企业类型'],
    [{ size: '' }, '请选择企业规模'],
    [{ size: '请选择企业规模' }, '请选择企业规模'],
    [{ tel: '1234' }, '请输入企业电话'],
  ])('refuses to save %j', async (change, toast) => {
    Object.assign(companyProfile(sb.store, 1), change)
    const page = await open()
    await page.save()
    expect(feedbackState.toast?.text).toBe(toast)
    expect(log.sentTo('com/setComIndex')).toEqual([])
  })

  it('saves the whole record, read-only fields included, goes back and the profile answers the change', async () => {
    // Mail, web address and postal address are emptied to show that a save goes through without
    // them.
    Object.assign(companyProfile(sb.store, 1), { email: '', url: '', addr: '' })
    const page = await open()
    // A copy is taken because the save writes to this same record; a plain reference would already
    // hold the new title when the bodies are compared.
    const loaded = { ...companyProfile(sb.store, 1) }
    await page.typeInto('企业名称', '演示科技集团有限公司')
    await page.save()
    const [sent] = log.sentTo('com/setComIndex')
    // The later keys override the loaded ones. desc_short is the text shown in the row, and
    // expect.anything() accepts any value except null and undefined, so those two fields just have
    // to be there.
    expect(sent).toEqual({
      ...loaded,
      title: '演示科技集团有限公司',
      desc_short: Array.from(DESC).slice(0, 20).join(''),
      serviceUc: expect.anything(),
      imageC: expect.anything(),
    })
    expect(feedbackState.toast?.text).toBe('保存成功')
    expect(page.host.current()?.path).toBe('pages/com/comIni/comInfo')
    // The toast shows first, and the page goes back once 1500 ms have passed.
    await wait(1500)
    expect(page.host.current()?.path).toBe(OPENER)
    expect(companyProfile(sb.store, 1).title).toBe('演示科技集团有限公司')
  })

  it('stays with the edits when the save is refused', async () => {
    // Another company already holds the name, so the sandbox itself refuses the save and no
    // handler is replaced.
    sb.store.companies.push({ id: 2, name: '华远物流有限公司' })
    const page = await open()
    await page.typeInto('企业名称', '华远物流有限公司')
    await page.save()
    expect(feedbackState.toast?.text).toBe('该企业名称已被使用')
    // The same 1500 ms that would bring a successful save back to the opener, so staying here
    // means no return was scheduled.
    await wait(1500)
    expect(page.host.current()?.path).toBe('pages/com/comIni/comInfo')
    expect(page.value('企业名称')).toBe('华远物流有限公司')
  })

  // The columns are the row, then the input page's title, placeholder, hint, kind of field and
  // starting value. The introduction starts from the full text, not from the 20 characters shown
  // in its row.
  it.each([
    ['企业名称', '更改企业名称', '请输入企业名称', 'Tip:为了保护您的企业名称,请输入正确的名称,同名的将无法提交', 'input', '演示科技有限公司'],
    ['企业电话', '更改企业电话', '请输入企业电话', '', 'input', '020-12345678'],
    ['企业邮箱', '更改企业邮箱', '请输入企业邮箱', '', 'input', 'contact@demo-tech.cn'],
    ['企业网址', '更改企业网址', '请输入企业网址', '', 'input', 'https://www.demo-tech.cn'],
    ['企业简介', '更改企业简介', '请输入企业简介', '', 'textarea', DESC],
  ])('asks the value input page for %s', async (label, title, placeholder, info, kind, current) => {
    const page = await open()
    await page.tap(page.row(label))
    expect(page.host.current()?.path).toBe('pages/public/getInput')
    expect(page.host.current()?.title).toBe(title)
    const field = page.front().find(kind)
    expect(field.attributes('placeholder')).toBe(placeholder)
    // The value property holds what the field contains now; the HTML attribute need not follow it.
    expect((field.element as HTMLInputElement).value).toBe(current)
    expect(page.front().find('.input-card__info').text()).toBe(info)
  })

  it('shows an edited introduction with "...", even a short one, and sends the whole text', async () => {
    const page = await open()
    await page.typeInto('企业简介', '专注协同办公')
    // A loaded text is cut without dots, but an edited one gets "..." whatever its length, so
    // these six characters are shown with three dots added.
    expect(page.value('企业简介')).toBe('专注协同办公...')
    // The value handed back is removed once taken, otherwise a later show could apply it again.
    expect(testPlatform.storage.get('publicInputIn')).toBeUndefined()
    await page.save()
    expect(log.sentTo('com/setComIndex')[0]).toMatchObject({ desc: '专注协同办公', desc_short: '专注协同办公...' })
  })

  it('takes the size from the list choice page', async () => {
    const page = await open()
    await page.tap(page.row('企业规模'))
    expect(page.host.current()?.path).toBe('pages/public/getListItem')
    const rows = page.front().findAll('.list-row')
    expect(rows.map((r) => r.text())).toEqual(['1-50人', '51-100人', '101-200人', '201-300人', '300人以上'])
    // Index 2 is the third choice, "101-200人", which differs from the loaded "51-100人", so the row
    // has to change.
    await page.tap(rows[2])
    expect(page.value('企业规模')).toBe('101-200人')
  })

  it('takes the industry the industry page leaves, and removes an empty one without a change', async () => {
    const page = await open()
    await page.tap(page.row('企业类型'))
    expect(page.host.current()?.url).toBe('/pages/com/lineType')
    // Plays the industry page leaving a choice without a title. It must be removed from storage,
    // yet leave both the row and the record as they were.
    testPlatform.storage.set('lineType', { id: 2, title: '' })
    await page.comeBack()
    expect(testPlatform.storage.get('lineType')).toBeUndefined()
    expect(page.value('企业类型')).toBe('软件开发')
    await page.tap(page.row('企业类型'))
    testPlatform.storage.set('lineType', { id: 2, title: '互联网服务' })
    await page.comeBack()
    expect(page.value('企业类型')).toBe('互联网服务')
    await page.save()
    // The choice fills two fields: its title becomes cate and its id becomes cate_id.
    expect(log.sentTo('com/setComIndex')[0]).toMatchObject({ cate: '互联网服务', cate_id: 2 })
  })

  it('sets the address and its position from the map chooser, and a cancel changes nothing', async () => {
    const page = await open()
    // Sets what the map chooser answers next. It must be set before the tap, as the chooser
    // replies with the place it finds at that moment.
    testPlatform.position.place = { errMsg: 'chooseLocation:fail cancel' }
    await page.tap(page.row('企业地址'))
    expect(page.value('企业地址')).toBe('广州市天河区软件路1号')
    testPlatform.position.place = { name: '天河城', address: '广州市天河区天河路208号', latitude: 23.13, longitude: 113.32 }
    await page.tap(page.row('企业地址'))
    // The cancelled opening counts too, so the unchanged address after it came from the cancel and
    // not from a tap that did nothing.
    expect(testPlatform.position.chooserOpened).toBe(2)
    expect(page.value('企业地址')).toBe('广州市天河区天河路208号')
    await page.save()
    // The address line is taken and the place's name "天河城" is not used; latitude and longitude are
    // sent as lat and lng.
    expect(log.sentTo('com/setComIndex')[0]).toMatchObject({ addr: '广州市天河区天河路208号', lat: 23.13, lng: 113.32 })
  })

  it('hands the invoice header over and shows the one saved there', async () => {
    const page = await open()
    await page.tap(page.row('开票信息'))
    expect(page.host.current()?.url).toBe(`/${HEAD_PAGE}`)
    expect(testPlatform.storage.get(HEAD_PAGE)).toEqual(companyProfile(sb.store, 1).head)
    const saved = { title: '演示科技(广州)有限公司', no: '91440101MA5DEMO002' }
    // The answer comes back under a different key from the one used to hand the header over, and
    // it is removed after it has been read.
    testPlatform.storage.set('setHead', saved)
    await page.comeBack()
    expect(testPlatform.storage.get('setHead')).toBeUndefined()
    expect(page.row('开票信息').find('.van-cell__value').element.textContent).toBe('演示科技(广州)有限公司\u00a0')
    await page.save()
    expect(log.sentTo('com/setComIndex')[0]).toMatchObject({ head: saved })
  })

  it('hands over the company\'s name when it has no invoice header', async () => {
    // With no header to pass on, a new one holding just the company's name as title is handed
    // over, while the row itself stays blank.
    companyProfile(sb.store, 1).head = ''
    const page = await open()
    expect(page.value('开票信息')).toBe('')
    await page.tap(page.row('开票信息'))
    expect(testPlatform.storage.get(HEAD_PAGE)).toEqual({ title: '演示科技有限公司' })
  })

  // Both images go to the same upload folder; what differs is the field of the record that
  // receives the address.
  it.each([
    ['企业LOGO', 'logo'],
    ['电子公章', 'seal'],
  ])('uploads the %s to "com/logo" and previews it on a tap of the image', async (label, field) => {
    const page = await open()
    testPlatform.media.willPick('picture.png')
    await page.tap(page.row(label))
    const image = page.row(label).find('img')
    expect(image.attributes('src')).toMatch(/^http:\/\/localhost:3000\/uploads\/com\/logo\/.+/)
    expect(testPlatform.media.asked).toEqual([{ count: 1 }])
    await page.tap(image)
    expect(testPlatform.device.previews).toEqual([{ urls: [image.attributes('src')], current: 0 }])
    // Still one request for a picture: a tap on the image opens the preview and must not also
    // count as a tap on the row, which would start another upload.
    expect(testPlatform.media.asked).toHaveLength(1)
    await page.save()
    expect(log.sentTo('com/setComIndex')[0][field]).toBe(image.attributes('src'))
  })

  it('keeps the logo when the upload is refused', async () => {
    sb.server.use(http.post(`${apiBase}common/upLoadFile`, () => HttpResponse.json({ code: 0, info: '文件格式错误' })))
    const page = await open()
    testPlatform.media.willPick('picture.png')
    await page.tap(page.row('企业LOGO'))
    expect(feedbackState.toast?.text).toBe('文件格式错误')
    expect(page.row('企业LOGO').find('img').attributes('src')).toBe('/static/img/logo.png')
  })
})

describe('company information under malformed answers', () => {
  // Whatever the odd reply, the name ends up empty, so the first check still stops the save before
  // anything is posted.
  it.each(MALFORMED)('shows empty rows with %s and still checks a save', async (_case, reply) => {
    sb.server.use(http.post(`${apiBase}com_manage/getComInfo`, reply))
    const page = await open()
    expect(page.value('企业名称')).toBe('')
    await page.save()
    expect(feedbackState.toast?.text).toBe('请输入企业名称')
    expect(log.sentTo('com/setComIndex')).toEqual([])
  })

  it('stays with the edits when the save gets no answer', async () => {
    // Replaced before open, but it touches the save path alone, so the profile still loads
    // normally.
    sb.server.use(http.post(`${apiBase}com/setComIndex`, () => HttpResponse.error()))
    const page = await open()
    await page.save()
    await wait(1500)
    expect(page.host.current()?.path).toBe('pages/com/comIni/comInfo')
    expect(page.value('企业名称')).toBe('演示科技有限公司')
  })
})
