/*
 * Drives the on-boarding declaration page from loading its record, through signing on a canvas, to
 * saving the rendered image. Before a test runs, the sandbox store gets an unsigned on-boarding
 * record, and `open()` signs in and stacks the page above another one so that going back has a
 * destination. Tests act through buttons and pointer events, then check the request log, the
 * store, the toast and the page path. Stubbed answers and the render failure flag must be set
 * before the step that uses them, as the record is requested while the page opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { BELOW, openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { testPlatform } from '../../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'
import { onboardingArea, onboardingOf } from '../../../../sandbox/data/onboarding'

const sb = useSandbox()
const log = useRequestLog(sb)
const LISI = '13800000002'

beforeEach(() => {
  useFakeTimers()
  // The render fake is a shared module object, so a failure flag or drawn list left by one test
  // would otherwise reach the next.
  testPlatform.render.fails = false
  testPlatform.render.drawn = []
  // 李四 has just been taken on and still owes the declaration.
  onboardingArea(sb.store).onboardings.push({
    com_id: 1, uid: 2, user_type: 1, form: { carno: '110101199001011234' }, inFile: '', create_time: '2026-12-20 09:00:00',
  })
})
afterEach(() => {
  // Undoes the `regionToImage` spy, which would otherwise keep writing to a finished test's
  // variable.
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * Handlers added with `use` come before the sandbox's own, so the stubbed path answers with this
 * body and the sandbox's data for it stays untouched.
 */
const answer = (path: string, body: object) => sb.server.use(http.post(`${apiBase}${path}`, () => HttpResponse.json(body)))
const toast = () => feedbackState.toast?.text
const uploads = () => log.all().filter((r) => r.path === 'common/upLoadFile')

async function open() {
  signIn(sb, LISI)
  const page = await openAbove('/pages/user/interview/user_in_file')
  // Looked up for each event, so a canvas replaced by a re-render is still found.
  const canvas = () => page.front().find('canvas').element
  const at = (type: string, x: number, y: number) => canvas().dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, bubbles: true, cancelable: true }))
  /** One stroke through the points; a single point is a tap. */
  const draw = async (...points: [number, number][]) => {
    // Needs at least one point. [10, 10], [40, 30], [80, 20] gives down at 10,10, moves to 40,30
    // and 80,20, and up at 80,20. A lone [5, 5] skips the loop, so down and up fall on the same
    // spot.
    at('pointerdown', ...points[0])
    for (const point of points.slice(1)) at('pointermove', ...point)
    at('pointerup', ...points.at(-1)!)
    await page.settle()
  }
  const cells = () => page.texts('#render-dom th, #render-dom td')
  const signature = () => page.front().find('.signed-document__signature')
  // Both steps are needed before saving: a drawing without "确 认" is refused.
  const signed = async () => {
    await draw([10, 10], [40, 30], [80, 20])
    await page.tap(page.button('确 认'))
  }
  return { ...page, draw, cells, signature, signed }
}

