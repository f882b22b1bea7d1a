/*
 * Checks how uploaded company files are shown, saved and served, using a hostile HTML page that
 * leaves marks wherever its script runs. Files are uploaded and registered over HTTP with the
 * token of the signed-in owner, then opened from the rules page as a user would. `traces` reads
 * the marks left in the app and `leaks` records requests that carry the token away; one test runs
 * the page on purpose to show that both detect it. Pictures are judged by their decoded width.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { PICTURE, appUrl, back, cell, front, openApp, openSignedIn, post, reached, useBrowser } from './helpers'

const browser = useBrowser()

// Were it run as a page of the app, this file would leave a mark, retitle the app and send the token away.
const HOSTILE_PAGE = `<!doctype html><meta charset="utf-8"><title>制度</title><h1>安全制度</h1>
<script>
  localStorage.setItem('documentRan', String(localStorage.getItem('token')));
  window.top.documentRan = true;
  window.top.document.title = 'ran';
  new Image().src = '${appUrl}leak?token=' + encodeURIComponent(localStorage.getItem('token'));
</script>
<img src="missing.png" onerror="localStorage.setItem('documentImage', 'ran'); window.top.documentRan = true">`

const viewer = (page: Page) => page.locator('.document-viewer')
/**
 * The row is found by the title given on registration, which is independent of the uploaded file's
 * name.
 */
const rulesFile = (page: Page, title: string) => front(page).locator('.rules-file', { hasText: title })

/** Signs the demo owner in and answers the session's token. */
async function signInAsOwner() {
  const { page, errors } = await openSignedIn(browser, '13800000001')
  // Storage holds the token as JSON, so it is parsed to lose its quotes before it goes into a
  // request header.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
  return { page, errors, token }
}

/** Uploads a file as the app does and answers its address. */
async function upload(token: string, name: string, content: string | Buffer, dir = '/com/file'): Promise<string> {
  const form = new FormData()
  form.append('dir', dir)
  // The Blob is given no type, so the upload does not declare the content as HTML or as a picture;
  // the name's extension is the hint that remains.
  form.append('file', new Blob([typeof content === 'string' ? content : new Uint8Array(content)]), name)
  // No content type is set by hand: `fetch` adds the multipart one with its boundary, without
  // which the body could not be split into its parts.
  const answer = await fetch(new URL('index.php/api/common/upLoadFile', appUrl), { method: 'POST', headers: { token }, body: form })
  return ((await answer.json()) as { data: { url: string } }).data.url
}

/** Uploads a rules file of the company, as its owner's rules page would. */
async function addRulesFile(token: string, title: string, name: string, content: string | Buffer): Promise<string> {
  const url = await upload(token, name, content)
  // The size is counted in bytes, not characters: 制度 has 2 characters but 6 bytes in UTF-8.
  expect(await post('index.php/api/com_file/addFile', { title, size: Buffer.byteLength(content), file: url, type: 2 }, token)).toMatchObject({ code: 1 })
  return url
}

async function openRulesPage(page: Page) {
  await front(page).locator('.home-tiles__tile', { hasText: '企业管理' }).click()
  await reached(page, 'pages/com/manage/manage')
  await front(page).locator('.entry-grid__entry', { hasText: '企业制度' }).click()
  await reached(page, 'pages/com/manage/fileIndex')
}

/** Whatever the hostile page would have left behind in the app. */
const traces = (page: Page) =>
  page.evaluate(() => ({
    mark: localStorage.getItem('documentRan') ?? localStorage.getItem('documentImage'),
    ran: (window as unknown as { documentRan?: unknown }).documentRan,
    title: document.title,
  }))

/** The requests that carried something away. */
function leaks(page: Page): string[] {
  // The returned list keeps filling while the page lives, so this must be called before the action
  // under test. A request counts as soon as it is issued, even when nothing answers at that
  // address.
  const sent: string[] = []
  page.on('request', (request) => request.url().includes('/leak') && sent.push(request.url()))
  return sent
}

