/*
 * Drives the leaving certificate page, which loads by request id, takes a signature and records
 * the rendered image. Each test starts from a freshly added request already set to agreed, whose
 * id is shared through `id` and passed in the page address. Signing uses synthetic pointer events,
 * and results are read from the request log, the store and the page stack. A successful save ends
 * on the leaving request page instead of simply going back, and a refused one leaves the user
 * where they were.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { BELOW, openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { testPlatform } from '../../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'
import { LEAVING, addLeaving, leavingRequest, requestApprovers } from '../../../../sandbox/data/staff-requests'

const sb = useSandbox()
const log = useRequestLog(sb)
/**
 * Set anew before each test; `open()` and the assertions read it, so it has no useful value
 * outside a test.
 */
let id = 0

beforeEach(() => {
  useFakeTimers()
  testPlatform.render.fails = false
  testPlatform.render.drawn = []
  // 李四's leaving request has been agreed to, the certificate not yet signed.
  const request = addLeaving(sb.store, { com_id: 1, uid: 2 }, requestApprovers(sb.store, 1, LEAVING))
  // Status 1 is what lets the certificate load: the refusal test sets it back to 0 and the sandbox
  // then declines. `out_time` is the day the certificate shows.
  Object.assign(request, { status: 1, out_time: '2026-12-31' })
  id = request.id
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const answer = (path: string, body: object) => sb.server.use(http.post(`${apiBase}${path}`, () => HttpResponse.json(body)))
const toast = () => feedbackState.toast?.text
const uploads = () => log.all().filter((r) => r.path === 'common/upLoadFile')

async function open() {
  signIn(sb, '13800000002')
  const page = await openAbove(`/pages/user/interview/user_out_file?id=${id}`)
  const at = (type: string, x: number, y: number) =>
    page.front().find('canvas').element.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, bubbles: true, cancelable: true }))
  // A single stroke from 10,10 to 40,30 is enough to be accepted as a signature. Confirming is
  // part of the helper so that a test can go straight to saving.
  const signed = async () => {
    at('pointerdown', 10, 10)
    at('pointermove', 40, 30)
    at('pointerup', 40, 30)
    await page.settle()
    await page.tap(page.button('确 认'))
  }
  return { ...page, signed, cells: () => page.texts('#render-dom th, #render-dom td') }
}

