/*
 * Drives the employee record page through a test host: a spec opens it by address, taps cells or
 * types into fields, and checks both the rendered rows and the body posted to
 * Com_user/setUserInfo. Where the page hands a field to a picker or editor page, the spec plays
 * that page itself by reading the request from storage, writing the reply key and going back.
 * Uploads wait in a list shared by the specs and emptied before each one, so a spec decides when
 * and in which order they end. Server answers and permissions are set before opening.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import type { UploadOptions } from '@/platform/contracts'
import { answerModal, feedbackState } from '@/platform/feedback'
import { UNBUILT, testPage } from '../../../../tests/support/host'
import { useSandbox } from '../../../../tests/support/msw'
import { BELOW, openAbove } from '../../../../tests/support/page-kit'
import { testPlatform } from '../../../../tests/support/platform'
import { holdAnswer, tapTwiceThenLeave, useRequestLog, useSignedIn, wait } from '../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)
useSignedIn(sb)

// The record page navigates to these three paths, so they are registered up front; the specs
// supply their results through storage.
for (const path of ['pages/public/getInput', 'pages/public/getListItem', 'pages/public/projectList']) testPage(path)

type Upload = { options: UploadOptions; answer: (url: string | null) => Promise<void> }
/**
 * Index 0 is the first upload the current test started, because the list is replaced before each
 * test.
 */
let uploads: Upload[]

/** Holds every upload until the test answers it with a stored file's address, or a refusal (null). */
beforeEach(() => {
  uploads = []
  testPlatform.http.upload = (options) =>
    new Promise((resolve) => {
      uploads.push({
        options,
        answer: async (url) => {
          // A refused upload still comes back with HTTP status 200, so the page can tell it from a
          // stored one just by the code in the body.
          const data = url === null ? { code: 0, info: '上传失败了' } : { code: 1, info: 'ok', data: { url } }
          // The body is handed over as JSON text, not as an object, so the page's upload path has
          // to parse it.
          resolve({ status: 200, data: JSON.stringify(data) })
          // Gives the page time to act on the answer before the test continues, which is why
          // callers must await answer().
          await wait()
        },
      })
    })
})

/**
 * The given fields are spread last and win over the defaults: answerRecord({ type: 2 }) yields a
 * record of type 2 that still has id 102. The default money_bu is empty, so such a record brings
 * no allowances. Call it before open(), which loads the record.
 */
const answerRecord = (fields: Record<string, unknown>) =>
  sb.server.use(http.post(`${apiBase}user/getUserInfo`, () => HttpResponse.json({ code: 1, info: 'ok', data: { id: 102, name: '李四', type: 1, money_bu: [], ...fields } })))

async function open(url = '/pages/user/item/useritem?id=102') {
  const page = await openAbove(url)
  // Reads the first card alone, so a row placed in a later card, such as 开户行, shows up in arrows()
  // but not here.
  const titles = () => page.all('.section-card')[0].findAll('.van-cell').map((c) => c.find('.van-cell__title, .van-field__label').text())
  const value = (title: string) => page.cell(title)?.find('.van-cell__value').text()
  const arrows = () => page.all('.van-cell').filter((c) => c.find('.van-cell__right-icon').exists()).map((c) => c.find('.van-cell__title').text())
  // A picture picker sits either inside a labelled field or in a section with its own title, so
  // the field is tried first. A label found in neither place throws here.
  const picker = (label: string) =>
    page.field(label)?.find('.van-uploader') ?? page.all('.staff-record__section').find((s) => s.find('.staff-record__section-title').text() === label)!.find('.van-uploader')
  const choose = async (label: string, ...names: string[]) => {
    // The picks must be queued before the tap, because the tap is what makes the page ask for
    // pictures.
    testPlatform.media.willPick(...names)
    await page.tap(picker(label).find('.van-uploader__upload'))
  }
  const save = () => page.tap(page.button('提 交 更 改'))
  // Gives the body of the latest save; it is undefined when nothing was sent, which the cast hides
  // from the compiler.
  const saved = () => log.sentTo('Com_user/setUserInfo').at(-1) as Record<string, unknown>
  return { ...page, titles, value, arrows, picker, choose, save, saved }
}