describe('the on-boarding declaration', () => {
  it('asks for the record with id 0 and shows it with the seal, the instructions and the pad', async () => {
    const page = await open()
    expect(page.title()).toBe('入职申请')
    expect(log.sentTo('com_user/getInCarInfo')).toEqual([{ id: 0 }])
    expect(page.texts('#render-dom h2')).toEqual(['入职资料'])
    // Cells come in document order, headings and values mixed. The entry day is the date part of
    // the seeded `create_time`: "2026-12-20 09:00:00" shows as 2026-12-20. The value after "员工签字"
    // is empty because nothing has been signed yet.
    expect(page.cells()).toEqual([
      '企业', '演示科技有限公司',
      '姓名', '李四', '员工编号', expect.stringMatching(/^\d{4}$/),
      '身份证号', '110101199001011234',
      '部门', expect.any(String), '岗位', expect.any(String),
      '入职时间', '2026-12-20',
      '',
      '员工签字', '',
      '本人承诺!以上所填信息全部属实，并已经与以前所用人单位解除劳动合同并无任何纠纷，如与事实不符，个人愿意无条件接受公司处罚甚至辞退，并愿负全部责任。入职后服从公司工作安排，遵守各项规章制度。',
    ])
    expect(page.texts('.signed-document__signer div')).toEqual(['员工', '签字'])
    // The expected data is the base64 of the path text itself, not of image bytes.
    expect(page.front().find('.signed-document__seal').attributes('src')).toBe(`data:image/png;base64,${btoa('/static/images/logo.png')}`)
    expect(page.texts('.signed-document__help p')).toEqual(['1.请在下方清晰的手写您的姓名', '2.然后依次点击下方：确认、保存。'])
    expect(page.texts('.signature-pad button')).toEqual(['重 签', '确 认', '保 存'])
    expect(page.front().find('#render-dom').attributes()).toMatchObject({ is_crepdf: 'false', is_page: 'false' })
  })

  it('shows "-" for what the record lacks, and draws no seal it could not convert', async () => {
    // Covers three kinds of lack: an empty string (`team_text`), null (`no_id`) and absent fields.
    // A seal address is given, so the missing seal below comes from the failed conversion.
    answer('com_user/getInCarInfo', { code: 1, info: 'ok', data: { com_name: '演示科技有限公司', name: '李四', seal: 'http://files/seal.png', team_text: '', no_id: null } })
    testPlatform.render.fails = true
    const page = await open()
    expect(page.cells().slice(0, 12)).toEqual(['企业', '演示科技有限公司', '姓名', '李四', '员工编号', '-', '身份证号', '-', '部门', '-', '岗位', '-'])
    expect(page.front().find('.signed-document__seal').exists()).toBe(false)
  })

  it('tells a refused record in a confirm-only dialog and goes back', async () => {
    answer('com_user/getInCarInfo', { code: 0, info: '您无需填写入职申请' })
    const page = await open()
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '您无需填写入职申请', showCancel: false })
    // The page must not leave before the dialog is answered, or the reason would vanish with it.
    expect(page.path()).toBe('pages/user/interview/user_in_file')
    answerModal(true)
    await page.settle()
    expect(page.path()).toBe(BELOW)
  })

  // Each row gives the stroke points, the buttons tapped in order and the last toast. In the last
  // row "重 签" must drop the confirmed signature along with the drawing, so the toast asks for a
  // drawing and not for a confirmation.
  it.each([
    ['"确 认" with nothing drawn', [], ['确 认'], '您的签名太简单了'],
    ['"确 认" after a tap', [[5, 5]], ['确 认'], '您的签名太简单了'],
    ['"保 存" with nothing drawn', [], ['保 存'], '请在下方绘画你的签名'],
    ['"保 存" before "确 认"', [[5, 5], [30, 30]], ['保 存'], '请先点击确认按钮'],
    ['"保 存" after "重 签"', [[5, 5], [30, 30]], ['确 认', '重 签', '保 存'], '请在下方绘画你的签名'],
  ] as [string, [number, number][], string[], string][])('refuses %s', async (_name, points, buttons, text) => {
    const page = await open()
    if (points.length) await page.draw(...points)
    for (const button of buttons) await page.tap(page.button(button))
    expect(toast()).toBe(text)
    // A refusal has to come before rendering, so neither an image nor a save request may exist.
    expect(testPlatform.render.drawn).toEqual([])
    expect(log.sentTo('com_user/saveInCar')).toEqual([])
  })

  it('renders the signed declaration, uploads it to "/contract", records it with id 0 and goes back', async () => {
    const page = await open()
    await page.signed()
    expect(page.signature().attributes('src')).toMatch(/^data:image\/png;base64,/)
    // Taken before the spy is installed, so the mock can still call the real fake without calling
    // itself.
    const render = testPlatform.render.regionToImage
    let loading: string | null = null
    // The loading text is gone once the save ends, so it is caught while rendering runs; the comma
    // expression then returns the render's own result.
    vi.spyOn(testPlatform.render, 'regionToImage').mockImplementation((el) => ((loading = feedbackState.loading), render(el)))
    await page.tap(page.button('保 存'))
    expect(loading).toBe('正在获取入职证明...')
    expect(feedbackState.loading).toBeNull()
    expect(testPlatform.render.drawn).toEqual([page.front().find('#render-dom').element])
    expect(uploads()).toHaveLength(1)
    const [saved] = log.sentTo('com_user/saveInCar') as { id: number; file: string }[]
    expect(saved).toEqual({ id: 0, file: expect.stringMatching(/\/uploads\/contract\//) })
    expect(toast()).toBe('提交成功')
    // Ties the stages together: the address sent in the save request is the one the store now
    // holds.
    expect(onboardingOf(sb.store, 1, 2)?.inFile).toBe(saved.file)
    await wait(1500)
    await page.settle()
    expect(page.path()).toBe(BELOW)
  })

  it('stays after a refused save, the image unrecorded, and "保 存" renders and uploads again', async () => {
    // The stub stays in force for both saves, so the second one is refused as well.
    answer('com_user/saveInCar', { code: 0, info: '请先完成入职' })
    const page = await open()
    await page.signed()
    await page.tap(page.button('保 存'))
    expect(toast()).toBe('请先完成入职')
    // Waits as long as a successful save takes to go back, so a wrongly scheduled return would
    // show.
    await wait(1500)
    await page.settle()
    expect(page.path()).toBe('pages/user/interview/user_in_file')
    await page.tap(page.button('保 存'))
    // Nothing is kept from the refused attempt: two saves mean two renders and two uploads.
    expect(testPlatform.render.drawn).toHaveLength(2)
    expect(uploads()).toHaveLength(2)
    expect(log.sentTo('com_user/saveInCar')).toHaveLength(2)
    expect(onboardingOf(sb.store, 1, 2)?.inFile).toBe('')
  })

  it('saves once for two quick taps on "保 存": one image rendered, uploaded and recorded', async () => {
    const page = await open()
    await page.signed()
    const save = page.button('保 存')!
    await save.trigger('click')
    // The second click follows after 40 ms, well inside the 1500 ms before the page leaves, while
    // the button is still there to be hit.
    await wait(40)
    await save.trigger('click')
    await wait(1500)
    await page.settle()
    expect(page.path()).toBe(BELOW)
    expect(testPlatform.render.drawn).toHaveLength(1)
    expect(uploads()).toHaveLength(1)
    expect(log.sentTo('com_user/saveInCar')).toHaveLength(1)
  })
})