describe('the leaving certificate', () => {
  it('asks for the request\'s certificate and shows it with the leaving day and the seal', async () => {
    const page = await open()
    expect(page.title()).toBe('离职证明')
    // The id comes out of the page address, so it is sent as a string although the store holds a
    // number.
    expect(log.sentTo('com_user/getOutCarInfo')).toEqual([{ id: String(id) }])
    expect(page.texts('#render-dom h2')).toEqual(['离职证明'])
    // The leaving day is the request's `out_time`, 2026-12-31. The identity number shows "-",
    // unlike the on-boarding page where the seeded form supplies one.
    expect(page.cells()).toEqual([
      '企业', '演示科技有限公司',
      '姓名', '李四', '员工编号', expect.stringMatching(/^\d{4}$/),
      '身份证号', '-',
      '部门', expect.any(String), '岗位', expect.any(String),
      '离职时间', '2026-12-31',
      '',
      '离职员工签字确认', '',
      '特此证明!注:我司保证该证明材料的真实性，该证明仅作为员工离职证明使用，不作为其他任何材料的证明!',
    ])
    expect(page.texts('.signed-document__signer div')).toEqual(['离职员工', '签字确认'])
    expect(page.front().find('.signed-document__seal').exists()).toBe(true)
    expect(page.texts('.signed-document__help p')).toEqual(['1.请在下方清晰的手写您的姓名', '2.然后依次点击下方：确认、保存。'])
    expect(page.texts('.signature-pad button')).toEqual(['重 签', '确 认', '保 存'])
  })

  it('tells a refused certificate in a confirm-only dialog and goes back', async () => {
    // Must happen before `open()`, because the certificate is asked for on opening. The sandbox
    // itself produces the refusal here, with no stubbed answer.
    leavingRequest(sb.store, id)!.status = 0
    const page = await open()
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '离职申请不存在或尚未通过', showCancel: false })
    answerModal(true)
    await page.settle()
    expect(page.path()).toBe(BELOW)
  })

  it.each([
    ['"确 认" with nothing drawn', '确 认', '您的签名太简单了'],
    ['"保 存" with nothing drawn', '保 存', '请在下方绘画你的签名'],
  ])('refuses %s', async (_name, button, text) => {
    const page = await open()
    await page.tap(page.button(button))
    expect(toast()).toBe(text)
    // An empty pad stops both buttons before anything is rendered.
    expect(testPlatform.render.drawn).toEqual([])
  })

  it('records the uploaded certificate and is replaced by the leaving request, which shows it', async () => {
    const page = await open()
    await page.signed()
    const render = testPlatform.render.regionToImage
    let loading: string | null = null
    // Records the loading text at the moment of rendering, then hands over to the original
    // function, so the upload that follows still gets an image.
    vi.spyOn(testPlatform.render, 'regionToImage').mockImplementation((el) => ((loading = feedbackState.loading), render(el)))
    await page.tap(page.button('保 存'))
    expect(loading).toBe('正在获取离职证明...')
    expect(uploads()).toHaveLength(1)
    const [saved] = log.sentTo('com_user/saveOutCar') as { id: string; file: string }[]
    expect(saved).toEqual({ id: String(id), file: expect.stringMatching(/\/uploads\/contract\//) })
    expect(toast()).toBe('提交成功')
    // The page is still in place right after the success toast; the move happens only once the
    // 1500 ms have run.
    expect(page.path()).toBe('pages/user/interview/user_out_file')
    await wait(1500)
    await page.settle()
    expect(page.path()).toBe('pages/user/interview/addOut')
    expect(page.texts('.section-card__title')).toContain('离职证明')
    // With a certificate on record the request page shows its section and no longer offers to
    // fetch one.
    expect(page.front().findAll('button').map((b) => b.text())).not.toContain('获取离职证明')
    // One step back reaching the page below proves that the certificate page was replaced. Had the
    // request page been stacked on top, this would return to the signing pad.
    await page.back()
    expect(page.path()).toBe(BELOW)
  })

  it('stays after a refused save, and "保 存" renders and uploads again', async () => {
    // The text matches the sandbox's own refusal, but here it is forced on the save alone, so the
    // certificate still loads normally.
    answer('com_user/saveOutCar', { code: 0, info: '离职申请不存在或尚未通过' })
    const page = await open()
    await page.signed()
    await page.tap(page.button('保 存'))
    expect(toast()).toBe('离职申请不存在或尚未通过')
    await wait(1500)
    await page.settle()
    expect(page.path()).toBe('pages/user/interview/user_out_file')
    // The confirmed signature survives the refusal: saving works again without drawing or tapping
    // "确 认" a second time.
    await page.tap(page.button('保 存'))
    expect(testPlatform.render.drawn).toHaveLength(2)
    expect(uploads()).toHaveLength(2)
    // The stub answers in place of the sandbox, so both uploads leave the request without a file.
    expect(leavingRequest(sb.store, id)!.file).toBe('')
  })

  it('saves once for two quick taps on "保 存": one image rendered, uploaded and recorded', async () => {
    const page = await open()
    await page.signed()
    // One button reference serves both clicks, so the second reaches the same element even if the
    // page changed in between.
    const save = page.button('保 存')!
    await save.trigger('click')
    await wait(40)
    await save.trigger('click')
    await wait(1500)
    await page.settle()
    // Leaving once and exactly one render, upload and save show that the second click was ignored,
    // not queued.
    expect(page.path()).toBe('pages/user/interview/addOut')
    expect(testPlatform.render.drawn).toHaveLength(1)
    expect(uploads()).toHaveLength(1)
    expect(log.sentTo('com_user/saveOutCar')).toHaveLength(1)
  })
})