describe('employee record: what shows', () => {
  it('goes back at once without an id, asking nothing', async () => {
    const page = await open('/pages/user/item/useritem')
    expect(page.path()).toBe(BELOW)
    expect(log.all()).toEqual([])
  })

  it('asks for the record and the four pick lists, and shows the record to an editor with arrows and the save button', async () => {
    const page = await open()
    // The id is text here because it comes from the page address, while the save later posts the
    // number 102 taken from the record.
    expect(log.sentTo('user/getUserInfo')).toEqual([{ id: '102' }])
    expect(log.sentTo('app_node/getAuthGroup')).toEqual([{ id: '102' }])
    expect(log.sentTo('com_manage/getTeamList')).toEqual([{}])
    expect(log.sentTo('com_manage/getStationList')).toEqual([{}])
    expect(log.sentTo('common/getBankList')).toEqual([{}])
    expect(page.titles()).toEqual(['姓名', '电话', '身份证号', '性别', '部门', '岗位', '权限功能组', '户籍地址', '当前住址', '入职时间'])
    // Arrows are collected over the whole page. 性别, 当前住址 and 入职时间 are rows without one, even for
    // an editor.
    expect(page.arrows()).toEqual(['姓名', '电话', '身份证号', '部门', '岗位', '权限功能组', '户籍地址', '开户行'])
    expect([page.value('姓名'), page.value('部门'), page.value('岗位'), page.value('权限功能组')]).toEqual(['李四', '技术部', '开发工程师', '普通员工'])
    expect(page.all('.van-field').filter((f) => f.find('.van-field__label').text() === '餐补').length).toBe(1)
    expect(page.button('提 交 更 改')).toBeDefined()
    expect(page.texts('.empty-state')).toEqual([])
  })

  // The record's type decides the middle rows: 1 gives 部门 and 岗位, 2 gives 所在项目, and 0 gives
  // neither. The two leaving rows depend on the out_time fields instead, which is why the leaver
  // can be of type 0.
  it.each([
    ['project staff', { type: 2, pro_title: '城东仓库' }, ['姓名', '电话', '身份证号', '性别', '权限功能组', '所在项目', '户籍地址', '当前住址', '入职时间']],
    ['neither kind', { type: 0 }, ['姓名', '电话', '身份证号', '性别', '权限功能组', '户籍地址', '当前住址', '入职时间']],
    ['a leaver with a day set', { type: 0, out_time: '2026-01-02', out_time_val: '2026-01-03' }, ['姓名', '电话', '身份证号', '性别', '权限功能组', '户籍地址', '当前住址', '入职时间', '离职时间', '设置的离职时间']],
  ])('shows the rows of %s', async (_case, fields, titles) => {
    answerRecord(fields)
    const page = await open()
    expect(page.titles()).toEqual(titles)
  })

  it('shows "暂无数据" and no save button while no record came', async () => {
    sb.server.use(http.post(`${apiBase}user/getUserInfo`, () => HttpResponse.json({ code: 0, info: '员工不存在' })))
    const page = await open()
    expect(page.texts('.empty-state')).toEqual(['暂无数据'])
    expect(page.button('提 交 更 改')).toBeUndefined()
  })

  it('lets a user without com_user_edit open the editors, without arrows or the save button', async () => {
    // Replaces the stored permissions with an empty set before the page opens. This takes away the
    // arrows and the button but not the tap handlers, so the text editor still opens below.
    testPlatform.storage.set('auth', {})
    const page = await open()
    expect(page.arrows()).toEqual([])
    expect(page.button('提 交 更 改')).toBeUndefined()
    await page.tap(page.cell('姓名'))
    expect(page.path()).toBe('pages/public/getInput')
  })
})

