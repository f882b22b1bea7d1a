import { execFileSync } from 'node:child_process'
import type { Browser } from 'playwright-core'

/** The sample the app's pages are most often drawn with. */
const SAMPLE = '张'

/**
 * Which face Chromium draws a Chinese character with, as it reports it for the node, and whether the
 * machine lists that face as covering Chinese: two runs compare only when both name the same face.
 */
export async function fontReport(browser: Browser): Promise<string> {
  const context = await browser.newContext()
  try {
    const page = await context.newPage()
    await page.setContent(`<p id="sample" style="font-family: sans-serif">${SAMPLE}</p>`)
    const cdp = await context.newCDPSession(page)
    await cdp.send('DOM.enable')
    await cdp.send('CSS.enable')
    const { root } = await cdp.send('DOM.getDocument')
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '#sample' })
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId })
    const face = fonts.find((font) => font.glyphCount > 0)?.familyName
    if (!face) return `no face draws "${SAMPLE}": Chinese is drawn as boxes`
    return `"${SAMPLE}" is drawn with ${face}, ${chineseFaces().includes(face) ? 'a real CJK face' : 'not a face the machine lists for Chinese (boxes or a fallback)'}`
  } catch (error) {
    return `the face drawing "${SAMPLE}" could not be read (${String(error)})`
  } finally {
    await context.close()
  }
}

/** Family names fontconfig lists as covering Chinese; none where fontconfig is missing. */
function chineseFaces(): string[] {
  try {
    const listed = execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' })
    return listed.split('\n').flatMap((line) => line.split(',')).map((name) => name.trim()).filter(Boolean)
  } catch {
    return []
  }
}
