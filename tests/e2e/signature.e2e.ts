/*
 * Draws on the signature pad with real mouse and touch input and checks the pixels, the image
 * handed over and the rendering helpers. The harness is built once into a script and a stylesheet
 * held in memory, and openPad puts both into an empty page for each case. From there the test acts
 * through Playwright and looks inside through the harness object on window. Distances are given
 * from the canvas's top left corner, which box supplies.
 */
import { fileURLToPath } from 'node:url'
import { beforeAll, describe, expect, it } from 'vitest'
import { build, type Rollup } from 'vite'
import type { Page } from 'playwright-core'
import { appUrl, useBrowser } from './helpers'

const browser = useBrowser()
/**
 * Two levels up from this folder. The path ends in a slash, so file names are appended to it
 * directly.
 */
const root = fileURLToPath(new URL('../..', import.meta.url))
let script = ''
let style = ''

// The pad on a page of its own (signature-harness.ts), built into one script with the app's settings.
beforeAll(async () => {
  // Nothing is written to disk. The iife format lets the result run from a plain script tag, and
  // cssCodeSplit: false gathers the styles into one sheet, as style has room for just one.
  const built = await build({
    configFile: `${root}vite.config.ts`,
    logLevel: 'warn',
    // A library build leaves Vue's own switch to the bundler that would use it.
    define: { 'process.env.NODE_ENV': '"production"' },
    build: { write: false, cssCodeSplit: false, lib: { entry: `${root}tests/e2e/signature-harness.ts`, formats: ['iife'], name: 'signatureHarness' } },
  })
  // Vite may return one result or an array of them, so both are brought to a flat list. A later
  // chunk would replace an earlier one in script, which is why the build must give a single chunk.
  for (const item of (Array.isArray(built) ? built : [built]).flatMap((b) => (b as Rollup.RollupOutput).output)) {
    if (item.type === 'chunk') script = item.code
    else if (item.fileName.endsWith('.css')) style = String(item.source)
  }
})

interface Harness {
  isDraw(): number
  signature(): string
  toast(): string | undefined
  render: { regionToImage(el: HTMLElement): Promise<string>; imageData(src: string): Promise<string> }
}
/**
 * Emits no code: the name exists only in the page, so it may be used only inside functions passed
 * to evaluate or waitForFunction.
 */
declare const harness: Harness

