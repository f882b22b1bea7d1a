/*
 * Drives the company rules page against the sandbox server and a fake platform: listing, adding,
 * retitling, deleting and opening files. `open` signs in, mounts the page and returns helpers that
 * look elements up afresh, so they stay valid after a re-render. Tests steer replies with `answer`
 * or hold uploads with `holdUploads`, then read the outcome from the page, the toast or modal in
 * `feedbackState`, the request log and the fake device and storage. Handlers have to be in place
 * before the step that uses them, which for the list and the upload rules means before `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { DOMWrapper } from '@vue/test-utils'
import { apiBase } from '@/app/config'
import type { UploadOptions } from '@/platform'
import { answerModal, feedbackState } from '@/platform/feedback'
import { FILE_EXTENSIONS } from '@/composables/useFileArea'
import { useSandbox } from '../../../../tests/support/msw'
import { NO_LIST, NO_ROWS } from '../../../../tests/support/malformed'
import { testPlatform } from '../../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'
import { openAbove } from '../../../../tests/support/page-kit'
import { filesArea } from '../../../../sandbox/handlers/comFile'

const sb = useSandbox()
const log = useRequestLog(sb)
const ADD = { node: 1 as const, glyph: '\ue62e' }

// Fake timers let a test step past the 1500 ms before the add dialog closes without really
// waiting.
beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Overrides the sandbox for one path, so requests sent afterwards get this fixed body, whatever
 * they carry.
 */
const answer = (path: string, result: object) => sb.server.use(http.post(`${apiBase}${path}`, () => HttpResponse.json(result)))

/** Holds each upload of the file picker until the test answers it. */
function holdUploads() {
  const held: { options: UploadOptions; answer: (text: string) => void }[] = []
  // The promise stays pending until `answer` supplies the response text. The HTTP status is 200 in
  // any case, so failures are expressed in the body alone.
  testPlatform.http.upload = (options) =>
    new Promise((resolve) => held.push({ options, answer: (data) => resolve({ status: 200, data }) }))
  return held
}

async function open(phone = '13800000001') {
  // Signing in comes before mounting because the page sends its requests while it opens. The phone
  // chooses the account: the default one may edit, 13800000002 lacks com_zhidu_add.
  signIn(sb, phone)
  const mounted = await openAbove('/pages/com/manage/fileIndex')
  const { front } = mounted
  const cards = () => front().findAll('.rules-file')
  // The `!` only quiets the type checker: a title that is not listed gives undefined, which the
  // delete test relies on.
  const card = (title: string) => cards().find((c) => c.find('.rules-card__title').text() === title)!
  const lines = (title: string) => card(title).findAll('.rules-file__line').map((l) => l.text())
  const inside = <E extends Element = Element>(selector: string) => front().find<E>(selector)
  const button = (scope: string, text: string) => inside(scope).findAll('button').find((b) => b.text() === text)!
  const tap = async (el: DOMWrapper<Element>, ms = 0) => {
    await el.trigger('click')
    await wait(ms)
  }
  // `exists` is asked first because `isVisible` throws on a selector that matched nothing.
  const isOpen = (selector: string) => inside(selector).exists() && inside(selector).isVisible()
  const status = () => (inside('.rules-add__status').exists() ? inside('.rules-add__status').text() : '')
  const openAdd = async () => {
    mounted.host.tapButton(ADD)
    await wait()
  }
  const choose = async (name: string, options?: { size?: number; content?: string }) => {
    // The pick has to be queued before the click, since the click is what opens the picker.
    testPlatform.filePicker.willPick(name, options)
    await tap(inside('.rules-add .file-picker__choose'))
  }
  return { ...mounted, cards, card, lines, inside, button, tap, isOpen, status, openAdd, choose }
}

