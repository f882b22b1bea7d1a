/*
 * Tests two pages on which an employee signs a document by hand: the on-boarding declaration and
 * the leaving certificate. What differs between them is held in two constants, and one shared
 * suite runs over both. The path is the same: the record loads, a stroke is drawn and confirmed,
 * saving renders the #render-dom region to an image, uploads it, records its address and moves on
 * after the toast. seed must run before open(), since the page loads its record on opening and the
 * certificate's query needs the id that seed stores in leaving. A last suite follows the
 * certificate to the page that takes its place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { BELOW, openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { testPlatform } from '../../../../tests/support/platform'
import { drawStroke, type PadPoint } from '../../../../tests/support/signature-pad'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'
import { onboardingArea, onboardingOf } from '../../../../sandbox/data/onboarding'
import { LEAVING, addLeaving, leavingRequest, requestApprovers } from '../../../../sandbox/data/staff-requests'

const sb = useSandbox()
const log = useRequestLog(sb)
const LISI = '13800000002'
// The leaving request of the certificate.
let leaving = 0

beforeEach(() => {
  useFakeTimers()
  // testPlatform is one object shared by the tests, so a failure switched on or regions drawn in
  // one test would leak into the next.
  testPlatform.render.fails = false
  testPlatform.render.drawn = []
})
afterEach(() => {
  // Removes the spy that one test puts on regionToImage; otherwise later tests would render
  // through it.
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const answer = (path: string, body: object) => sb.server.use(http.post(`${apiBase}${path}`, () => HttpResponse.json(body)))
const toast = () => feedbackState.toast?.text
const uploads = () => log.all().filter((r) => r.path === 'common/upLoadFile')
/**
 * The payload is the encoded path of the picture, so comparing the seal's src with it tells which
 * file was converted.
 */
const LOGO = `data:image/png;base64,${btoa('/static/images/logo.png')}`

/**
 * Values that depend on seeded data are functions, because this object is built before any seed
 * has run; they are called inside the tests.
 */
const DECLARATION = {
  document: 'the on-boarding declaration',
  path: 'pages/user/interview/user_in_file',
  // 李四 has just been taken on and still owes the declaration.
  seed: () =>
    void onboardingArea(sb.store).onboardings.push({
      com_id: 1, uid: 2, user_type: 1, form: { carno: '110101199001011234' }, inFile: '', create_time: '2026-12-20 09:00:00',
    }),
  query: () => '',
  title: '入职申请',
  read: 'com_user/getInCarInfo',
  save: 'com_user/saveInCar',
  // Asked for with id 0: the declaration is the signed-in user's own.
  id: () => 0,
  heading: '入职资料',
  lines: [
    '身份证号', '110101199001011234',
    '部门', expect.any(String), '岗位', expect.any(String),
    '入职时间', '2026-12-20',
    '',
    '员工签字', '',
    '本人承诺!以上所填信息全部属实，并已经与以前所用人单位解除劳动合同并无任何纠纷，如与事实不符，个人愿意无条件接受公司处罚甚至辞退，并愿负全部责任。入职后服从公司工作安排，遵守各项规章制度。',
  ],
  signer: ['员工', '签字'],
  loading: '正在获取入职证明...',
  // Refuses through a fixed reply, whereas the certificate below changes the stored request and
  // lets the sandbox refuse.
  refuseRecord: () => answer('com_user/getInCarInfo', { code: 0, info: '您无需填写入职申请' }),
  recordRefusal: '您无需填写入职申请',
  saveRefusal: '请先完成入职',
  stored: () => onboardingOf(sb.store, 1, 2)?.inFile,
  // Where the page is once saved.
  then: BELOW,
}

const LEAVING_CERTIFICATE = {
  document: 'the leaving certificate',
  path: 'pages/user/interview/user_out_file',
  // 李四's leaving request has been agreed to, the certificate not yet signed.
  seed: () => {
    // A new request is not yet approved, so status and leaving date are set by hand; without
    // status 1 the record would be refused, as refuseRecord shows.
    const request = addLeaving(sb.store, { com_id: 1, uid: 2 }, requestApprovers(sb.store, 1, LEAVING))
    Object.assign(request, { status: 1, out_time: '2026-12-31' })
    leaving = request.id
  },
  // Must stay a function: leaving is 0 until seed has stored the id of the new request.
  query: () => `?id=${leaving}`,
  title: '离职证明',
  read: 'com_user/getOutCarInfo',
  save: 'com_user/saveOutCar',
  // The page takes this id from its query, so it is sent as a string, while the declaration sends
  // the number 0.
  id: () => String(leaving),
  heading: '离职证明',
  lines: [
    '身份证号', '-',
    '部门', expect.any(String), '岗位', expect.any(String),
    '离职时间', '2026-12-31',
    '',
    '离职员工签字确认', '',
    '特此证明!注:我司保证该证明材料的真实性，该证明仅作为员工离职证明使用，不作为其他任何材料的证明!',
  ],
  signer: ['离职员工', '签字确认'],
  loading: '正在获取离职证明...',
  // Puts the request back to unapproved, which makes the sandbox itself refuse the record. It
  // relies on seed having run, as the lookup is asserted to find the request.
  refuseRecord: () => void (leavingRequest(sb.store, leaving)!.status = 0),
  recordRefusal: '离职申请不存在或尚未通过',
  saveRefusal: '离职申请不存在或尚未通过',
  stored: () => leavingRequest(sb.store, leaving)?.file,
  // Replaced by the leaving request, which shows the certificate.
  then: 'pages/user/interview/addOut',
}

