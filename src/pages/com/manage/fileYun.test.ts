/*
 * Drives the cloud drive page against the sandbox server and a fake platform: walking folders,
 * searching, adding, renaming, deleting, uploading and opening. `open` signs in, mounts the page
 * and returns helpers that query the current DOM at every call. Navigation is followed through the
 * bodies of the list requests, collected by `lists`, because the current folder and the search
 * text travel in them as `id` and `find_str`. Changes go through com_file/actionDir, with code 1
 * to add, 3 to rename and 2 to delete, and the dialog closes 1500 ms after a success.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { DOMWrapper } from '@vue/test-utils'
import { apiBase } from '@/app/config'
import type { UploadOptions } from '@/platform'
import { feedbackState } from '@/platform/feedback'
import { FILE_EXTENSIONS } from '@/composables/useFileArea'
import { useSandbox } from '../../../../tests/support/msw'
import { NO_LIST, NO_ROWS } from '../../../../tests/support/malformed'
import { testPlatform } from '../../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'
import { openAbove } from '../../../../tests/support/page-kit'
import { filesArea } from '../../../../sandbox/handlers/comFile'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

const answer = (path: string, result: object) => sb.server.use(http.post(`${apiBase}${path}`, () => HttpResponse.json(result)))
/**
 * Reads the sandbox's own store, so an id reflects the entry's title at the moment of the call; an
 * unknown title throws.
 */
const idOf = (title: string) => filesArea(sb.store).entries.find((e) => e.title === title)!.id

async function open(phone = '13800000001') {
  signIn(sb, phone)
  const mounted = await openAbove('/pages/com/manage/fileYun')
  const { front } = mounted
  const inside = <E extends Element = Element>(selector: string) => front().find<E>(selector)
  const isOpen = (selector: string) => inside(selector).exists() && inside(selector).isVisible()
  const entries = () => front().findAll('.drive__entry')
  const titles = () => entries().map((e) => e.find('.drive__title').text())
  const entry = (title: string) => entries().find((e) => e.find('.drive__title').text() === title)!
  // The child selector keeps out the breadcrumb inside the name dialog, which uses the same class.
  const crumbs = () => front().findAll('.drive > .drive__crumbs .drive__crumb')
  const tap = async (el: DOMWrapper<Element>, ms = 0) => {
    await el.trigger('click')
    await wait(ms)
  }
  const button = (scope: string, text: string) => inside(scope).findAll('button').find((b) => b.text() === text)!
  const bar = (text: string) => front().findAll('.drive__bar-item').find((b) => b.text() === text)!
  // The entry's own button has to be tapped first: it opens the menu and settles which entry the
  // chosen item acts on.
  const menu = async (title: string, item: string) => {
    await tap(entry(title).find('.drive__more'))
    await tap(inside('.drive__menu').findAll('.van-cell').find((c) => c.text() === item)!)
  }
  return { ...mounted, inside, isOpen, entries, titles, entry, crumbs, tap, button, bar, menu }
}

const lists = () => log.sentTo('com_file/getFileList')