describe('employee record: editing', () => {
  it.each([
    ['姓名', { value: '李四', key: 'name', title: '请输入姓名', desc: '请输入姓名' }],
    ['电话', { value: '13800000002', key: 'phone', title: '请输入电话', desc: '请输入电话', type: 3 }],
    ['身份证号', { value: '', key: 'car_no', title: '请输入身份证号', desc: '请输入身份证号' }],
    ['户籍地址', { value: '', key: 'addr_reg', title: '请输入户籍地址', desc: '请输入户籍地址' }],
  ])('edits %s through the text editor', async (title, request) => {
    const page = await open()
    await page.tap(page.cell(title))
    // The request carries the current value and a key naming the field; the reply must repeat that
    // key so the page knows which field to fill.
    expect(testPlatform.storage.get('publicInputOut')).toEqual(request)
    testPlatform.storage.set('publicInputIn', { key: request.key, value: '新值' })
    await page.back()
    expect(page.value(title)).toBe('新值')
    // The reply is removed once it has been applied; left in storage, it could be taken again the
    // next time the page shows.
    expect(testPlatform.storage.get('publicInputIn')).toBeUndefined()
  })

  it.each([
    ['部门', '请选择部门', '销售部', { team_text: '销售部', team_id: 2 }],
    ['权限功能组', '请选择权限功能组', '管理员', { group_text: '管理员', group_id: 1 }],
    ['开户行', '请选择开户行', '招商银行', { bank_text: '招商银行', bank_id: 6 }],
  ])('picks %s from its list', async (title, pageTitle, picked, fields) => {
    const page = await open()
    await page.tap(page.cell(title))
    expect(page.host.current()?.query).toEqual({ title: pageTitle })
    // The heading travels in the address while the rows travel through storage. The reply is one
    // of those same rows, so its key and value reach the page unchanged and end up as the text and
    // id pair in the saved body.
    const rows = testPlatform.storage.get('publicListItemOut') as { title: string; value: number; key: string }[]
    testPlatform.storage.set('publicListItemIn', rows.find((r) => r.title === picked))
    await page.back()
    expect(page.value(title)).toBe(picked)
    await page.save()
    expect(page.saved()).toMatchObject(fields)
  })

  // Returns with the post already chosen and any question about the group still open, so the
  // caller has to answer it.
  const pickStation = async (page: Awaited<ReturnType<typeof open>>, title: string) => {
    await page.tap(page.cell('岗位'))
    const rows = testPlatform.storage.get('publicListItemOut') as { title: string }[]
    testPlatform.storage.set('publicListItemIn', rows.find((r) => r.title === title))
    await page.back()
  }

  // The columns are the post picked, the answer to the question (null when none is expected) and
  // the group shown at the end. The record starts with the group 普通员工, and 会计 matches no group, so
  // even OK leaves the group as it was.
  it.each([
    ['the group\'s own name asks nothing', '普通员工', null, '普通员工'],
    ['a name no group has asks, and OK keeps the group', '会计', true, '普通员工'],
    ['a group\'s name asks, and cancel keeps the group', '普通员工', false, '管理员'],
    ['a group\'s name asks, and OK takes that group', '普通员工', true, '普通员工'],
  ])('picking a post of %s', async (_case, station, ok, group) => {
    const page = await open()
    // Picking the post 普通员工 raises the question just when the group differs from it, so the last
    // two cases first move the group to 管理员. && binds tighter than ||: the 会计 case has ok true but
    // fails the station test and keeps its starting group.
    if (group === '管理员' || ok === true && station === '普通员工') {
      await page.tap(page.cell('权限功能组'))
      const groups = testPlatform.storage.get('publicListItemOut') as { title: string }[]
      testPlatform.storage.set('publicListItemIn', groups.find((g) => g.title === '管理员'))
      await page.back()
    }
    await pickStation(page, station)
    expect(page.value('岗位')).toBe(station)
    if (ok === null) expect(feedbackState.modals).toEqual([])
    else {
      expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: `是否也将权限组设置为[${station}]?` })
      await answerModal(ok)
      await page.settle()
    }
    expect(page.value('权限功能组')).toBe(group)
  })

  it('takes a project and a chosen place, and keeps the address when the choice is cancelled', async () => {
    answerRecord({ type: 2 })
    const page = await open()
    await page.tap(page.cell('所在项目'))
    expect(page.path()).toBe('pages/public/projectList')
    testPlatform.storage.set('publicCheProject', { id: 7, title: '城东仓库' })
    await page.back()
    expect(page.value('所在项目')).toBe('城东仓库')
    await page.tap(page.cell('当前住址'))
    expect(page.value('当前住址')).toBe('北京市东城区')
    // From here the place chooser reports a cancel, so the second tap must leave the address from
    // the first one standing.
    testPlatform.position.place = { errMsg: 'chooseLocation:fail cancel' }
    await page.tap(page.cell('当前住址'))
    expect(page.value('当前住址')).toBe('北京市东城区')
    // The second radio is the one saved as sex '2'.
    await page.tap(page.all('.van-radio').at(1))
    await page.save()
    expect(page.saved()).toMatchObject({ pro_id: 7, pro_title: '城东仓库', addr: '北京市东城区', sex: '2' })
  })

  it('posts the allowances edited in place', async () => {
    const page = await open()
    await page.type('餐补', '450')
    await page.type('基础工资', '6000')
    await page.save()
    // The full allowance list is posted, not just the edited entry: 交通补助 goes out with the 200 it
    // was loaded with. Edited amounts are sent as text.
    expect(page.saved()).toMatchObject({ id: 102, money_base: '6000', money_bu: [{ title: '餐补', money: '450' }, { title: '交通补助', money: '200' }] })
  })

  // One case per rule: a minus sign, 13 digits against a limit of 12, and a lone point that is no
  // number. The 餐补 case shows that allowances from the record pass the same check as the fixed
  // wage fields.
  it.each([
    ['基础工资', '-100', '基础工资不能为负数'],
    ['试用期工资', '1234567890123', '试用期工资不能超过12位整数'],
    ['社保扣除', '.', '社保扣除只能填写数字和小数点'],
    ['餐补', '-5', '餐补不能为负数'],
  ])('refuses %s of "%s" with "%s" and sends nothing', async (label, value, reason) => {
    const page = await open()
    await page.type(label, value)
    await page.save()
    expect(feedbackState.toast?.text).toBe(reason)
    expect(log.sentTo('Com_user/setUserInfo')).toEqual([])
  })

  // Amounts are rounded half up to two decimals: 300.005 becomes 300.01 and 0.125 becomes 0.13,
  // while a whole 300 gains no decimals. The inputs are read after the save, which shows that the
  // rounded values are written back to the form as well as sent.
  it('shows the wages rounded before sending them, an empty one left empty', async () => {
    const page = await open()
    await page.type('全勤奖金', '300.005')
    await page.type('交通补助', '0.125')
    await page.type('试用期工资', '')
    await page.save()
    const shown = (label: string) => (page.input(label)!.element as HTMLInputElement).value
    expect([shown('全勤奖金'), shown('交通补助'), shown('试用期工资')]).toEqual(['300.01', '0.13', ''])
    expect(page.saved()).toMatchObject({ money_sign: '300.01', money_try: '', money_bu: [{ title: '餐补', money: '300' }, { title: '交通补助', money: '0.13' }] })
  })
})