type SignedDocument = typeof DECLARATION | typeof LEAVING_CERTIFICATE

async function open(document: SignedDocument) {
  signIn(sb, LISI)
  const page = await openAbove(`/${document.path}${document.query()}`)
  // Without points the stroke is left to drawStroke, and the pad accepts the result; signed()
  // relies on that. A single point is a mere tap and is refused on confirming.
  const draw = async (...points: PadPoint[]) => {
    drawStroke(page.front().find('canvas').element, ...points)
    await page.settle()
  }
  const cells = () => page.texts('#render-dom th, #render-dom td')
  const signature = () => page.front().find('.signed-document__signature')
  const signed = async () => {
    await draw()
    await page.tap(page.button('确 认'))
  }
  return { ...page, draw, cells, signature, signed }
}

describe.each([DECLARATION, LEAVING_CERTIFICATE])('$document', (document) => {
  // Runs after the beforeEach at the top of the file, so the clock is already faked when the
  // records are created.
  beforeEach(() => document.seed())
  const saved = () => log.sentTo(document.save) as { id: number | string; file: string }[]

  it('asks for its record and shows it with the seal, the instructions and the pad', async () => {
    const page = await open(document)
    expect(page.title()).toBe(document.title)
    expect(log.sentTo(document.read)).toEqual([{ id: document.id() }])
    expect(page.texts('#render-dom h2')).toEqual([document.heading])
    // The first six cells are common to both documents; the lines of the document at hand follow.
    expect(page.cells()).toEqual(['企业', '演示科技有限公司', '姓名', '李四', '员工编号', expect.stringMatching(/^\d{4}$/), ...document.lines])
    expect(page.texts('.signed-document__signer div')).toEqual(document.signer)
    expect(page.front().find('.signed-document__seal').attributes('src')).toBe(LOGO)
    expect(page.texts('.signed-document__help p')).toEqual(['1.请在下方清晰的手写您的姓名', '2.然后依次点击下方：确认、保存。'])
    expect(page.texts('.signature-pad button')).toEqual(['重 签', '确 认', '保 存'])
    expect(page.front().find('#render-dom').attributes()).toMatchObject({ is_crepdf: 'false', is_page: 'false' })
  })

  it('shows "-" for what the record lacks, and draws no seal it could not convert', async () => {
    // Covers the three ways a value can lack: an empty text, null, and a field that is not there
    // at all.
    answer(document.read, { code: 1, info: 'ok', data: { com_name: '演示科技有限公司', name: '李四', seal: 'http://files/seal.png', team_text: '', no_id: null } })
    // Makes the conversion of the seal fail. The page must then leave the seal out and still show
    // the record.
    testPlatform.render.fails = true
    const page = await open(document)
    // Twelve cells are the six label and value pairs that both documents share; after them the two
    // differ.
    expect(page.cells().slice(0, 12)).toEqual(['企业', '演示科技有限公司', '姓名', '李四', '员工编号', '-', '身份证号', '-', '部门', '-', '岗位', '-'])
    expect(page.front().find('.signed-document__seal').exists()).toBe(false)
  })

  it('tells a refused record in a confirm-only dialog and goes back', async () => {
    document.refuseRecord()
    const page = await open(document)
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: document.recordRefusal, showCancel: false })
    // Going back waits for the dialog to be answered; until then the page stays.
    expect(page.path()).toBe(document.path)
    answerModal(true)
    await page.settle()
    expect(page.path()).toBe(BELOW)
  })

  // One point is a tap and too simple to confirm, two make a stroke that passes. In the last row
  // "重 签" also discards the confirmed signature, so saving complains of nothing drawn, not of a
  // missing confirmation.
  it.each([
    ['"确 认" with nothing drawn', [], ['确 认'], '您的签名太简单了'],
    ['"确 认" after a tap', [[5, 5]], ['确 认'], '您的签名太简单了'],
    ['"保 存" with nothing drawn', [], ['保 存'], '请在下方绘画你的签名'],
    ['"保 存" before "确 认"', [[5, 5], [30, 30]], ['保 存'], '请先点击确认按钮'],
    ['"保 存" after "重 签"', [[5, 5], [30, 30]], ['确 认', '重 签', '保 存'], '请在下方绘画你的签名'],
  ] as [string, PadPoint[], string[], string][])('refuses %s', async (_name, points, buttons, text) => {
    const page = await open(document)
    // An empty list must skip the call, since draw() without points would still make a stroke.
    if (points.length) await page.draw(...points)
    for (const button of buttons) await page.tap(page.button(button))
    expect(toast()).toBe(text)
    expect(testPlatform.render.drawn).toEqual([])
    expect(saved()).toEqual([])
  })

  it('renders the signed document, uploads it to "/contract", records it and moves on once the toast has run', async () => {
    const page = await open(document)
    await page.signed()
    expect(page.signature().attributes('src')).toMatch(/^data:image\/png;base64,/)
    // Taken before the spy is set, so that the mock can call the real function and not itself.
    const render = testPlatform.render.regionToImage
    let loading: string | null = null
    // The loading text is gone again once saving has finished, so it is noted at the moment the
    // rendering starts.
    vi.spyOn(testPlatform.render, 'regionToImage').mockImplementation((el) => ((loading = feedbackState.loading), render(el)))
    await page.tap(page.button('保 存'))
    expect(loading).toBe(document.loading)
    expect(feedbackState.loading).toBeNull()
    // Exactly one region is rendered, and it is the document itself, without the pad and its
    // buttons.
    expect(testPlatform.render.drawn).toEqual([page.front().find('#render-dom').element])
    expect(uploads()).toHaveLength(1)
    // The recorded file is an address under /uploads/contract/, so the image was uploaded before
    // the save was sent.
    expect(saved()).toEqual([{ id: document.id(), file: expect.stringMatching(/\/uploads\/contract\//) }])
    expect(toast()).toBe('提交成功')
    expect(document.stored()).toBe(saved()[0].file)
    expect(page.path()).toBe(document.path)
    await wait(1500)
    await page.settle()
    expect(page.path()).toBe(document.then)
  })

  it('stays after a refused save, the image unrecorded, and "保 存" renders and uploads again', async () => {
    answer(document.save, { code: 0, info: document.saveRefusal })
    const page = await open(document)
    await page.signed()
    await page.tap(page.button('保 存'))
    expect(toast()).toBe(document.saveRefusal)
    await wait(1500)
    await page.settle()
    expect(page.path()).toBe(document.path)
    await page.tap(page.button('保 存'))
    // The first image is not kept for the retry: each save renders and uploads anew, so all three
    // counts reach 2.
    expect(testPlatform.render.drawn).toHaveLength(2)
    expect(uploads()).toHaveLength(2)
    expect(saved()).toHaveLength(2)
    expect(document.stored()).toBe('')
  })

  it('saves once for two quick taps on "保 存": one image rendered, uploaded and recorded', async () => {
    const page = await open(document)
    await page.signed()
    const save = page.button('保 存')!
    // The clicks are triggered directly and 40 ms apart, well within the 1500 ms for which the
    // page stays after a save, so the second one must be dropped.
    await save.trigger('click')
    await wait(40)
    await save.trigger('click')
    await wait(1500)
    await page.settle()
    expect(page.path()).toBe(document.then)
    expect(testPlatform.render.drawn).toHaveLength(1)
    expect(uploads()).toHaveLength(1)
    expect(saved()).toHaveLength(1)
  })
})

describe('the leaving certificate, once recorded', () => {
  // open() builds the query from leaving, so the request must exist first.
  beforeEach(() => LEAVING_CERTIFICATE.seed())
  it('leaves the leaving request in its place, which shows the certificate instead of "获取离职证明"', async () => {
    const page = await open(LEAVING_CERTIFICATE)
    await page.signed()
    await page.tap(page.button('保 存'))
    await wait(1500)
    await page.settle()
    expect(page.path()).toBe('pages/user/interview/addOut')
    expect(page.texts('.section-card__title')).toContain('离职证明')
    expect(page.front().findAll('button').map((b) => b.text())).not.toContain('获取离职证明')
    // Going back lands on BELOW and not on the certificate, which proves that addOut replaced that
    // page in the stack and was not put on top of it.
    await page.back()
    expect(page.path()).toBe(BELOW)
  })
})