async function openPad(): Promise<Page> {
  const page = await browser.newPage()
  // On the sandbox's origin, so that its images load as the app's do.
  const address = new URL('signature-harness.html', appUrl).href
  // Answers the address with an empty document, so no such page has to exist on the server. The
  // route must be in place before goto.
  await page.route(address, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html><html><body style="margin: 0"><div id="harness"></div></body></html>' }))
  await page.goto(address)
  await page.addStyleTag({ content: style })
  // The script comes last because it mounts into #harness at once, and that element must already
  // be there.
  await page.addScriptTag({ content: script })
  // The pad lies below a 900 px block, and mouse input works only on what is inside the viewport.
  await page.locator('#mycanvas').scrollIntoViewIfNeeded()
  return page
}

/**
 * The position is relative to the viewport, so it must be read after the scroll in openPad and is
 * out of date once the page scrolls again.
 */
const box = async (page: Page) => (await page.locator('#mycanvas').boundingBox())!

/** The opaque pixels of the pad along a column or a row, in canvas pixels. */
const opaque = (page: Page, line: { x?: number; y?: number }) =>
  page.evaluate(({ x, y }) => {
    const canvas = document.getElementById('mycanvas') as HTMLCanvasElement
    // The coordinate left out spans the whole canvas: { y: 40 } reads one row over the full width,
    // { x: 100 } one column over the full height.
    const data = canvas.getContext('2d')!.getImageData(x ?? 0, y ?? 0, x === undefined ? canvas.width : 1, y === undefined ? canvas.height : 1).data
    let count = 0
    // Pixels are four bytes in RGBA order, so alpha sits at 3, 7, 11 and so on. The threshold
    // leaves out the faint edge that smoothing adds to a line.
    for (let i = 3; i < data.length; i += 4) if (data[i] > 128) count++
    return count
  }, line)

const tapButton = (page: Page, text: string) => page.locator('button', { hasText: text }).click()

describe('the signature pad in Chromium', () => {
  it('draws nothing for a tap, and a round 4 px line for a stroke', async () => {
    const page = await openPad()
    const b = await box(page)
    await page.mouse.click(b.x + 50, b.y + 40)
    expect(await page.evaluate(() => harness.isDraw())).toBe(0)
    expect(await opaque(page, { y: 40 })).toBe(0)
    await tapButton(page, '确 认')
    expect(await page.evaluate(() => harness.toast())).toBe('您的签名太简单了')

    await page.mouse.move(b.x + 50, b.y + 40)
    await page.mouse.down()
    await page.mouse.move(b.x + 150, b.y + 40, { steps: 10 })
    await page.mouse.up()
    expect(await page.evaluate(() => harness.isDraw())).toBeGreaterThanOrEqual(10)
    // 4 px across the line; the round cap reaches past both ends.
    expect(await opaque(page, { x: 100 })).toBe(4)
    // The stroke runs from 50 to 150, which is 100 px, and each round cap adds half the line
    // width, 2 px: 104 in all.
    expect(await opaque(page, { y: 40 })).toBe(100 + 2 + 2)
    await page.close()
  })

  it('takes the signature over at 200 × 100 as image data', async () => {
    const page = await openPad()
    const b = await box(page)
    await page.mouse.move(b.x + 20, b.y + 20)
    await page.mouse.down()
    await page.mouse.move(b.x + 200, b.y + 100, { steps: 5 })
    await page.mouse.up()
    await tapButton(page, '确 认')
    // The image arrives some time after the click, so it is awaited before its size is read.
    await page.waitForFunction(() => harness.signature().startsWith('data:image/png;base64,'))
    const size = await page.evaluate(async () => {
      const image = new Image()
      image.src = harness.signature()
      await image.decode()
      return [image.naturalWidth, image.naturalHeight]
    })
    expect(size).toEqual([200, 100])
    await page.close()
  })

  it('keeps the page still while a finger draws', async () => {
    const page = await openPad()
    const b = await box(page)
    const before = await page.evaluate(() => scrollY)
    // Mouse input would not scroll the page in any case. Touch events sent through the DevTools
    // protocol take the browser's own gesture path, where a move the pad does not hold back would
    // scroll.
    const cdp = await page.context().newCDPSession(page)
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: b.x + 60, y }] })
    await touch('touchStart', b.y + b.height - 10)
    // Ten moves of 10 px take the finger up by 100 px. The harness has 2000 px below the pad, so
    // there is room to scroll and an unchanged scrollY carries meaning.
    for (let step = 1; step <= 10; step++) await touch('touchMove', b.y + b.height - 10 - step * 10)
    await touch('touchEnd', 0)
    expect(await page.evaluate(() => harness.isDraw())).toBeGreaterThan(0)
    expect(await page.evaluate(() => scrollY)).toBe(before)
    await page.close()
  })

  it('renders a page region to an image, and turns a remote image into image data', async () => {
    const page = await openPad()
    const region = await page.evaluate(async () => {
      const image = new Image()
      image.src = await harness.render.regionToImage(document.getElementById('render-dom')!)
      await image.decode()
      const canvas = document.createElement('canvas')
      canvas.width = image.naturalWidth
      canvas.height = image.naturalHeight
      const context = canvas.getContext('2d')!
      context.drawImage(image, 0, 0)
      // Points are in image pixels, twice the page's: (60, 30) is (30, 15) in the region, inside
      // the 60 × 30 red box, and (180, 90) is (90, 45), on the white.
      const at = (x: number, y: number) => [...context.getImageData(x, y, 1, 1).data]
      return { size: [image.naturalWidth, image.naturalHeight], inner: at(60, 30), outer: at(180, 90) }
    })
    // At the page's pixel ratio of 2: the red box in the top left quarter of the white region.
    expect(region).toEqual({ size: [240, 120], inner: [255, 0, 0, 255], outer: [255, 255, 255, 255] })
    const remote = await page.evaluate((url) => harness.render.imageData(url), new URL('static/img/APPlogo2.png', appUrl).href)
    expect(remote).toMatch(/^data:image\/png;base64,iVBORw0KGgo/)
    await page.close()
  })
})
