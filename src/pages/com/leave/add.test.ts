/*
 * Fills in and submits the message box form, then checks the body posted to com_manage/addLeave,
 * the toast and which page is in front. open() signs in, opens the form and returns small actions
 * for its controls, and submit() comes last because the form's checks and the request both hang on
 * it. Tests that need another server answer install it before the request it is meant for. Timers
 * are faked before each test and restored after it, so the delayed return to the previous page is
 * reached with wait().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import SelectField from '@/components/common/SelectField.vue'
import { testPlatform } from '../../../../tests/support/platform'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'
import { NOT_ACCEPTED } from '../../../../tests/support/malformed'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open() {
  signIn(sb, '13800000002')
  const page = await openAbove('/pages/com/leave/add')
  const select = () => page.wrapper.findComponent(SelectField)
  const chooseType = async (value: number | string) => {
    // Emits the select's model event directly, which lets a test set a value the options do not
    // offer, such as the empty type.
    select().vm.$emit('update:modelValue', value)
    await page.settle()
  }
  const write = async (text: string) => {
    await page.wrapper.find('textarea').setValue(text)
    await page.settle()
  }
  const pick = async (...names: string[]) => {
    // The names are queued first because the tap is what asks the platform for pictures.
    testPlatform.media.willPick(...names)
    await page.tap(page.wrapper.find('.van-uploader__upload'))
  }
  const submit = () => page.tap(page.button('提 交'))
  return { ...page, select, chooseType, write, pick, submit }
}

describe('message box form', () => {
  it('offers the server\'s types, starting at type 1, with the form\'s texts', async () => {
    const page = await open()
    expect(log.sentTo('com_manage/getLeaveType')).toEqual([{}])
    expect(page.select().props('options')).toEqual([{ text: '留言', value: 1 }, { text: '建议', value: 2 }, { text: '投诉', value: 3 }])
    expect(page.select().props('modelValue')).toBe(1)
    expect(page.wrapper.find('textarea').attributes('placeholder')).toBe('请输入内容')
    expect(page.texts('.van-checkbox')).toEqual(['匿名提交'])
    expect(page.texts('.van-uploader__upload-text')).toEqual(['选择'])
  })

  // The first row leaves both text and type empty and still expects the text's message, which
  // fixes the order of the checks: text first, then type.
  it.each([
    ['an empty text, whatever the type', '', '', '请输入内容'],
    ['no type', '一', '', '请选择留言类型'],
  ])('refuses %s, sending nothing', async (_name, text, type, refusal) => {
    const page = await open()
    // The form starts at type 1, so the type has to be emptied on purpose to reach its refusal.
    await page.chooseType(type)
    await page.write(text)
    await page.submit()
    expect(feedbackState.toast?.text).toBe(refusal)
    expect(log.sentTo('com_manage/addLeave')).toEqual([])
  })

  it.each([
    ['left', false],
    ['ticked', true],
  ])('sends a one-character text without asking, 匿名提交 %s as is_show %s', async (_name, anonymous) => {
    const page = await open()
    await page.chooseType(3)
    await page.write('一')
    // is_show carries the state of the box as it is: ticked sends true, left alone sends false.
    if (anonymous) await page.tap(page.wrapper.find('.van-checkbox'))
    await page.submit()
    expect(feedbackState.modals).toEqual([])
    expect(log.sentTo('com_manage/addLeave')).toEqual([{ type: 3, is_show: anonymous, content: '一', file: [] }])
    expect(feedbackState.toast?.text).toBe('提交成功')
    // The form stays in front while the success text shows, and the return to the page beneath
    // follows within 1500 ms.
    expect(page.path()).toBe('pages/com/leave/add')
    await wait(1500)
    expect(page.path()).toBe('pages/developer/index')
  })

  it('sends the pictures uploaded so far, without waiting for one still uploading', async () => {
    // Starts as a function that does nothing, so the call at the end is valid even if no upload
    // was ever held. The second upload replaces it with its own resolver.
    let release = () => {}
    let count = 0
    sb.server.use(http.post(`${apiBase}common/upLoadFile`, async () => {
      // Each request keeps its own number in n, because count may move on while a handler waits.
      // The first answers at once with 1.png, and the second stops until release() is called.
      const n = ++count
      if (n === 2) await new Promise<void>((resolve) => (release = resolve))
      return HttpResponse.json({ code: 1, info: 'ok', data: { url: `http://files/${n}.png`, filename: `${n}.png` } })
    }))
    const page = await open()
    await page.pick('a.png', 'b.png')
    // Once count is 2 the resolver is already stored, since the handler sets it in the same step
    // with no await between.
    await vi.waitFor(() => expect(count).toBe(2))
    await page.settle()
    expect(page.texts('.picture-list-editor__uploading')).toEqual(['正在上传...'])
    await page.write('有图')
    await page.submit()
    // Two pictures were picked, but only the first has an address by now, so file holds one entry
    // and the submit does not wait for the other.
    expect(log.sentTo('com_manage/addLeave')).toEqual([{ type: 1, is_show: false, content: '有图', file: ['http://files/1.png'] }])
    // Lets the held upload finish within this test instead of leaving its request pending.
    release()
    await wait()
  })

  it('keeps the text and the pictures after a refusal', async () => {
    sb.server.use(http.post(`${apiBase}com_manage/addLeave`, () => HttpResponse.json({ code: 0, info: '企业未开启留言箱' })))
    const page = await open()
    await page.pick('a.png')
    await vi.waitFor(() => expect(page.wrapper.findAll('.van-uploader__preview')).toHaveLength(1))
    await page.write('留言')
    await page.submit()
    expect(feedbackState.toast?.text).toBe('企业未开启留言箱')
    // After a success this same wait would have left the form, so still being here shows that a
    // refusal plans no return.
    await wait(1500)
    expect(page.path()).toBe('pages/com/leave/add')
    expect((page.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('留言')
    expect(page.wrapper.findAll('.van-uploader__preview')).toHaveLength(1)
  })

  it.each(NOT_ACCEPTED)('still sends type 1 when the types came %s', async (_name, reply) => {
    sb.server.use(http.post(`${apiBase}com_manage/getLeaveType`, reply))
    const page = await open()
    // With no options to choose from, the type 1 sent below can only be the form's own starting
    // value, not something taken from the answer.
    expect(page.select().props('options')).toEqual([])
    await page.write('一')
    await page.submit()
    expect(log.sentTo('com_manage/addLeave')).toEqual([{ type: 1, is_show: false, content: '一', file: [] }])
  })

  it('goes back on 取 消', async () => {
    const page = await open()
    await page.tap(page.button('取 消'))
    expect(page.path()).toBe('pages/developer/index')
  })
})
