/*
 * Checks the form for a new work order: the times it proposes, the fields filled through other
 * pages, the picture uploads and the sending. Name and people come back through storage, where the
 * page picks up a record when it is shown again, and each return also sets both times anew. `open`
 * mounts the page with helpers, and `filled` adds the two required fields. Uploads are held in
 * `uploads` until a test answers them by index, so the order of choosing pictures matters. The
 * clock is fake, which lets the tests check delays to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import DateTimeField from '@/components/common/DateTimeField.vue'
import { UNBUILT, testPage } from '../../../tests/support/host'
import { useSandbox } from '../../../tests/support/msw'
import { BELOW, openAbove } from '../../../tests/support/page-kit'
import { testPlatform } from '../../../tests/support/platform'
import { holdAnswer, signIn, tapTwiceThenLeave, useFakeClock, useRequestLog, wait } from '../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

testPage('pages/public/getInput')
testPage('pages/public/userList')
testPage('pages/index/login')

/** Uploads wait until the test answers them: with a file name, or a refusal (null). */
let uploads: ((filename: string | null) => Promise<void>)[]
let dirs: unknown[]
beforeEach(() => {
  dirs = []
  useFakeClock()
  vi.setSystemTime(new Date(2027, 0, 3, 10, 15, 20))
  uploads = []
  // Leaves the promise open and records the target folder, so a test can publish while an upload
  // is under way.
  testPlatform.http.upload = (options) =>
    new Promise((resolve) => {
      dirs.push(options.formData?.dir)
      uploads.push(async (filename) => {
        // A refusal also arrives with status 200 and is told by `code` 0 in the body; the body is
        // handed over as JSON text, not as an object.
        const data = filename === null ? { code: 0, info: '上传失败了' } : { code: 1, info: 'ok', data: { url: `http://u/${filename}`, filename } }
        resolve({ status: 200, data: JSON.stringify(data) })
        await wait()
      })
    })
})
afterEach(() => vi.useRealTimers())

async function open() {
  signIn(sb)
  const page = await openAbove('/pages/task/add')
  const times = () => page.wrapper.findAllComponents(DateTimeField).map((f) => f.props('modelValue'))
  // With `picked` false only the value changes and no `change` event is sent, so the page does not
  // adjust the other time. That is how a test can blank one field.
  const setTime = async (i: number, value: string, picked = true) => {
    const field = page.wrapper.findAllComponents(DateTimeField)[i]
    field.vm.$emit('update:modelValue', value)
    if (picked) field.vm.$emit('change', value)
    await wait()
  }
  const value = (title: string) => page.cell(title)?.find('.van-cell__value').text()
  const comeBack = async (record: Record<string, unknown>, key: 'publicInputIn' | 'publicCheUser') => {
    // The record must be in storage before going back, because the page reads it when it is shown.
    testPlatform.storage.set(key, record)
    await page.back()
  }
  const choosePictures = async (...names: string[]) => {
    testPlatform.media.willPick(...names)
    await page.tap(page.front().find('.van-uploader__upload'))
  }
  const publish = () => page.tap(page.button('确认发布'))
  return { ...page, times, setTime, value, comeBack, choosePictures, publish }
}

/** A form that passes every check: a name and a responsible person. */
async function filled() {
  const page = await open()
  await page.tap(page.cell('工单名称'))
  await page.comeBack({ key: 'tname', value: '巡检' }, 'publicInputIn')
  await page.tap(page.cell('负责人'))
  await page.comeBack({ id: 103, name: '王五', che_user_key: 'suid' }, 'publicCheUser')
  return page
}