describe('cloud drive', () => {
  it('lists the top level, folders first, with their times and the files\' sizes', async () => {
    const page = await open()
    expect(page.host.current()?.title).toBe('企业云盘')
    expect(log.sentTo('common/getUpLoadIni')).toEqual([{ code: 'fileYun' }])
    // The first request has no `id`; the breadcrumb's top entry later sends 0 for the same level.
    expect(lists()).toEqual([{ type: 1, sort: 'is_dir' }])
    expect(page.titles()).toEqual(['行政资料', '技术文档', '公司简介.pdf', '产品报价单.csv'])
    expect(page.entry('行政资料').find('img').attributes('src')).toBe('/static/img/file0.png')
    expect(page.entry('行政资料').find('.drive__note').text()).toBe('2026-11-20 16:00:00')
    expect(page.entry('产品报价单.csv').find('img').attributes('src')).toBe('/static/img/file.png')
    // A file's note has its size after the time; the folder's note above ends with the time.
    expect(page.entry('产品报价单.csv').find('.drive__note').text()).toMatch(/^2026-12-01 15:45:00 \| [\d.]+B$/)
    expect(page.crumbs().map((c) => c.text())).toEqual(['位置:企业'])
  })

  it('opens folders through the list and goes back through the breadcrumb, sending 0 for the top', async () => {
    const page = await open()
    await page.tap(page.entry('行政资料').find('.drive__text'))
    expect(page.titles()).toEqual(['合同模板', '办公用品清单.csv'])
    await page.tap(page.entry('合同模板').find('img'))
    expect(page.titles()).toEqual(['劳动合同模板.txt'])
    expect(page.front().find('.drive > .drive__crumbs').text()).toBe('位置:企业>行政资料>合同模板')
    await page.tap(page.crumbs()[1])
    expect(page.titles()).toEqual(['合同模板', '办公用品清单.csv'])
    await page.tap(page.crumbs()[0])
    expect(page.crumbs()).toHaveLength(1)
    // Five loads: the first one, two folders down, one crumb back and then the top, the last with
    // 0 where the first had nothing.
    expect(lists().map((body) => body.id)).toEqual([undefined, idOf('行政资料'), idOf('合同模板'), idOf('行政资料'), 0])
  })

  it('reloads the current folder on every show', async () => {
    const page = await open()
    await page.tap(page.entry('技术文档').find('.drive__text'))
    page.host.appHide()
    page.host.appShow()
    await wait()
    // One load comes from opening the folder and one from coming back, both with the folder's id:
    // showing the page again does not return to the top.
    expect(lists().slice(-2)).toEqual([
      { id: idOf('技术文档'), type: 1, sort: 'is_dir' },
      { id: idOf('技术文档'), type: 1, sort: 'is_dir' },
    ])
  })

  it('keeps a search in force while navigating, until another search replaces it', async () => {
    const page = await open()
    await page.tap(page.bar('查找文件'))
    expect(page.isOpen('.drive__search')).toBe(true)
    expect(page.inside('.drive__search input').attributes('placeholder')).toBe('请输入查找名称')
    await page.inside('.drive__search input').setValue('合同')
    await page.tap(page.button('.drive__search', '查找'))
    expect(page.isOpen('.drive__search')).toBe(false)
    expect(lists()[1]).toEqual({ type: 1, sort: 'is_dir', find_str: '合同' })
    // 合同模板 lies inside 行政资料, so a search at the top level does not find it.
    expect(page.titles()).toEqual([])
    expect(page.front().find('.drive__empty').text()).toBe('暂无文件')
    await page.tap(page.crumbs()[0])
    // The breadcrumb adds `id: 0` but keeps the search text, so the list stays filtered.
    expect(lists()[2]).toEqual({ id: 0, type: 1, sort: 'is_dir', find_str: '合同' })
    await page.tap(page.bar('查找文件'))
    // An empty search lifts the filter: `find_str` then leaves the body entirely and all four
    // entries return.
    await page.inside('.drive__search input').setValue('')
    await page.tap(page.button('.drive__search', '查找'))
    expect(lists()[3]).toEqual({ id: 0, type: 1, sort: 'is_dir' })
    expect(page.titles()).toHaveLength(4)
  })

  describe('folder actions', () => {
    it.each(['添加文件夹', '上传文件'])('refuses "%s" without com_yun_add', async (item) => {
      // This account lacks the right, so a toast comes instead of a dialog; the bar item itself
      // stays visible and tappable.
      const page = await open('13800000002')
      await page.tap(page.bar(item))
      expect(feedbackState.toast?.text).toBe('无权操作')
      expect(page.isOpen('.drive__name') || page.isOpen('.drive__upload')).toBe(false)
    })

    it.each(['重命名', '删除'])('refuses "%s" without com_yun_edit', async (item) => {
      const page = await open('13800000002')
      await page.menu('公司简介.pdf', item)
      expect(feedbackState.toast?.text).toBe('无权操作')
      expect(page.isOpen('.drive__name')).toBe(false)
    })

    it('adds a folder in the current folder and shows the folder\'s new list after the message', async () => {
      const page = await open()
      await page.tap(page.entry('技术文档').find('.drive__text'))
      await page.tap(page.bar('添加文件夹'))
      expect(page.isOpen('.drive__name')).toBe(true)
      expect(page.inside('.drive__name .drive__crumbs').text()).toBe('位置:企业>技术文档')
      expect(page.inside('.drive__tip').exists()).toBe(false)
      await page.inside('.drive__name input').setValue('接口文档')
      await page.tap(page.button('.drive__name', '添加'))
      // For a new folder `id` is the parent; for renaming and deleting below, `id` is the entry
      // itself.
      expect(log.sentTo('com_file/actionDir')).toEqual([{ code: 1, id: idOf('技术文档'), title: '接口文档', name: '' }])
      expect(feedbackState.toast?.text).toBe('添加成功')
      // Success does not close the dialog at once; the new list is checked after the 1500 ms.
      expect(page.isOpen('.drive__name')).toBe(true)
      await wait(1500)
      expect(page.isOpen('.drive__name')).toBe(false)
      expect(page.titles()).toEqual(['接口文档', '接口说明.txt'])
    })

    it('renames an entry with the name typed', async () => {
      const page = await open()
      await page.menu('公司简介.pdf', '重命名')
      expect(page.isOpen('.drive__menu')).toBe(false)
      const input = page.inside<HTMLInputElement>('.drive__name input')
      expect(input.element.value).toBe('公司简介.pdf')
      await input.setValue('企业简介.pdf')
      await page.tap(page.button('.drive__name', '保存'), 1500)
      // The id is looked up by the new title because the entry in the sandbox store has already
      // been renamed.
      expect(log.sentTo('com_file/actionDir')).toEqual([{ pid: 0, id: idOf('企业简介.pdf'), title: '企业简介.pdf', code: 3 }])
      expect(page.titles()).toContain('企业简介.pdf')
    })

    it('deletes an entry after warning, sending the name field\'s text', async () => {
      const page = await open()
      await page.menu('行政资料', '删除')
      expect(page.inside('.drive__tip').element.textContent).toBe(' Tip：您将删除文件或者文件夹 ')
      // Taken before the delete, since the entry can't be found by its title afterwards.
      const id = idOf('行政资料')
      // The typed text is sent as `title` but does not choose what is deleted: `id` does, and 行政资料
      // is the entry that goes.
      await page.inside('.drive__name input').setValue('行政')
      await page.tap(page.button('.drive__name', '删除'), 1500)
      expect(log.sentTo('com_file/actionDir')).toEqual([{ pid: 0, id, title: '行政', code: 2 }])
      expect(page.titles()).toEqual(['技术文档', '公司简介.pdf', '产品报价单.csv'])
    })

    it('keeps the dialog open with the server\'s refusal', async () => {
      const page = await open()
      await page.tap(page.bar('添加文件夹'))
      // Submitting an empty name brings the refusal, and the wait afterwards rules out a delayed
      // closing.
      await page.tap(page.button('.drive__name', '添加'))
      expect(feedbackState.toast?.text).toBe('请输入文件夹名称')
      await wait(1500)
      expect(page.isOpen('.drive__name')).toBe(true)
    })

    it('"取消" closes the dialog and forgets the pending action', async () => {
      const page = await open()
      await page.menu('公司简介.pdf', '删除')
      await page.tap(page.button('.drive__name', '取消'))
      expect(page.isOpen('.drive__name')).toBe(false)
      // Opening the dialog for another action shows whether anything of the cancelled delete
      // remains; the field must be empty.
      await page.tap(page.bar('添加文件夹'))
      expect(page.inside<HTMLInputElement>('.drive__name input').element.value).toBe('')
    })
  })

  describe('uploading', () => {
    it('uploads the chosen file at once and files it in the current folder', async () => {
      const page = await open()
      await page.tap(page.entry('技术文档').find('.drive__text'))
      await page.tap(page.bar('上传文件'))
      expect(page.button('.drive__upload', '取 消').exists()).toBe(true)
      // No submit follows the choice: the click on the picker uploads the file and then files it,
      // before the log is checked.
      testPlatform.filePicker.willPick('deploy-guide.docx', { content: 'deploy' })
      await page.tap(page.inside('.drive__upload .file-picker__choose'))
      const folder = idOf('技术文档')
      // `pid` and `id` both name the current folder. The title keeps the extension, and 6 is the
      // length of "deploy".
      expect(log.sentTo('com_file/actionDir')).toEqual([
        { code: 1, pid: folder, id: folder, title: 'deploy-guide.docx', size: 6, url: expect.stringMatching(/^http:\/\/localhost:3000\/uploads\/com\/file\/\w+\.docx$/) },
      ])
      expect(feedbackState.toast?.text).toBe('上传完成')
      // The picker is offered again as soon as filing succeeds, although the dialog stays until
      // the 1500 ms are over.
      expect(page.inside('.drive__upload .file-picker__choose').exists()).toBe(true)
      await wait(1500)
      expect(page.isOpen('.drive__upload')).toBe(false)
      expect(page.titles()).toEqual(['接口说明.txt', 'deploy-guide.docx'])
    })

    it('shows the upload\'s status instead of "取 消" while it runs, and a refusal\'s text after', async () => {
      const held: { options: UploadOptions; answer: (text: string) => void }[] = []
      // Left pending so the status can be read in between. Each reply has HTTP status 200, so the
      // refusal is in its text.
      testPlatform.http.upload = (options) => new Promise((resolve) => held.push({ options, answer: (data) => resolve({ status: 200, data }) }))
      const page = await open()
      await page.tap(page.bar('上传文件'))
      testPlatform.filePicker.willPick('a.txt')
      await page.tap(page.inside('.drive__upload .file-picker__choose'))
      expect(page.inside('.drive__status').text()).toBe('正在上传...')
      expect(page.inside('.drive__loading').exists()).toBe(true)
      // No button is rendered during the upload, so the dialog offers no cancel while a file is on
      // its way.
      expect(page.inside('.drive__upload button').exists()).toBe(false)
      held[0].options.onProgress?.({ progress: 30, totalBytesSent: 3, totalBytesExpectedToSend: 10 })
      await wait()
      expect(page.inside('.drive__status').text()).toBe('上传进度：30%')
      held[0].answer('{"code":0,"info":"文件格式错误"}')
      await wait()
      expect(feedbackState.toast?.text).toBe('文件格式错误')
      expect(page.inside('.drive__status').text()).toBe('文件格式错误')
      expect(page.inside('.drive__loading').exists()).toBe(false)
      expect(page.inside('.drive__upload .file-picker__choose').exists()).toBe(true)
      // A refused upload must not end up in the folder, so no actionDir request follows it.
      expect(log.sentTo('com_file/actionDir')).toEqual([])
    })

    it('shows the refusal of filing the upload', async () => {
      answer('com_file/actionDir', { code: 0, info: '文件夹不存在' })
      const page = await open()
      await page.tap(page.bar('上传文件'))
      testPlatform.filePicker.willPick('a.txt')
      await page.tap(page.inside('.drive__upload .file-picker__choose'))
      expect(feedbackState.toast?.text).toBe('文件夹不存在')
      // The upload itself succeeded here and only filing it failed; the wait shows that the dialog
      // isn't closed later either.
      await wait(1500)
      expect(page.isOpen('.drive__upload')).toBe(true)
    })

    it('accepts up to 50 megabytes of the default extensions when the server gives no rules', async () => {
      answer('common/getUpLoadIni', { code: 0, info: '没有该上传设置' })
      const page = await open()
      await page.tap(page.bar('上传文件'))
      // One byte over the limit: 50 × 1024 × 1024 is 52,428,800, and this file has 52,428,801.
      testPlatform.filePicker.willPick('big.mp4', { size: 50 * 1024 * 1024 + 1 })
      await page.tap(page.inside('.drive__upload .file-picker__choose'))
      // The drive falls back to 50 MB with the same default extensions as the rules page, whose
      // fallback is 20 MB.
      expect(testPlatform.filePicker.asked).toEqual([{ maxSizeMB: 50, extensions: FILE_EXTENSIONS.split(',') }])
      expect(feedbackState.toast?.text).toBe('文件大小不能超过50MB')
    })
  })

  it('opens a file by downloading it once', async () => {
    const page = await open()
    await page.tap(page.entry('公司简介.pdf').find('.drive__text'))
    // The file is opened some time after the tap, once it has been downloaded, so the test polls.
    await vi.waitFor(() => expect(testPlatform.device.opened).toHaveLength(1))
    expect(log.sentTo('com_file/setLook')).toEqual([{ id: idOf('公司简介.pdf') }])
    await vi.waitFor(() => expect(testPlatform.storage.get('file_profile.pdf')).toBeTruthy())
    const pdf = await (await testPlatform.files.read(testPlatform.device.opened[0]))!.text()
    expect(pdf.startsWith('%PDF-1.4')).toBe(true)
  })
})

describe('cloud drive under malformed answers', () => {
  it.each(NO_ROWS)('shows no entry with %s and still opens the folder dialog', async (_case, reply) => {
    sb.server.use(...['com_file/getFileList', 'common/getUpLoadIni'].map((path) => http.post(`${apiBase}${path}`, reply)))
    const page = await open()
    expect(page.titles()).toEqual([])
    expect(page.front().find('.drive__empty').text()).toBe('暂无文件')
    await page.tap(page.bar('添加文件夹'))
    expect(page.isOpen('.drive__name')).toBe(true)
  })

  it.each(NO_LIST)('keeps the entries shown when a folder action gets %s', async (_case, reply) => {
    const page = await open()
    // Installed after `open`, so the four entries come from a good list and only the folder action
    // is answered badly.
    sb.server.use(http.post(`${apiBase}com_file/actionDir`, reply))
    await page.tap(page.bar('添加文件夹'))
    await page.inside('.drive__name input').setValue('接口文档')
    // The 1500 ms pass as well, so a delayed change that emptied the list would show in the count
    // below.
    await page.tap(page.button('.drive__name', '添加'), 1500)
    expect(page.titles()).toHaveLength(4)
  })
})
