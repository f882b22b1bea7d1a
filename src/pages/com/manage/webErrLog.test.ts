/*
 * Checks the anomaly log page: its paged and searchable list, the form that adds a record with
 * pictures, and how both cope with malformed answers. open() signs in, mounts the page and returns
 * helpers that look elements up afresh on each call, so they stay valid after a reload. Requests
 * are read from the log, while uploads, picture picking and previews go through the test platform.
 * Answers that affect the first load must be replaced before open(), because the page loads its
 * list on opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { DOMWrapper } from '@vue/test-utils'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { useSandbox } from '../../../../tests/support/msw'
import { NO_LIST, NO_ROWS } from '../../../../tests/support/malformed'
import { testPlatform } from '../../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'
import { openAbove } from '../../../../tests/support/page-kit'
import { errLogArea } from '../../../../sandbox/handlers/comManage.errLog'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

const answer = (path: string, result: object) => sb.server.use(http.post(`${apiBase}${path}`, () => HttpResponse.json(result)))
/** Answers the list with these rows on page 1 and nothing after. */
const answerRows = (rows: object[]) =>
  sb.server.use(
    http.post(`${apiBase}com_manage/getFileErrList`, async ({ request }) => {
      // Page 2 and later get an empty list; repeating the same rows there would make the list grow
      // with each load.
      const { page } = (await request.json()) as { page: number }
      return HttpResponse.json({ code: 1, info: 'ok', data: page === 1 ? rows : [] })
    }),
  )
const lists = () => log.sentTo('com_manage/getFileErrList')
/**
 * Further pages of one search are left out, so the length counts how often the list was started
 * afresh.
 */
const searches = () => lists().filter((body) => body.page === 1)

async function open(phone = '13800000001') {
  signIn(sb, phone)
  const mounted = await openAbove('/pages/com/manage/webErrLog')
  const { front } = mounted
  const inside = <E extends Element = Element>(selector: string) => front().find<E>(selector)
  // A closed form may still be in the document but hidden, so both checks count. exists() goes
  // first because isVisible() throws on an element that was not found.
  const isOpen = (selector: string) => inside(selector).exists() && inside(selector).isVisible()
  const cards = () => front().findAll('.err-record')
  const lines = (i: number) => cards()[i].findAll('.err-record__line').map((l) => l.text())
  const tap = async (el: DOMWrapper<Element>, ms = 0) => {
    await el.trigger('click')
    await wait(ms)
  }
  const button = (text: string) => inside('.err-form').findAll('button').find((b) => b.text() === text)!
  const openForm = () => tap(inside('.err-log__add'))
  /** The search box reports a text, as it does on each change. */
  const search = async (text: string) => {
    mounted.wrapper.findComponent({ name: 'van-search' }).vm.$emit('update:modelValue', text)
    await wait()
  }
  const addPictures = async (...names: string[]) => {
    // The names are set before the tap, since the tap itself asks the platform for pictures.
    testPlatform.media.willPick(...names)
    await tap(inside('.err-form .van-uploader__upload'))
  }
  return { ...mounted, inside, isOpen, cards, lines, tap, button, openForm, search, addPictures }
}