/**
 * An image that has not loaded or cannot be decoded reports a width of 0. Nothing is awaited here,
 * so callers poll.
 */
const naturalWidths = (page: Page, selector: string) =>
  front(page).locator(selector).evaluateAll((images) => images.map((img) => (img as HTMLImageElement).naturalWidth))

describe('company documents in Chromium', () => {
  it('opens an HTML rules file as its source text: its script never runs in the app nor reads the token', async () => {
    const { page, errors, token } = await signInAsOwner()
    const address = await addRulesFile(token, '安全制度', 'safety.html', HOSTILE_PAGE)
    const sent = leaks(page)
    const downloads: string[] = []
    // Counts downloads of exactly this file, to show later whether the second opening fetched it
    // again.
    page.on('request', (request) => request.url() === address && downloads.push(address))
    await openRulesPage(page)
    // The page's own title, which a hostile file must not change.
    const title = await page.title()

    await rulesFile(page, '安全制度').click()
    // Equality with the full source, tags included, shows that the page was displayed as text and
    // not parsed.
    await expect.poll(() => viewer(page).locator('.document-viewer__text').textContent()).toBe(HOSTILE_PAGE)
    expect(await viewer(page).locator('.document-viewer__title').textContent()).toMatch(/\.html$/)
    // Only the main frame exists, so the document was given no frame of its own in which it could
    // run.
    expect(page.frames()).toHaveLength(1)
    expect(await traces(page)).toEqual({ mark: null, ran: undefined, title })

    // Closed and opened again, it is the kept copy that shows, and it stays text.
    await viewer(page).locator('.document-viewer__close').click()
    await viewer(page).waitFor({ state: 'detached' })
    await rulesFile(page, '安全制度').click()
    await expect.poll(() => viewer(page).locator('.document-viewer__text').textContent()).toBe(HOSTILE_PAGE)
    // Two openings, one download: the second was served from the copy kept by the first.
    expect(downloads).toHaveLength(1)

    // The back button closes the document, not the page under it.
    await page.goBack()
    await viewer(page).waitFor({ state: 'detached' })
    expect(await front(page).getAttribute('data-page')).toBe('pages/com/manage/fileIndex')
    expect(await traces(page)).toEqual({ mark: null, ran: undefined, title })
    expect(sent).toEqual([])
    expect(errors).toEqual([])
    await page.close()
  })

  // This is the counter-check for the test above: the same page, put in a frame under a typed blob
  // address, does leave its marks. Without it, empty traces could also mean that the script never
  // worked.
  it('would have been run by the app as the old blob address of its own type, which is what the viewer prevents', async () => {
    const { page } = await openApp(browser, { ready: false })
    // The token is stored as JSON, as the app does, so the script's mark later contains the quotes
    // as well.
    await page.evaluate(() => localStorage.setItem('token', JSON.stringify('secret-token')))
    const sent = leaks(page)
    // A blob address belongs to the origin that created it, so the framed page shares the app's
    // storage and can read the token.
    await page.evaluate((html) => {
      const frame = document.createElement('iframe')
      frame.src = URL.createObjectURL(new Blob([html], { type: 'text/html' }))
      document.body.append(frame)
      return new Promise((loaded) => (frame.onload = loaded))
    }, HOSTILE_PAGE)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('documentRan'))).toBe('"secret-token"')
    await expect.poll(() => sent.length).toBeGreaterThan(0)
    await page.close()
  })

  it('shows the rules PDF in the browser viewer and a text file as text, and saves what it cannot show', async () => {
    const { page, errors, token } = await signInAsOwner()
    // The bytes start with the ZIP signature that real .docx files have, but the rest is no
    // document. That is enough, as the file is saved and not displayed.
    await addRulesFile(token, '劳动合同', 'contract.docx', Buffer.from('PK\u0003\u0004 not really a document'))
    await openRulesPage(page)

    await rulesFile(page, '员工手册').click()
    await viewer(page).locator('.document-viewer__frame').waitFor()
    const shown = () => Promise.all(page.frames().filter((f) => f.url().startsWith('blob:')).map((f) => f.evaluate(() => document.contentType)))
    await expect.poll(shown).toContain('application/pdf')
    await viewer(page).locator('.document-viewer__close').click()

    await rulesFile(page, '员工考勤管理制度').click()
    await expect.poll(() => viewer(page).locator('.document-viewer__text').textContent()).toContain('一、工作时间：周一至周五 9:00-18:00')
    await viewer(page).locator('.document-viewer__close').click()

    // The wait is started before the click, because a quick download could begin before a later
    // wait was listening.
    const download = page.waitForEvent('download')
    await rulesFile(page, '劳动合同').click()
    // The saved name is the stored one, 24 hex digits plus the original extension, rather than
    // `contract.docx` or the title.
    expect((await download).suggestedFilename()).toMatch(/^[0-9a-f]{24}\.docx$/)
    expect(await viewer(page).count()).toBe(0)
    expect(errors).toEqual([])
    await page.close()
  })

  it('serves an uploaded file as an attachment that is never sniffed: opened directly, it is only downloaded', async () => {
    const { page, token } = await signInAsOwner()
    const address = await addRulesFile(token, '安全制度', 'safety.html', HOSTILE_PAGE)
    const answer = await fetch(address)
    expect(answer.headers.get('content-disposition')).toMatch(/^attachment; filename="[0-9a-f]{24}\.html"/)
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff')
    expect(await answer.text()).toBe(HOSTILE_PAGE)

    // A page opened directly from the browser gets its own context, so it has neither the app's
    // storage nor its session.
    const opened = await browser.newPage()
    const sent = leaks(opened)
    const download = opened.waitForEvent('download')
    // Navigation that turns into a download makes `goto` reject, so the rejection is expected and
    // dropped. The download event is what the test relies on.
    await opened.goto(address).catch(() => undefined)
    expect((await download).suggestedFilename()).toMatch(/^[0-9a-f]{24}\.html$/)
    expect(await opened.evaluate(() => document.documentElement.outerHTML)).not.toContain('安全制度')
    expect(sent).toEqual([])
    await opened.close()
    await page.close()
  })

  it('still shows the pictures of upload addresses: the avatar and the company album', async () => {
    const { page, errors, token } = await signInAsOwner()
    const face = await upload(token, 'face.png', PICTURE, 'user')
    // Pictures are served as attachments too. Browsers ignore that header for images within a
    // page, which the widths below confirm.
    expect((await fetch(face)).headers.get('content-disposition')).toMatch(/^attachment/)
    expect(await post('index.php/api/user/setUserInfo', { face }, token)).toMatchObject({ code: 1 })
    // The home page's refresh brings the new face to the personal data page.
    await page.reload()
    await reached(page, 'pages/home/home')
    // The new address has to reach the stored profile before the next page is opened, or that page
    // could still show the old face.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('setIni') ?? '{}').face)).toBe(face)
    await front(page).locator('.home-head__more').click()
    await reached(page, 'pages/home/setMyInfo')
    // The uploaded test picture is one pixel wide, so a width of 1 proves that it was loaded and
    // decoded.
    await expect.poll(() => naturalWidths(page, '.my-info__face')).toEqual([1])

    await back(page, 'pages/home/home')
    await front(page).locator('.home-tiles__tile', { hasText: '企业设置' }).click()
    await reached(page, 'pages/com/comIni/index')
    await cell(page, '企业相册').click()
    await reached(page, 'pages/com/comIni/photo/index')
    await expect.poll(async () => {
      const widths = await naturalWidths(page, '.album__image img')
      // `every` is true for an empty list, so the length check keeps the poll from passing before
      // any album picture is there.
      return widths.length > 0 && widths.every((width) => width === 160)
    }).toBe(true)
    expect(errors).toEqual([])
    await page.close()
  })
})
