/*
 * Mounts the signature pad in happy-dom and checks it from the first stroke to the recorded
 * document. The canvas context and the render service are fakes that note what they are asked to
 * do, while uploads go to the sandbox server and are read back from its request log. A test draws
 * with pointer events, taps buttons by their text and then looks at the emitted events, the toast
 * and those notes. `ctx`, `exports` and `render` are filled anew by `beforeEach`, and `open`
 * mounts the `pad` that `afterEach` removes. Time is faked, so delays pass through `wait`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { uploadUrl } from '@/app/config'
import { installPlatform, type RenderService } from '@/platform'
import { feedbackState } from '@/platform/feedback'
import { browserRender } from '@/platform/render'
import { useSandbox } from '../../../tests/support/msw'
import { testPlatform } from '../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../tests/support/requests'
import SignaturePad from './SignaturePad.vue'

const sb = useSandbox()
const log = useRequestLog(sb)

// happy-dom draws nothing: the pad's context records what it was told to draw instead.
function recordingContext() {
  const calls: unknown[][] = []
  const context = new Proxy({} as Record<string, unknown>, {
    // A name nobody has set yet reads as a function that notes its own name and arguments, so
    // `lineTo(20, 12)` becomes `['lineTo', 20, 12]`. A name that was set, such as `lineWidth`,
    // reads back as its value.
    get: (target, name: string) => (name in target ? target[name] : (...args: unknown[]) => void calls.push([name, ...args])),
    // The comma expression ends in true because a proxy's set trap that returns a falsy value
    // throws in strict mode, and modules are strict.
    set: (target, name: string, value) => ((target[name] = value), true),
  })
  return { context, calls, drawn: () => calls.filter(([name]) => name !== 'beginPath') }
}

let ctx: ReturnType<typeof recordingContext>
let exports: unknown[][]
let render: RenderService
let pad: VueWrapper

beforeEach(() => {
  useFakeTimers()
  ctx = recordingContext()
  exports = []
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx.context as never)
  render = {
    canvasToFile: async (canvas, width, height) => (exports.push([canvas.id, width, height]), '_doc/tmp/sign/sign.png'),
    // The data is made from the path itself, so a test can work out the expected value with `btoa`
    // of the file path.
    imageData: async (src) => `data:image/png;base64,${btoa(src)}`,
    regionToImage: async () => '',
    imageDataToFile: async () => '',
  }
  installPlatform({ render })
})
afterEach(() => {
  pad?.unmount()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

function open(props: Record<string, unknown> = {}) {
  pad = mount(SignaturePad, { props, attachTo: document.body })
  const canvas = pad.find('canvas')
  const at = (type: string, x: number, y: number) => canvas.element.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, bubbles: true, cancelable: true }))
  // Presses at the first point, moves through the rest and lifts at the last one. With a single
  // point `rest` is empty, so it is a tap: down and up with no move between.
  const stroke = async (...path: [number, number][]) => {
    const [[x, y], ...rest] = path
    at('pointerdown', x, y)
    for (const [mx, my] of rest) at('pointermove', mx, my)
    at('pointerup', ...path.at(-1)!)
    await wait()
  }
  const tap = async (text: string) => {
    await pad.findAll('button').find((b) => b.text() === text)!.trigger('click')
    await wait()
  }
  const signature = () => pad.emitted<[string]>('update:signature')?.at(-1)?.[0] ?? ''
  return { canvas, stroke, tap, signature, isDraw: () => (pad.vm as unknown as { isDraw: number }).isDraw }
}

const toast = () => feedbackState.toast?.text

describe('the signature pad', () => {
  it('draws with a round 4 px line, counting segments; a tap draws nothing', async () => {
    const p = open()
    expect(p.canvas.attributes('id')).toBe('mycanvas')
    expect(ctx.context).toMatchObject({ lineWidth: 4, lineCap: 'round', lineJoin: 'round' })
    await p.stroke([10, 10])
    expect(p.isDraw()).toBe(0)
    expect(ctx.drawn()).toEqual([])
    await p.tap('确 认')
    expect(toast()).toBe('您的签名太简单了')
    expect(exports).toEqual([])

    // Three points make two segments and two points make one, so the count reaches 3; lifting the
    // pointer adds none.
    await p.stroke([10, 10], [20, 12], [30, 15])
    // A second stroke starts at its own first point: the two are not joined.
    await p.stroke([50, 50], [60, 55])
    expect(p.isDraw()).toBe(3)
    expect(ctx.drawn()).toEqual([
      ['moveTo', 10, 10], ['lineTo', 20, 12], ['stroke'],
      ['moveTo', 20, 12], ['lineTo', 30, 15], ['stroke'],
      ['moveTo', 50, 50], ['lineTo', 60, 55], ['stroke'],
    ])
  })

  it('keeps the page still while drawing', () => {
    const p = open()
    const move = new TouchEvent('touchmove', { bubbles: true, cancelable: true })
    p.canvas.element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
  })

  it.each([
    ['nothing drawn', [], '请在下方绘画你的签名'],
    ['drawn but not taken over', [[1, 1], [9, 9]], '请先点击确认按钮'],
  ] as const)('"保 存" with %s refuses', async (_name, path, text) => {
    const p = open()
    if (path.length) await p.stroke(...(path as unknown as [number, number][]))
    await p.tap('保 存')
    expect(toast()).toBe(text)
    expect(pad.emitted('save')).toBeUndefined()
  })

  it('exports the pad at 200 × 100 on "确 认", then holds it as image data, and saves', async () => {
    const p = open()
    await p.stroke([1, 1], [9, 9])
    await p.tap('确 认')
    expect(pad.emitted('confirm')).toHaveLength(1)
    expect(exports).toEqual([['mycanvas', 200, 100]])
    // Two values in this order: the file path once the export is done, then the same picture as
    // image data.
    expect(pad.emitted<[string]>('update:signature')!.map(([v]) => v)).toEqual(['_doc/tmp/sign/sign.png', `data:image/png;base64,${btoa('_doc/tmp/sign/sign.png')}`])
    // Does the parent's half of `v-model`: the pad emits the value, and the prop changes only when
    // it is passed in again.
    await pad.setProps({ signature: p.signature() })
    await p.tap('保 存')
    expect(pad.emitted('save')).toHaveLength(1)
  })

  it('starts again on "重 签": the signature and the count are gone', async () => {
    const p = open()
    await p.stroke([1, 1], [9, 9])
    await p.tap('确 认')
    await pad.setProps({ signature: p.signature() })
    await p.tap('重 签')
    expect(p.signature()).toBe('')
    expect(p.isDraw()).toBe(0)
    expect(ctx.calls).toContainEqual(['clearRect', 0, 0, expect.any(Number), expect.any(Number)])
    await pad.setProps({ signature: '' })
    await p.tap('保 存')
    expect(toast()).toBe('请在下方绘画你的签名')
  })

  it('runs the page\'s own check first on "保 存"', async () => {
    const beforeSave = vi.fn(() => false)
    const p = open({ beforeSave })
    await p.tap('保 存')
    expect(beforeSave).toHaveBeenCalledOnce()
    // Nothing is drawn here, which would bring the "请在下方绘画你的签名" text; the missing toast shows that
    // the page's check stopped the save before the pad's own one.
    expect(toast()).toBeUndefined()
  })

  it('keeps the signature when the export fails, and the file path when the conversion fails', async () => {
    render.canvasToFile = () => Promise.reject({ errMsg: 'canvasToTempFilePath:fail' })
    const p = open()
    await p.stroke([1, 1], [9, 9])
    await p.tap('确 认')
    expect(pad.emitted('update:signature')).toBeUndefined()

    // Replaced on the object already installed, so the mounted pad uses the new methods. The
    // stroke is still there, and the second "确 认" needs no new drawing.
    render.canvasToFile = async () => '_doc/tmp/sign/a.png'
    render.imageData = () => Promise.reject({ errMsg: 'getImageData:fail' })
    await p.tap('确 认')
    expect(pad.emitted<[string]>('update:signature')!.map(([v]) => v)).toEqual(['_doc/tmp/sign/a.png'])
  })
})

describe('saving the signed document', () => {
  const IMAGE = `data:image/png;base64,${btoa('rendered')}`
  let region: HTMLElement

  beforeEach(() => {
    signIn(sb)
    region = document.createElement('div')
    region.id = 'render-dom'
    document.body.append(region)
    const files = browserRender(testPlatform.files)
    // The browser's conversion from image data to a file replaces the empty result of the outer
    // set-up, so there is a file to upload.
    render.imageDataToFile = files.imageDataToFile
  })
  // A region left behind would be the first `render-dom` in the document, and `getElementById`
  // would give the next test the old element.
  afterEach(() => region.remove())

  // Brings a pad to the point where only "保 存" is left: drawn, confirmed, and with each emitted
  // signature passed straight back as the prop. `rendered` collects the elements handed over for
  // drawing.
  async function signed(record: (file: string) => Promise<{ code: number; info: string }>) {
    const rendered: HTMLElement[] = []
    render.regionToImage = async (el) => (rendered.push(el), IMAGE)
    const p = open({ record, loadingText: '正在获取入职证明...', 'onUpdate:signature': (v: string) => pad.setProps({ signature: v }) })
    await p.stroke([1, 1], [9, 9])
    await p.tap('确 认')
    return { ...p, rendered }
  }
  const uploads = () => log.all().filter((r) => r.path === 'common/upLoadFile')

  it('renders the region, uploads the image to "/contract" and records its address', async () => {
    const record = vi.fn(async () => ({ code: 1, info: '提交成功' }))
    const p = await signed(record)
    let loading: string | null = null
    // The indicator is read while the region is being drawn, because `renderAndRecord` hides it as
    // soon as the image is there.
    render.regionToImage = async (el) => ((loading = feedbackState.loading), p.rendered.push(el), IMAGE)
    await p.tap('保 存')
    await wait()
    expect(loading).toBe('正在获取入职证明...')
    expect(p.rendered).toEqual([region])
    expect(uploads()).toHaveLength(1)
    expect(record).toHaveBeenCalledWith(expect.stringMatching(/^http.*\/uploads\/contract\/\w+$/))
    expect(toast()).toBe('提交成功')
    // The success text is still showing; `saved` follows once it has ended, within the next 1500
    // ms.
    expect(pad.emitted('saved')).toBeUndefined()
    await wait(1500)
    expect(pad.emitted('saved')).toHaveLength(1)
    expect(feedbackState.loading).toBeNull()
  })

  it('stays after a refused record, and "保 存" renders and uploads again', async () => {
    const record = vi.fn(async () => ({ code: 0, info: '请先完成入职' }))
    const p = await signed(record)
    await p.tap('保 存')
    await wait()
    expect(toast()).toBe('请先完成入职')
    await p.tap('保 存')
    await wait(1500)
    expect(p.rendered).toHaveLength(2)
    expect(uploads()).toHaveLength(2)
    expect(pad.emitted('saved')).toBeUndefined()
  })

  it('ends the loading indicator when the region cannot be drawn, and uploads nothing', async () => {
    const record = vi.fn(async () => ({ code: 1, info: '提交成功' }))
    const p = await signed(record)
    render.regionToImage = () => Promise.reject({ errMsg: 'render:fail' })
    await p.tap('保 存')
    await wait()
    expect(feedbackState.loading).toBeNull()
    expect(uploads()).toEqual([])
    expect(record).not.toHaveBeenCalled()
  })

  it('runs one signing for two quick taps, and a new one once the first has ended', async () => {
    const record = vi.fn(async () => ({ code: 0, info: '请先完成入职' }))
    const p = await signed(record)
    const save = pad.findAll('button').find((b) => b.text() === '保 存')!
    // Triggered directly rather than through `tap`, whose `wait` could let the first signing go on
    // before the second tap.
    await save.trigger('click')
    await save.trigger('click')
    await wait()
    expect(p.rendered).toHaveLength(1)
    expect(uploads()).toHaveLength(1)
    expect(record).toHaveBeenCalledOnce()
    await p.tap('保 存')
    await wait()
    expect(record).toHaveBeenCalledTimes(2)
  })

  it('lets "保 存" try again after an upload that failed', async () => {
    const record = vi.fn(async () => ({ code: 1, info: '提交成功' }))
    const p = await signed(record)
    sb.server.use(http.post(uploadUrl, () => HttpResponse.json({ code: 0, info: '上传失败' })))
    await p.tap('保 存')
    await wait()
    expect(toast()).toBe('上传失败')
    // Drops the failing upload handler, so the next upload reaches the sandbox's own one.
    sb.server.resetHandlers()
    await p.tap('保 存')
    await wait()
    expect(uploads()).toHaveLength(2)
    expect(record).toHaveBeenCalledOnce()
  })

  it('holds the page\'s own signing until it settles', async () => {
    // Holds the resolver of the latest promise from `sign`; calling it ends the signing the test
    // keeps open.
    let settle = () => {}
    const sign = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)))
    const p = open({ sign, 'onUpdate:signature': (v: string) => pad.setProps({ signature: v }) })
    await p.stroke([1, 1], [9, 9])
    await p.tap('确 认')
    await p.tap('保 存')
    await p.tap('保 存')
    expect(sign).toHaveBeenCalledOnce()
    settle()
    await wait()
    await p.tap('保 存')
    expect(sign).toHaveBeenCalledTimes(2)
  })
})
