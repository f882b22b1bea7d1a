/*
 * Exercises the work order detail page, which takes its order from storage and requests only the
 * messages when it opens. open() signs in, stores a row, places the message card in the fake
 * layout and then opens the page, since the page reads the row as it starts. Uploads are held back
 * in uploads until a test settles them, which makes it possible to submit while a picture is still
 * on its way. Server answers other than the sandbox's are installed with answer() before the
 * action that needs them. Fake timers let the tests step over the 1500 ms between an accepted
 * answer and what follows it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import type { WorkOrder } from '@/api/comTask'
import { useSandbox } from '../../../tests/support/msw'
import { openAbove } from '../../../tests/support/page-kit'
import { testPlatform } from '../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

let uploads: ((filename: string | null) => Promise<void>)[]
let dirs: unknown[]
// The lists are renewed for each test, so uploads[0] is the first upload of the current test.
beforeEach(() => {
  dirs = []
  useFakeTimers()
  uploads = []
  // The promise stays pending until the test calls the stored function, so a picture counts as
  // still uploading for as long as the test wants.
  testPlatform.http.upload = (options) =>
    new Promise((resolve) => {
      dirs.push(options.formData?.dir)
      uploads.push(async (filename) => {
        // A refusal also arrives with HTTP status 200; only code 0 in the JSON text tells it from
        // a success.
        const data = filename === null ? { code: 0, info: '上传失败了' } : { code: 1, info: 'ok', data: { url: `http://u/${filename}`, filename } }
        resolve({ status: 200, data: JSON.stringify(data) })
        // Gives the page time to take in the answer, so a test can check or tap right after
        // awaiting the upload.
        await wait()
      })
    })
})
afterEach(() => vi.useRealTimers())

/**
 * btn_yan_show brings up the delay card and btn_fankui the result form. The result and penalty
 * fields are empty, so their cards stay away until a test fills them.
 */
const ORDER: WorkOrder = {
  id: 1, title: '机房服务器巡检', name: '张三', sname: '李四', suid: 102, fuid: 103, fname: '王五', status: 1, status_text: '进行中',
  desc: '检查服务器', image_list: ['http://u/p1.png', 'http://u/p2.png'], create_time: '2027-01-01 09:00:00',
  time_start: '2027-01-02 08:30:00', time_end: '2027-01-05 18:00:00', action: '出具报告', btn_fankui: 1, action_my: '初稿',
  btn_yan_show: 1, set_id: 9, set_name: '李四', set_time: '2027-01-08 18:00:00', set_desc: '等配件',
  action_end: '', action_end_img_list: [], action_end_f: '', action_end_img_f_list: [], end_money: '', end_desc: '',
}

/**
 * Takes effect for requests sent after this call. An answer for readMsg must therefore be set
 * before open().
 */
const answer = (path: string, body: object) => sb.server.use(http.post(`${apiBase}${path}`, () => HttpResponse.json(body)))

async function open(fields: Partial<WorkOrder> = {}) {
  signIn(sb, '13800000002')
  testPlatform.storage.set('task_info_show', { ...ORDER, ...fields })
  testPlatform.layout.place('.task-info__messages', { top: 612.6 })
  const page = await openAbove('/pages/task/info')
  const { front } = page
  // Gives undefined when the row is not drawn, which is how a missing coordinator is told from an
  // empty one.
  const value = (title: string) => page.cell(title)?.find('.van-cell__value').text()
  const titles = () => front().findAll('.section-card__title').map((t) => t.text())
  const tag = (text: string) => front().findAll('.van-tag').find((t) => t.text() === text)
  const messages = () => front().findAll('.task-info__message-head').map((m) => m.text())
  const popup = () => front().find('.task-info__popup')
  const isPopupOpen = () => popup().exists() && popup().isVisible()
  const box = (placeholder: string) => front().find(`textarea[placeholder="${placeholder}"]`)
  // n counts the upload buttons on the page: 0 belongs to the result form and, once the pop-up is
  // open, 1 to the message. The names are set before the tap, because the tap asks for the files.
  const choose = async (n: number, ...names: string[]) => {
    testPlatform.media.willPick(...names)
    await page.tap(front().findAll('.van-uploader__upload')[n])
  }
  return { ...page, value, titles, tag, messages, popup, isPopupOpen, box, choose }
}