describe('anomaly log', () => {
  it('shows each record with its lines and pictures, and loads the next page at the bottom', async () => {
    const page = await open()
    expect(lists()[0]).toEqual({ page: 1, size: 10 })
    expect(page.lines(0)).toEqual(['提交人：张三', '描述：政务网社保申报页面无法打开，提示系统维护中', '时间：2026-12-18 10:24:00'])
    const images = page.cards()[2].findAll('.van-image')
    expect(images).toHaveLength(3)
    await page.tap(images[1])
    const urls = errLogArea(sb.store).records[2].img_list.map((p) => `http://localhost:3000/uploads/${p}`)
    // The index counts from 0, so the second picture gives 1; the preview gets all the record's
    // pictures, each as a full address.
    expect(testPlatform.device.previews).toEqual([{ urls, current: 1 }])
    // The count is taken at this point and not assumed to be 1, so the test holds however many
    // pages opening has already asked for.
    const asked = lists().length
    page.host.reachBottom()
    await wait()
    expect(lists()).toHaveLength(asked + 1)
    expect(lists().at(-1)).toEqual({ page: lists().at(-2)!.page as number + 1, size: 10 })
    // The further page brought no records, so the three cards stay as they were.
    expect(page.cards()).toHaveLength(3)
  })

  it('leaves out the lines a record has no text for', async () => {
    answerRows([{ name: '', title: '网站打不开', create_time: '', img_list: [] }])
    const page = await open()
    // The blank name and time drop their whole lines, labels included, leaving the description
    // alone.
    expect(page.lines(0)).toEqual(['描述：网站打不开'])
  })

  it('shows "暂无数据" without records and the server\'s text when it refuses a page', async () => {
    errLogArea(sb.store).records = []
    const page = await open()
    expect(page.inside('.empty-state').text()).toBe('暂无数据')
    // Replaced after the first load, so only the page asked for at the bottom is refused.
    answer('com_manage/getFileErrList', { code: 0, info: '请先加入企业' })
    page.host.reachBottom()
    await wait()
    expect(feedbackState.toast?.text).toBe('请先加入企业')
  })

  it('searches a changed text from page 1, ignoring the same text for 1000 ms', async () => {
    const page = await open()
    expect(page.inside('.err-log__search input').attributes('placeholder')).toBe('搜索')
    await page.search('个税')
    // Index 0 is the load on opening, so the first search is at index 1.
    expect(searches()[1]).toEqual({ page: 1, size: 10, find_str: '个税' })
    expect(page.cards()).toHaveLength(1)
    await page.search('个税')
    // The repeated text sends nothing at once, but goes out again after the 1000 ms below.
    expect(searches()).toHaveLength(2)
    await wait(1000)
    await page.search('个税')
    expect(searches()).toHaveLength(3)
    // Clearing the box is a change of text, so no wait is needed, and the request then has no
    // find_str at all.
    await page.search('')
    expect(searches()[3]).toEqual({ page: 1, size: 10 })
  })

  it('offers the add button only with com_web_add', async () => {
    const page = await open('13800000002')
    expect(page.inside('.err-log__add').exists()).toBe(false)
  })

  describe('adding a record', () => {
    it('refuses, in this order, while a picture uploads, a short description and no picture', async () => {
      let release = () => {}
      // The upload hangs until release() is called, which keeps the form in its uploading state.
      // It then answers with code 0, so no picture is added and the last refusal can be reached.
      testPlatform.http.upload = () => new Promise((resolve) => (release = () => resolve({ status: 200, data: '{"code":0,"info":"失败"}' })))
      const page = await open()
      await page.openForm()
      await page.addPictures('a.png')
      expect(page.inside('.err-form__uploading').text()).toBe('正在上传')
      await page.tap(page.button('提 交'))
      expect(feedbackState.toast?.text).toBe('请等待图片上传完成')
      release()
      await wait()
      // One character counts as too short, while the five of 网站打不开 pass. With the upload over and
      // the text accepted, only the missing picture is left to refuse.
      await page.inside('.err-form textarea').setValue('网')
      await page.tap(page.button('提 交'))
      expect(feedbackState.toast?.text).toBe('请输入描述')
      await page.inside('.err-form textarea').setValue('网站打不开')
      await page.tap(page.button('提 交'))
      expect(feedbackState.toast?.text).toBe('请上传图片或输入内容')
      expect(page.isOpen('.err-form')).toBe(true)
      expect(log.sentTo('com_manage/addErrFile')).toEqual([])
    })

    it('sends the description, the time shown and the pictures, then shows the answered list', async () => {
      const page = await open()
      await page.openForm()
      // Read before sending, so that the request and the new record can be compared with what the
      // user saw.
      const time = page.inside('.err-form__time').text()
      expect(time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
      await page.inside('.err-form textarea').setValue('电子税务局登录失败')
      await page.addPictures('a.png', 'b.png')
      await page.tap(page.button('提 交'))
      expect(page.isOpen('.err-form')).toBe(false)
      const [sent] = log.sentTo('com_manage/addErrFile')
      expect(sent).toEqual({
        title: '电子税务局登录失败',
        create_time: time,
        file: [expect.stringMatching(/\/uploads\/errimg\//), expect.stringMatching(/\/uploads\/errimg\//)],
      })
      expect(feedbackState.toast?.text).toBe('添加成功')
      // The form closes and the toast shows at once, but the list changes only after 1000 ms: 3
      // cards now, 4 then, with the new record on top.
      expect(page.cards()).toHaveLength(3)
      await wait(1000)
      expect(page.cards()).toHaveLength(4)
      expect(page.lines(0)).toEqual(['提交人：张三', '描述：电子税务局登录失败', `时间：${time}`])
    })

    it('sets the time at each show and takes a time chosen in the picker', async () => {
      // The date is faked together with the timers and starts at 5 January 2027, 08:03:09, so the
      // text in the form can be compared to the second.
      vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'], now: new Date(2027, 0, 5, 8, 3, 9) })
      const page = await open()
      await page.openForm()
      expect(page.inside('.err-form__time').text()).toBe('2027-01-05 08:03:09')
      vi.setSystemTime(new Date(2027, 0, 6, 9, 0, 0))
      // Hiding and showing the app again replaces the time in the form that is still open, here by
      // the clock's new value a day later.
      page.host.appHide()
      page.host.appShow()
      await wait()
      expect(page.inside('.err-form__time').text()).toBe('2027-01-06 09:00:00')
      await page.tap(page.inside('.err-form__time'))
      const group = page.front().find('.van-picker-group')
      expect(group.findAll('.van-tab').map((t) => t.text())).toEqual(['选择日期', '选择时间'])
      await page.tap(group.findAll('.van-picker__confirm')[0])
      // The same button is tapped a second time for the second of the two tabs. Nothing was
      // scrolled, so the confirmed time equals the one shown before.
      await page.tap(group.findAll('.van-picker__confirm')[0])
      expect(page.inside('.err-form__time').text()).toBe('2027-01-06 09:00:00')
    })

    it('holds at most 8 pictures', async () => {
      const page = await open()
      await page.openForm()
      // Nine names are offered, p0 to p8, but the platform is asked for 8 and the form keeps 8.
      // The upload tile then stays in the document, only hidden.
      await page.addPictures(...Array.from({ length: 9 }, (_, i) => `p${i}.png`))
      expect(testPlatform.media.asked).toEqual([{ count: 8 }])
      expect(page.inside('.err-form').findAll('.van-uploader__preview')).toHaveLength(8)
      expect(page.inside('.err-form .van-uploader__upload').isVisible()).toBe(false)
    })

    it('shows a refusal after closing the dialog, which opens empty again', async () => {
      answer('com_manage/addErrFile', { code: 0, info: '无权操作' })
      const page = await open()
      await page.openForm()
      await page.inside('.err-form textarea').setValue('网站打不开')
      await page.addPictures('a.png')
      await page.tap(page.button('提 交'))
      expect(feedbackState.toast?.text).toBe('无权操作')
      expect(page.isOpen('.err-form')).toBe(false)
      // The refused description and picture are not kept: the reopened form starts blank.
      await page.openForm()
      expect(page.inside<HTMLTextAreaElement>('.err-form textarea').element.value).toBe('')
      expect(page.inside('.err-form').findAll('.van-uploader__preview')).toHaveLength(0)
    })

    it('"取 消" only closes the dialog', async () => {
      const page = await open()
      await page.openForm()
      await page.tap(page.button('取 消'))
      expect(page.isOpen('.err-form')).toBe(false)
      expect(log.sentTo('com_manage/addErrFile')).toEqual([])
    })
  })
})

describe('anomaly log under malformed answers', () => {
  // Each case pairs a name, used in the test title, with a reply that serves as the request
  // handler.
  it.each(NO_ROWS)('shows "暂无数据" with %s and still opens the form', async (_case, reply) => {
    sb.server.use(http.post(`${apiBase}com_manage/getFileErrList`, reply))
    const page = await open()
    expect(page.inside('.empty-state').text()).toBe('暂无数据')
    await page.openForm()
    expect(page.isOpen('.err-form')).toBe(true)
  })

  it.each(NO_LIST)('keeps the records shown when adding one gets %s', async (_case, reply) => {
    sb.server.use(http.post(`${apiBase}com_manage/addErrFile`, reply))
    const page = await open()
    await page.openForm()
    await page.inside('.err-form textarea').setValue('网站打不开')
    await page.addPictures('a.png')
    // The wait covers the 1000 ms after which a good answer would replace the list, so three cards
    // here mean the malformed one replaced nothing.
    await page.tap(page.button('提 交'), 1000)
    expect(page.cards()).toHaveLength(3)
  })
})