describe('new work order', () => {
  // Before 08:30 the start is 08:30 of the same day, then it is the current time, and from 18:00
  // on both times move to the next day. So 17:59:59 still gives a span of one second.
  it.each([
    [[7, 0, 0], '2027-01-03 08:30:00', '2027-01-03 18:00:00'],
    [[8, 29, 59], '2027-01-03 08:30:00', '2027-01-03 18:00:00'],
    [[10, 15, 20], '2027-01-03 10:15:20', '2027-01-03 18:00:00'],
    [[17, 59, 59], '2027-01-03 17:59:59', '2027-01-03 18:00:00'],
    [[18, 0, 0], '2027-01-04 08:30:00', '2027-01-04 18:00:00'],
  ])('shown at %j proposes %s to %s', async ([h, m, s], start, end) => {
    vi.setSystemTime(new Date(2027, 0, 3, h, m, s))
    const page = await open()
    expect(page.times()).toEqual([start, end])
    expect([page.value('工单名称'), page.value('负责人'), page.value('协调人')]).toEqual(['-', '选择负责人', '选择协调人'])
  })

  it('sets the end to 18:00 of a picked day at once and the start to 08:00 of it 300 ms later', async () => {
    const page = await open()
    await page.setTime(0, '2027-01-08 14:45:00')
    expect(page.times()).toEqual(['2027-01-08 14:45:00', '2027-01-08 18:00:00'])
    // Stops 1 ms short of the delay to show that the picked hour still stands.
    await wait(299)
    expect(page.times()[0]).toBe('2027-01-08 14:45:00')
    await wait(1)
    expect(page.times()).toEqual(['2027-01-08 08:00:00', '2027-01-08 18:00:00'])
    await page.setTime(1, '2027-01-07 09:00:00')
    expect(page.times()).toEqual(['2027-01-08 08:00:00', '2027-01-07 09:00:00'])
  })

  it('asks for the name and the people through the shared pickers, and sets the times back on each return', async () => {
    const page = await open()
    await page.setTime(1, '2027-02-01 09:00:00')
    await page.tap(page.cell('工单名称'))
    expect(testPlatform.storage.get('publicInputOut')).toEqual({ value: '', key: 'tname', desc: '请输入工单名称', info: '', title: '工单名称' })
    // A new day and an hour before 08:30 make the reset times differ from both the proposal at
    // opening and the end set by hand.
    vi.setSystemTime(new Date(2027, 0, 4, 7, 0, 0))
    await page.comeBack({ key: 'tname', value: '巡检' }, 'publicInputIn')
    expect(page.value('工单名称')).toBe('巡检')
    expect(page.times()).toEqual(['2027-01-04 08:30:00', '2027-01-04 18:00:00'])
    await page.tap(page.cell('协调人'))
    expect(page.host.current()?.url).toBe('/pages/public/userList?key=fuid')
    await page.comeBack({ id: 102, name: '李四', che_user_key: 'fuid' }, 'publicCheUser')
    expect([page.value('负责人'), page.value('协调人')]).toEqual(['选择负责人', '李四'])
    // The record is removed once read, so a later show cannot apply it again.
    expect(testPlatform.storage.get('publicCheUser')).toBeUndefined()
  })

  it.each([
    ['a one-character name', { name: '巡' }, '请输入工单名称'],
    ['no responsible person', { person: false }, '请选择负责人'],
    ['no start', { start: '' }, '请选择开始时间'],
    ['no end', { end: '' }, '请选择结束时间'],
    ['a picture uploading', { picture: true }, '请等待图片上传完成'],
  ])('refuses %s, sending nothing', async (_name, change, text) => {
    // 'keep' leaves a time as proposed, while an empty string clears it; `change` overrides one
    // entry and leaves the rest valid.
    const form = { name: '巡检', person: true, start: 'keep', end: 'keep', picture: false, ...change }
    const page = await open()
    await page.tap(page.cell('工单名称'))
    await page.comeBack({ key: 'tname', value: form.name }, 'publicInputIn')
    if (form.person) {
      await page.tap(page.cell('负责人'))
      await page.comeBack({ id: 103, name: '王五', che_user_key: 'suid' }, 'publicCheUser')
    }
    // The times are set after the people because each return from a picker would propose them
    // again.
    if (form.start !== 'keep') await page.setTime(0, form.start, false)
    if (form.end !== 'keep') await page.setTime(1, form.end, false)
    // This upload is left unanswered, so it still counts as running when publishing.
    if (form.picture) await page.choosePictures('a.png')
    await page.publish()
    expect(feedbackState.toast?.text).toBe(text)
    expect(log.sentTo('com_task/addTask')).toEqual([])
  })

  it('waits until an upload succeeds: a failure keeps the mark, the first success clears it', async () => {
    const page = await filled()
    await page.choosePictures('a.png', 'b.png')
    await uploads[0](null)
    await page.publish()
    expect(feedbackState.toast?.text).toBe('请等待图片上传完成')
    // This success clears the mark set by both pictures, and choosing the third sets it again
    // until its own upload succeeds. The refused first picture does not appear in the `image` list
    // sent.
    await uploads[1]('b-1.png')
    await page.choosePictures('c.png')
    await page.publish()
    expect(feedbackState.toast?.text).toBe('请等待图片上传完成')
    await uploads[2]('c-1.png')
    await page.publish()
    expect(log.sentTo('com_task/addTask')[0]).toMatchObject({ image: ['http://u/b-1.png', 'http://u/c-1.png'] })
    expect(dirs).toEqual(['task/list/', 'task/list/', 'task/list/'])
  })

  it('publishes without a coordinator as the labels stand and goes back 1000 ms after the answer', async () => {
    const page = await filled()
    await page.front().find('textarea[placeholder="工单说明"]').setValue('查看全部服务器')
    await page.publish()
    // No coordinator was chosen, so `fuid` is 0 and `funame` carries the label the cell shows.
    expect(log.sentTo('com_task/addTask')).toEqual([{
      tname: '巡检', desc: '查看全部服务器', time_start: '2027-01-03 10:15:20', time_end: '2027-01-03 18:00:00',
      suid: 103, suname: '王五', fuid: 0, funame: '选择协调人', image: [],
    }])
    expect(feedbackState.toast?.text).toBe('发布成功')
    await wait(999)
    expect(page.path()).toBe('pages/task/add')
    await wait(1)
    await page.settle()
    expect(page.path()).toBe('pages/developer/index')
  })

  it('keeps the form when the server refuses, telling why', async () => {
    sb.server.use(http.post(`${apiBase}com_task/addTask`, () => HttpResponse.json({ code: 0, info: '负责人不存在' })))
    const page = await filled()
    await page.publish()
    expect(feedbackState.toast?.text).toBe('发布失败:负责人不存在')
    // Longer than the 1000 ms after which a success goes back, so a delayed return would show
    // here.
    await wait(2000)
    expect(page.path()).toBe('pages/task/add')
    expect(page.value('负责人')).toBe('王五')
  })

  it('goes to the sign-in page without a token', async () => {
    signIn(sb)
    testPlatform.storage.remove('token')
    const page = await openAbove('/pages/task/add')
    expect(page.path()).toBe('pages/index/login')
  })

  it('sends once for a double tap, and does nothing more once the page was left before the answer', async () => {
    testPage(UNBUILT)
    const release = holdAnswer(sb, 'com_task/addTask', { code: 1, info: '发布成功' })
    const page = await filled()
    const send = page.button('确认发布')!
    await tapTwiceThenLeave(page, send, release, `/${UNBUILT}`)
    expect(feedbackState.toast).toBeNull()
    // Outlasts the delayed return, which would otherwise take away the page opened in the
    // meantime.
    await wait(2000)
    await page.settle()
    expect(log.sentTo('com_task/addTask')).toHaveLength(1)
    expect(page.host.state.stack.map((e) => e.path)).toEqual([BELOW, UNBUILT])
  })
})