describe('employee record: pictures and saving', () => {
  it('uploads each chosen picture into "user" and appends the other certificates in the order the uploads end', async () => {
    const page = await open()
    await page.choose('其他证书', 'a.png', 'b.png', 'c.png')
    expect(testPlatform.media.asked.at(-1)).toEqual({ count: 5 })
    expect(uploads.map((u) => u.options.formData)).toEqual([{ dir: 'user' }, { dir: 'user' }, { dir: 'user' }])
    // The answers come in the order b, c, a, so the saved list follows the end of each upload and
    // not the order of choice.
    await uploads[1].answer('http://x/b.png')
    await uploads[2].answer('http://x/c.png')
    await uploads[0].answer('http://x/a.png')
    await page.save()
    expect(page.saved().img_book).toEqual(['http://x/b.png', 'http://x/c.png', 'http://x/a.png'])
  })

  it.each([
    ['succeeds', 'http://x/z.png', 'http://x/z.png'],
    ['fails', null, ''],
  ])('waits for the upload, and saves again once the first upload %s', async (_case, url, carZ) => {
    const page = await open()
    await page.choose('身份证正面', 'z.png')
    // This first save falls while the upload is pending; it yields a toast and no request. Once
    // the upload has ended, either way, the same tap goes through.
    await page.save()
    expect(feedbackState.toast?.text).toBe('请等待图片上传完成')
    expect(log.sentTo('Com_user/setUserInfo')).toEqual([])
    await uploads[0].answer(url)
    await page.save()
    // A failed upload leaves car_z empty, yet the preview entry with its local path stays in
    // car_z_list in both cases.
    expect(page.saved()).toMatchObject({ car_z: carZ, car_z_list: [{ path: expect.any(String) }] })
  })

  it('lets the save through once the first of several uploads has ended', async () => {
    const page = await open()
    await page.choose('其他资料', 'a.png', 'b.png')
    // uploads[1] stays unanswered for the rest of the test, so just the first address is in the
    // saved list.
    await uploads[0].answer('http://x/a.png')
    await page.save()
    expect(page.saved().img_other).toEqual(['http://x/a.png'])
  })

  // A single picture is held as text and becomes '' when deleted. A list loses just the deleted
  // entry: the tap hits the first preview, so of 1.png and 2.png the second remains.
  it.each([
    ['身份证反面', 'car_f', { car_f: 'http://x/f.png', car_f_list: [{ url: 'http://x/f.png' }] }, ''],
    ['其他证书', 'img_book', { img_book: ['http://x/1.png', 'http://x/2.png'], img_book_list: [{ url: 'http://x/1.png' }, { url: 'http://x/2.png' }] }, ['http://x/2.png']],
  ])('deleting a picture of %s empties or shortens its field', async (label, field, fields, after) => {
    answerRecord(fields)
    const page = await open()
    await page.tap(page.picker(label).find('.van-uploader__preview-delete'))
    await page.save()
    expect(page.saved()[field]).toEqual(after)
  })

  it('toasts "添加成功" for 2000 ms whatever the server says, then goes back', async () => {
    const page = await open()
    await page.save()
    expect(feedbackState.toast?.text).toBe('添加成功')
    // 1900 ms and then 100 ms bracket the 2000 ms delay: the page is still there just before it
    // and gone at its end.
    await wait(1900)
    expect(feedbackState.toast?.text).toBe('添加成功')
    expect(page.path()).toBe('pages/user/item/useritem')
    await wait(100)
    expect(page.path()).toBe(BELOW)
  })

  it('stays with the edited record after a refusal', async () => {
    sb.server.use(http.post(`${apiBase}Com_user/setUserInfo`, () => HttpResponse.json({ code: 0, info: '无权操作' })))
    const page = await open()
    await page.type('卡号', '6222')
    await page.save()
    expect(feedbackState.toast?.text).toBe('添加失败,请重新操作')
    // The wait is longer than the 2000 ms after which a successful save goes back, so still being
    // here proves that no return was scheduled.
    await wait(3000)
    expect(page.path()).toBe('pages/user/item/useritem')
    expect(page.input('卡号')?.element).toHaveProperty('value', '6222')
  })

  it('sends once for a double tap, and does nothing more once the page was left before the answer', async () => {
    testPage(UNBUILT)
    // The answer is held until release is called, which lets the page be left while its save is
    // still under way.
    const release = holdAnswer(sb, 'Com_user/setUserInfo', { code: 1, info: 'ok' })
    const page = await open()
    const send = page.button('提 交 更 改')!
    await tapTwiceThenLeave(page, send, release, `/${UNBUILT}`)
    expect(feedbackState.toast).toBeNull()
    // Outlasts the delayed return of a successful save. Had it still run, it would have removed
    // UNBUILT from the stack checked below.
    await wait(4000)
    await page.settle()
    expect(log.sentTo('Com_user/setUserInfo')).toHaveLength(1)
    expect(page.host.state.stack.map((e) => e.path)).toEqual([BELOW, UNBUILT])
  })
})