describe('work order detail', () => {
  it('shows the stored row without loading the order, and loads its messages', async () => {
    const page = await open()
    // The page takes the record out of storage, so it serves for one opening.
    expect(testPlatform.storage.get('task_info_show')).toBeUndefined()
    expect(log.all().map((r) => r.path)).toEqual(['com_task/readMsg'])
    expect(log.sentTo('com_task/readMsg')).toEqual([{ tid: 1 }])
    expect(['发布人', '负责人员', '协调人员', '工单名称', '状态:', '发布时间', '结束时间'].map(page.value)).toEqual([
      '张三', '李四', '王五', '机房服务器巡检', '进行中', '2027-01-01 09:00:00', '2027-01-05 18:00:00',
    ])
    expect(page.front().findAll('.task-info__heading').map((h) => h.text())).toEqual(['工单说明', '附件', '期望结果'])
    expect(page.titles()).toEqual(['申请延时-李四', '提交反馈'])
    expect(page.messages()).toEqual([expect.stringMatching(/^王五 - 【.+】$/)])
    expect((page.box('请输入内容').element as HTMLTextAreaElement).value).toBe('初稿')
  })

  // The page below is where it lands. The empty log shows that it leaves before asking for any
  // messages.
  it('goes back without its record and loads nothing', async () => {
    signIn(sb)
    const page = await openAbove('/pages/task/info')
    expect(page.path()).toBe('pages/developer/index')
    expect(log.all()).toEqual([])
  })

  // For status 5 a separate notice replaces the value. Status 7 draws nothing even though the row
  // carries the text 其他, so status_text is not shown for a status the page does not know.
  it.each([
    ['a timed-out order', { status: 5, status_text: '已超时', btn_fankui: 1 }, '', true],
    ['status 0 without text', { status: 0, status_text: '' }, '-', false],
    ['an unknown status', { status: 7, status_text: '其他' }, '', false],
  ])('draws the status of %s', async (_name, fields, text, isLate) => {
    const page = await open(fields)
    expect(page.value('状态:')).toBe(text)
    expect(page.front().find('.task-info__late').exists()).toBe(isLate)
    if (isLate) expect(page.front().find('.task-info__late').text()).toBe('工单已超时,无法反馈')
  })

  // A result card needs both its text and its person: with fuid 0 or suid 0 the text alone draws
  // nothing.
  it.each([
    ['no coordinator, a coordinator text', { fuid: 0, action_end_f: '协调完成' }, [], false],
    ['both results, one with pictures', {
      action_end: '已完成', time_over: '2027-01-04 10:00:00', action_end_img_list: ['http://u/r.png'], action_end_f: '已协调', time_over_f: '',
    }, ['反馈结果-李四', '反馈结果-王五'], true],
    ['a result without its person', { suid: 0, action_end: '已完成' }, [], false],
    ['a penalty', { end_money: '50' }, ['处罚'], false],
  ] as [string, Partial<WorkOrder>, string[], boolean][])('shows the cards of %s', async (_name, fields, cards, hasPictures) => {
    // Turns off the delay card and the result form, so the titles left over come from the case's
    // own fields.
    const page = await open({ btn_yan_show: 0, btn_fankui: 0, ...fields })
    expect(page.titles()).toEqual(cards)
    expect(page.value('协调人员')).toBe(fields.fuid === 0 ? undefined : '王五')
    expect(page.front().findAll('.task-result__pictures').length).toBe(hasPictures ? 1 : 0)
    // The coordinator's time_over_f is empty, so two result cards give just one time row.
    expect(page.front().findAll('.task-result .van-cell__title').map((t) => t.text())).toEqual(hasPictures ? ['反馈时间'] : [])
  })

  it('opens and closes the message card; the add button never closes it', async () => {
    const page = await open()
    const extra = () => page.front().find('.task-info__messages-extra').text()
    expect(extra()).toBe('收起')
    await page.tap(page.button('添加互动'))
    expect(page.isPopupOpen()).toBe(true)
    expect(extra()).toBe('收起')
    await page.tap(page.front().find('.task-info__messages-head'))
    expect(extra()).toBe('展开')
    // Closing takes the messages and the add button away together.
    expect(page.messages()).toEqual([])
    expect(page.button('添加互动')).toBeUndefined()
  })

  it.each([
    [1, '同意申请', '确认同意申请吗？'],
    [2, '拒绝申请', '确认拒绝申请吗？'],
  ])('answers the delay request with status %i after a confirm-only dialog, then goes back', async (status, tag, question) => {
    answer('com_task/setTaskTime', { code: 1, info: '已处理' })
    const page = await open()
    await page.tap(page.tag(tag))
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: question, showCancel: false })
    answerModal(true)
    await wait()
    // The id sent is set_id, 9, and not the order's own id, 1.
    expect(log.sentTo('com_task/setTaskTime')).toEqual([{ id: 9, status }])
    expect(feedbackState.toast?.text).toBe('已处理')
    await wait(1500)
    await page.settle()
    expect(page.path()).toBe('pages/developer/index')
  })

  // a.png is refused and b.png is still pending at the first submit, which is stopped without a
  // question. Once b.png arrives the submit goes through, and the refused picture is missing from
  // images.
  it('waits for a result picture that arrived, then sends the result after the question and goes back', async () => {
    answer('com_task/setTaskEnd', { code: 1, info: '反馈成功' })
    const page = await open()
    await page.choose(0, 'a.png', 'b.png')
    await uploads[0](null)
    await page.tap(page.button('提交结果'))
    expect(feedbackState.toast?.text).toBe('请等待图片上传完成')
    expect(feedbackState.modals).toEqual([])
    await uploads[1]('b-1.png')
    // Clears the stored draft 初稿: an empty text is sent as it is and does not stop the submit.
    await page.box('请输入内容').setValue('')
    await page.tap(page.button('提交结果'))
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '确认反馈结果吗？', showCancel: false })
    answerModal(true)
    await wait()
    expect(log.sentTo('com_task/setTaskEnd')).toEqual([{ id: 1, action: '', images: ['http://u/b-1.png'] }])
    expect(dirs).toEqual(['', ''])
    await wait(1500)
    await page.settle()
    expect(page.path()).toBe('pages/developer/index')
  })

  it('keeps the result form when the server refuses', async () => {
    answer('com_task/setTaskEnd', { code: 0, info: '工单已超时,无法反馈' })
    const page = await open()
    await page.tap(page.button('提交结果'))
    answerModal(true)
    await wait()
    expect(feedbackState.toast?.text).toBe('工单已超时,无法反馈')
    // An accepted result would have gone back by now, so the path below shows that a refusal
    // cancels that step too.
    await wait(1500)
    expect(page.path()).toBe('pages/task/info')
    expect((page.box('请输入内容').element as HTMLTextAreaElement).value).toBe('初稿')
  })

  it('sends a message with the pictures uploaded so far, then reloads the messages and scrolls to the card measured once', async () => {
    const page = await open()
    await page.tap(page.button('添加互动'))
    await page.box('请输入互动内容').setValue('配件明天到')
    await page.choose(1, 'm.png', 'n.png')
    // n.png stays pending on purpose. Unlike the result form, a message does not wait for it and
    // goes out with m-1.png alone.
    await uploads[0]('m-1.png')
    await page.tap(page.button('提 交'))
    expect(log.sentTo('com_task/addMsg')).toEqual([{ msg: '配件明天到', img: ['http://u/m-1.png'], tid: 1 }])
    expect(log.sentTo('com_task/setTaskEnd')).toEqual([])
    expect(feedbackState.toast?.text).toBe('提交成功')
    // Still the load from opening; the second follows after the 1500 ms.
    expect(log.sentTo('com_task/readMsg')).toHaveLength(1)
    await wait(1500)
    await page.settle()
    expect(log.sentTo('com_task/readMsg')).toHaveLength(2)
    expect(page.messages()).toHaveLength(2)
    expect(page.isPopupOpen()).toBe(false)
    // The single entry covers the whole test: the position is not measured again after the message
    // is sent. 612.6 becomes 613 in the scroll below.
    expect(testPlatform.layout.measured).toEqual(['.task-info__messages'])
    expect(testPlatform.layout.scrolls).toEqual([{ top: 613, duration: 0 }])
    await page.tap(page.button('添加互动'))
    expect((page.box('请输入互动内容').element as HTMLTextAreaElement).value).toBe('')
    expect(page.popup().findAll('.van-uploader__preview')).toHaveLength(0)
    // The message pictures must not turn up in the result form, which has its own upload list.
    expect(page.front().find('.task-info__result').findAll('.van-uploader__preview')).toHaveLength(0)
  })

  // The real layout measures after the next render, as this fake does: the cards above must be drawn by then.
  it('measures the message card once the order above it is drawn', async () => {
    const drawn: string[][] = []
    // Waits for the next render before noting the section titles, so they are what the page had
    // drawn at the time of measuring.
    const measure = vi.spyOn(testPlatform.layout, 'measure').mockImplementation(async () => {
      await nextTick()
      drawn.push([...document.querySelectorAll('.section-card__title')].map((t) => t.textContent ?? ''))
      return { top: 900, bottom: 950, left: 0, width: 375, height: 50 }
    })
    try {
      await open({ end_money: '50', end_desc: '超时' })
      // The outer array has one entry, so this also requires exactly one measurement. The card
      // order is left open.
      expect(drawn).toEqual([expect.arrayContaining(['处罚', '申请延时-李四'])])
    } finally {
      // testPlatform is shared by the tests, so the spy must go even when the check above fails.
      measure.mockRestore()
    }
  })

  it('keeps the pop-up and the text when the message is refused, and empties both when closed', async () => {
    answer('com_task/addMsg', { code: 0, info: '请输入互动内容' })
    const page = await open()
    await page.tap(page.button('添加互动'))
    await page.tap(page.button('提 交'))
    // The empty message reaches the server; the page does not check the text itself, and the
    // refusal comes from the answer installed above.
    expect(log.sentTo('com_task/addMsg')).toEqual([{ msg: '', img: [], tid: 1 }])
    await page.box('请输入互动内容').setValue('再试')
    await page.tap(page.button('提 交'))
    await wait(1500)
    expect(page.isPopupOpen()).toBe(true)
    expect((page.box('请输入互动内容').element as HTMLTextAreaElement).value).toBe('再试')
    await page.tap(page.front().find('.van-overlay'))
    // Allows the closing animation to finish before the pop-up is opened again.
    await wait(500)
    await page.settle()
    await page.tap(page.button('添加互动'))
    expect((page.box('请输入互动内容').element as HTMLTextAreaElement).value).toBe('')
  })

  it('tells a refused message load and leaves the card empty', async () => {
    answer('com_task/readMsg', { code: 0, info: '不存在的工单' })
    const page = await open()
    expect(feedbackState.toast?.text).toBe('不存在的工单')
    expect(page.messages()).toEqual([])
  })
})
