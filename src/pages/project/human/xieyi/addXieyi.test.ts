// @vitest-environment jsdom
// Not happy-dom: DOMPurify loses its place there once it removes a node, and the editor's text passes through it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { BELOW, openAbove } from '../../../../../tests/support/page-kit'
import { useSandbox } from '../../../../../tests/support/msw'
import { testPlatform } from '../../../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../../tests/support/requests'
import { jobPostArea } from '../../../../../sandbox/data/job-posts'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * With a row the page edits that agreement, without one it starts a new one. The row has to be in
 * storage before the page opens, because the page takes it from there.
 */
async function open(row?: Record<string, unknown>) {
  signIn(sb)
  if (row) testPlatform.storage.set('pages/project/human/xieyi/addXieyi', row)
  const page = await openAbove('/pages/project/human/xieyi/addXieyi')
  const area = () => page.front().find('.rich-editor__area')
  const write = async (html: string) => {
    // Setting innerHTML from a script fires no event, so the input event is sent by hand. Without
    // it the editor would show the text but the page would not learn of it.
    area().element.innerHTML = html
    await area().trigger('input')
  }
  // The tool is found by its title attribute, since that names it independently of its place in
  // the toolbar.
  const exportTool = () => page.tap(page.all('.rich-editor__tool').find((t) => t.attributes('title') === '导出'))
  return { ...page, area, write, exportTool }
}

const saved = () => log.sentTo('Project/addXieyi')

describe('the agreement editor', () => {
  // Title and text both need at least two characters. The single letter a is refused here, while
  // ab is saved in the next test, which puts the limit between one and two.
  it.each([
    ['an empty title, the text filled', '', '<p>条款</p>', '请输入协议标题'],
    ['a one-character title', '协', '<p>条款</p>', '请输入协议标题'],
    ['an empty text', '保密协议', '', '请输入协议正文'],
    ['a text of one character', '保密协议', 'a', '请输入协议正文'],
  ])('refuses %s', async (_name, title, html, text) => {
    const page = await open()
    await page.type('标题', title)
    await page.write(html)
    await page.tap(page.button('保存协议'))
    expect(feedbackState.toast?.text).toBe(text)
    expect(saved()).toEqual([])
  })

  it('saves a new agreement without id once its HTML has two characters, then goes back', async () => {
    const page = await open()
    expect(page.title()).toBe('添加劳务协议')
    expect(page.texts('.rich-editor__placeholder')).toEqual(['请输入或者粘贴协议内容...'])
    await page.type('标题', '保密协议')
    await page.write('ab')
    await page.tap(page.button('保存协议'))
    // The body has no id at all, and that is what tells a new agreement from an edited one, whose
    // id is posted below.
    expect(saved()).toEqual([{ title: '保密协议', content: 'ab' }])
    expect(feedbackState.toast?.text).toBe('保存成功')
    // The page goes back 1500 ms after the save, which leaves the toast time to be read.
    await wait(1500)
    expect(page.path()).toBe(BELOW)
    expect(jobPostArea(sb.store).agreements.at(-1)).toMatchObject({ title: '保密协议', content: 'ab' })
  })

  it('edits a handed agreement under "编辑协议" with its id, and the export tool saves with the same checks', async () => {
    const page = await open({ id: 1, title: '劳务协议', content: '<p>一、工价</p>' })
    // The handed agreement is removed from storage once it is read, so the next visit starts
    // empty.
    expect(testPlatform.storage.get('pages/project/human/xieyi/addXieyi')).toBeUndefined()
    expect([page.title(), (page.input('标题')!.element as HTMLInputElement).value]).toEqual(['编辑协议', '劳务协议'])
    expect(page.area().element.innerHTML).toBe('<p>一、工价</p>')
    await page.type('标题', '')
    // The export tool does not export a file here; it runs the same save as the button. With the
    // title emptied it stops at the same check, and nothing is posted.
    await page.exportTool()
    expect([feedbackState.toast?.text, saved()]).toEqual(['请输入协议标题', []])
    await page.type('标题', '劳务协议二')
    await page.exportTool()
    // Only the title was changed, so the text goes out exactly as it was handed over, without a
    // trace of the editor's own markup.
    expect(saved()).toEqual([{ title: '劳务协议二', content: '<p>一、工价</p>', id: 1 }])
  })

  it('keeps the editor and its text on a refused save', async () => {
    sb.server.use(http.post(`${apiBase}Project/addXieyi`, () => HttpResponse.json({ code: 0, info: '标题已存在' })))
    const page = await open()
    await page.type('标题', '劳务协议')
    await page.write('<p>条款</p>')
    await page.tap(page.button('保存协议'))
    // Waits as long as a successful save needs to leave the page, so the check of the path means
    // that no way back was started.
    await wait(1500)
    expect(page.path()).toBe('pages/project/human/xieyi/addXieyi')
    expect(page.area().element.innerHTML).toBe('<p>条款</p>')
  })
})