describe('rules files', () => {
  it('shows the general rules first, then each file with the lines it has, and asks for the whole list once', async () => {
    // The second file has an empty size and no downloads, so its card shows the upload date alone,
    // while the first shows all three lines.
    answer('com_file/getFileList', {
      code: 1,
      info: 'ok',
      data: [
        { id: 1, title: '考勤制度', sizeExt: '1.20KB', create_time: '2026-10-08 10:20:00', num_down: 3, down_url: 'http://x/a.txt', status: 1 },
        { id: 2, title: '员工手册', sizeExt: '', create_time: '2026-10-15 14:05:00', num_down: 0, down_url: 'http://x/b.pdf', status: 1 },
      ],
    })
    const page = await open()
    expect(page.host.current()?.title).toBe('企业规章制度')
    expect(page.front().find('.rules-card__title').text()).toBe('制度总则')
    expect(page.front().find('.rules-card__text').element.textContent).toBe(
      ' 全体员工需遵守规章制度，如因本人违反公司任意一条规章制度，公司有权立即解除劳动合同，并不给予任何赔偿。遂希望全体员工严格遵守。 ',
    )
    expect(page.lines('考勤制度')).toEqual(['文件大小1.20KB', '上传日期2026-10-08 10:20:00', '下载次数3'])
    expect(page.lines('员工手册')).toEqual(['上传日期2026-10-15 14:05:00'])
    // `size: 0` goes with a single request for the whole list, which is why reaching the bottom
    // below sends nothing more.
    expect(log.sentTo('com_file/getFileList')).toEqual([{ page: 1, size: 0, type: 2 }])
    expect(log.sentTo('common/getUpLoadIni')).toEqual([{ code: 'fileIndex' }])
    page.host.reachBottom()
    await wait()
    expect(log.sentTo('com_file/getFileList')).toHaveLength(1)
  })

  it('shows "暂无文件" without files', async () => {
    filesArea(sb.store).entries = []
    const page = await open()
    expect(page.front().find('.rules-empty').text()).toBe('暂无文件')
  })

  it('offers retitling and deleting only to holders of com_zhidu_add, and refuses them the add dialog in a dialog', async () => {
    // This account sees the card without buttons; the add button still responds, but with a modal
    // instead of the dialog.
    const page = await open('13800000002')
    expect(page.card('员工手册').findAll('button')).toHaveLength(0)
    await page.openAdd()
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '您暂无该权限', showCancel: false })
    expect(page.isOpen('.rules-add')).toBe(false)
  })

  describe('adding a file', () => {
    it('uploads the chosen file at once, titles it by its name and adds it', async () => {
      const page = await open()
      await page.openAdd()
      expect(page.inside('.rules-add .file-picker__choose').element.textContent).toBe(' 选择文件 ')
      // Only the last extension is cut from the title: report.final.pdf becomes report.final.
      await page.choose('report.final.pdf', { content: 'the report' })
      expect(page.inside<HTMLInputElement>('.rules-add input').element.value).toBe('report.final')
      expect(page.status()).toBe('上传成功')
      const [upload] = log.all().filter((r) => r.path === 'common/upLoadFile')
      expect(upload).toBeDefined()

      await page.tap(page.button('.rules-add', '提 交'))
      const [sent] = log.sentTo('com_file/addFile')
      // The 10 matches the ten characters of "the report", and `file` is an address on the server,
      // not the local path.
      expect(sent).toEqual({ title: 'report.final', size: 10, file: expect.stringMatching(/^http:\/\/localhost:3000\/uploads\/com\/file\/\w+\.pdf$/), type: 2 })
      expect(feedbackState.toast?.text).toBe('添加完成')
      expect(page.card('report.final').exists()).toBe(true)
      // The card is already there while the dialog is still open; it closes only once the 1500 ms
      // have passed.
      expect(page.isOpen('.rules-add')).toBe(true)
      await wait(1500)
      expect(page.isOpen('.rules-add')).toBe(false)
    })

    it('sends the upload with the token to the upload address under "/com/file"', async () => {
      const held = holdUploads()
      const page = await open()
      await page.openAdd()
      await page.choose('a.txt')
      expect(held[0].options).toMatchObject({
        url: `${apiBase}common/upLoadFile`,
        name: 'file',
        formData: { dir: '/com/file' },
        headers: { token: testPlatform.storage.get('token') },
      })
    })

    // A refused request falls back to the default extensions and 20 MB. A good one replaces both,
    // so "pdf,docx" reaches the picker as two entries.
    it.each([
      [{ code: 0, info: '没有该上传设置' }, { ext: FILE_EXTENSIONS, size: 20 }],
      [{ code: 1, info: 'ok', data: { ext: 'pdf,docx', size: 5 } }, { ext: 'pdf,docx', size: 5 }],
    ])('takes the upload rules of the answer %j', async (rules, expected) => {
      answer('common/getUpLoadIni', rules)
      const page = await open()
      await page.openAdd()
      await page.choose('x.pdf')
      expect(testPlatform.filePicker.asked).toEqual([{ maxSizeMB: expected.size, extensions: expected.ext.split(',') }])
    })

    it('follows the upload in the status line', async () => {
      const held = holdUploads()
      const page = await open()
      await page.openAdd()
      await page.choose('a.txt')
      expect(page.status()).toBe('正在上传...')
      expect(page.inside('.rules-add__loading').exists()).toBe(true)
      const progress = async (percent: number) => {
        // Progress is fed by hand while the upload is still pending. 42 and 98 appear as
        // percentages, while 99 already switches to the processing text, before the server has
        // answered.
        held[0].options.onProgress?.({ progress: percent, totalBytesSent: percent, totalBytesExpectedToSend: 100 })
        await wait()
        return page.status()
      }
      expect(await progress(42)).toBe('上传进度：42%')
      expect(await progress(98)).toBe('上传进度：98%')
      expect(await progress(99)).toBe('正在处理文件(请勿操作)...')
    })

    // Each row holds the reply text, the toast and the status line. An unparsable reply only
    // raises the toast and leaves the status at the uploading text; the empty and the refused
    // reply replace it.
    it.each([
      ['', '上传失败', '上传失败'],
      ['<html>bad gateway</html>', '解析错误', '正在上传...'],
      ['{"code":0,"info":"文件格式错误"}', '文件格式错误', '文件格式错误'],
    ])('tells an upload answered %j with "%s" and shows "%s"', async (text, toast, shown) => {
      const held = holdUploads()
      const page = await open()
      await page.openAdd()
      await page.choose('a.txt')
      held[0].answer(text)
      await wait()
      expect(feedbackState.toast?.text).toBe(toast)
      expect(page.status()).toBe(shown)
      // None of the three failures counts as a finished upload, so submitting asks to wait and no
      // file is added.
      await page.tap(page.button('.rules-add', '提 交'))
      expect(feedbackState.toast?.text).toBe('请等待文件上传完成！')
      expect(log.sentTo('com_file/addFile')).toEqual([])
    })

    it('asks for a file when none was chosen, and needs no title', async () => {
      const page = await open()
      await page.openAdd()
      await page.tap(page.button('.rules-add', '提 交'))
      expect(feedbackState.toast?.text).toBe('请选择文件')
      // After a file is chosen, the title made from its name is cleared to show that an empty one
      // is still sent.
      await page.choose('a.txt')
      await page.inside('.rules-add input').setValue('')
      await page.tap(page.button('.rules-add', '提 交'))
      expect(log.sentTo('com_file/addFile')[0]).toMatchObject({ title: '', size: 5 })
    })

    it('refuses an answer address shorter than 10 characters', async () => {
      const held = holdUploads()
      const page = await open()
      await page.openAdd()
      await page.choose('a.txt')
      held[0].answer(JSON.stringify({ code: 1, info: '上传成功', data: { url: 'http://x', name: 'a.txt', size: 1 } }))
      await wait()
      await page.tap(page.button('.rules-add', '提 交'))
      expect(feedbackState.toast?.text).toBe('请选择文件')
    })

    it('keeps the dialog open without a word when the server refuses the file', async () => {
      answer('com_file/addFile', { code: 0, info: '无权操作' })
      const page = await open()
      await page.openAdd()
      await page.choose('a.txt')
      // The wait covers the 1500 ms after which a successful add would have closed the dialog.
      await page.tap(page.button('.rules-add', '提 交'), 1500)
      expect(feedbackState.toast).toBeNull()
      expect(page.isOpen('.rules-add')).toBe(true)
    })

    it('starts empty each time it opens, and "取 消" only closes it', async () => {
      const page = await open()
      await page.openAdd()
      await page.choose('a.txt')
      await page.tap(page.button('.rules-add', '取 消'))
      expect(page.isOpen('.rules-add')).toBe(false)
      // Reopening must drop the earlier upload as well as the visible fields; submitting below
      // proves it by asking for a file again.
      await page.openAdd()
      expect(page.status()).toBe('')
      expect(page.inside<HTMLInputElement>('.rules-add input').element.value).toBe('')
      await page.tap(page.button('.rules-add', '提 交'))
      expect(feedbackState.toast?.text).toBe('请选择文件')
    })
  })

  describe('retitling and deleting', () => {
    it('retitles a file in place after checking the new title', async () => {
      const page = await open()
      await page.tap(page.card('员工手册').findAll('button').find((b) => b.text() === '更改标题')!)
      // The selector excludes `.rules-add` so that the input of the add dialog is not picked.
      const input = page.inside<HTMLInputElement>('.rules-dialog:not(.rules-add) input')
      expect(input.element.value).toBe('员工手册')
      // 51 characters are cut to 50 in the field itself, whereas a single character is accepted
      // there and refused on confirming.
      await input.setValue('长'.repeat(51))
      expect(input.element.value).toBe('长'.repeat(50))
      await input.setValue('手')
      await page.tap(page.button('.rules-dialog:not(.rules-add)', '确认'))
      expect(feedbackState.toast?.text).toBe('请输入文件标题')
      await input.setValue('员工手册2027版')
      await page.tap(page.button('.rules-dialog:not(.rules-add)', '确认'))
      // One logged request shows that the refused title was never sent. Code 3 retitles; deleting
      // uses code 2.
      expect(log.sentTo('com_file/actionDir')).toEqual([{ code: 3, id: 2, title: '员工手册2027版' }])
      expect(feedbackState.toast?.text).toBe('更改完成')
      // The retitled card keeps its middle position, so the list is not reordered.
      expect(page.cards().map((c) => c.find('.rules-card__title').text())).toEqual(['员工考勤管理制度', '员工手册2027版', '费用报销管理办法'])
    })

    it('deletes a file after the confirmation', async () => {
      const page = await open()
      await page.tap(page.card('员工手册').findAll('button').find((b) => b.text() === '删除文件')!)
      expect(feedbackState.modals[0]).toMatchObject({ title: '操作提示', content: '确定要删除该文件吗？', showCancel: true })
      // The delete request depends on this answer; the modal stays pending until the test gives
      // it.
      answerModal(true)
      await wait()
      expect(log.sentTo('com_file/actionDir')).toEqual([{ id: 2, code: 2 }])
      expect(feedbackState.toast?.text).toBe('删除完成')
      expect(page.card('员工手册')).toBeUndefined()
      expect(page.cards()).toHaveLength(2)
    })

    it('shows the refusal of a delete and keeps the file', async () => {
      answer('com_file/actionDir', { code: 0, info: '文件不存在' })
      const page = await open()
      await page.tap(page.card('员工手册').findAll('button').find((b) => b.text() === '删除文件')!)
      answerModal(true)
      await wait()
      expect(feedbackState.toast?.text).toBe('文件不存在')
      expect(page.cards()).toHaveLength(3)
    })
  })

  describe('opening a file', () => {
    // Each row spoils one field of an otherwise good record: no address, or status 0. Either is
    // enough to stop before setLook is sent.
    it.each([
      [{ down_url: '' }],
      [{ status: 0 }],
    ])('tells a lost file %j and asks nothing', async (lost) => {
      answer('com_file/getFileList', {
        code: 1,
        info: 'ok',
        data: [{ id: 9, title: '丢失', sizeExt: '', create_time: '', num_down: 0, down_url: 'http://x/a.txt', status: 1, ...lost }],
      })
      const page = await open()
      await page.tap(page.card('丢失'))
      expect(feedbackState.toast?.text).toBe('文件已丢失')
      expect(log.sentTo('com_file/setLook')).toEqual([])
    })

    it('downloads a file once, keeps it, and opens the kept copy afterwards', async () => {
      const page = await open()
      await page.tap(page.card('员工考勤管理制度'))
      // Opening and saving finish some time after the tap, so the test polls for each result.
      await vi.waitFor(() => expect(testPlatform.device.opened).toHaveLength(1))
      expect(log.sentTo('com_file/setLook')).toEqual([{ id: 1 }])
      await vi.waitFor(() => expect(testPlatform.storage.get('file_kaoqin.txt')).toMatch(/^_doc\/saved\//))
      const kept = testPlatform.storage.get<string>('file_kaoqin.txt')!
      expect(await (await testPlatform.files.read(kept))?.text()).toContain('员工考勤管理制度')

      await page.tap(page.card('员工考勤管理制度'))
      // The second tap opens the stored path itself and sends no further setLook.
      await vi.waitFor(() => expect(testPlatform.device.opened).toEqual([expect.any(String), kept]))
      expect(log.sentTo('com_file/setLook')).toHaveLength(1)
    })

    it('opens the kept copy for another entry whose address ends in the same name', async () => {
      // The key is "file_" plus the last part of the address. A backslash also separates parts, so
      // an address ending in "other\same.pdf" finds this entry.
      testPlatform.storage.set('file_same.pdf', '_doc/saved/x/same.pdf')
      answer('com_file/getFileList', {
        code: 1,
        info: 'ok',
        data: [{ id: 5, title: '副本', sizeExt: '', create_time: '', num_down: 0, down_url: 'http://y/other\\same.pdf', status: 1 }],
      })
      const page = await open()
      await page.tap(page.card('副本'))
      expect(log.sentTo('com_file/setLook')).toEqual([])
      await wait()
      // Storage names a path where the test put no file, so opening ends in a toast and the stale
      // key is removed.
      expect(feedbackState.toast?.text).toBe('文件不存在')
      expect(testPlatform.storage.get('file_same.pdf')).toBeUndefined()
    })
  })
})

describe('rules files under malformed answers', () => {
  it.each(NO_ROWS)('shows the general rules and no file with %s, and still opens the add dialog', async (_case, reply) => {
    sb.server.use(...['com_file/getFileList', 'common/getUpLoadIni'].map((path) => http.post(`${apiBase}${path}`, reply)))
    const page = await open()
    expect(page.front().find('.rules-card__title').text()).toBe('制度总则')
    expect(page.front().find('.rules-empty').text()).toBe('暂无文件')
    await page.openAdd()
    await page.choose('a.txt')
    expect(testPlatform.filePicker.asked).toEqual([{ maxSizeMB: 20, extensions: FILE_EXTENSIONS.split(',') }])
  })

  it.each(NO_LIST)('keeps the list when adding a file gets %s', async (_case, reply) => {
    const page = await open()
    await page.openAdd()
    await page.choose('a.txt')
    // Replaced this late so that the list and the upload succeed and only adding the file gets the
    // malformed reply.
    sb.server.use(http.post(`${apiBase}com_file/addFile`, reply))
    await page.tap(page.button('.rules-add', '提 交'))
    expect(page.cards()).toHaveLength(3)
  })
})
