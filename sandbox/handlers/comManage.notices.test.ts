// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { testSandbox, type TestSandbox } from '../test-kit'
import type { SandboxRuntime } from '../types'

let runtime: SandboxRuntime
let call: TestSandbox['call']

beforeEach(() => {
  ;({ runtime, call } = testSandbox())
})

const titles = (answer: { data: { title: string }[] }) => answer.data.map((row) => row.title)

describe('notices', () => {
  it('lists a published notice for its publisher and its audience, and pushes it to the audience\'s notice bars', async () => {
    const frames: Record<number, unknown[]> = { 1: [], 2: [] }
    // Both users get a live connection that collects its parsed frames, so the test can also prove
    // that one of them received nothing.
    for (const uid of [1, 2]) runtime.bind(runtime.connect((text) => frames[uid].push(JSON.parse(text))), uid)
    const notice = { title: '前端周会', content: '周四开会', type: 2, typeTxt: '指定部门', val: 6, list: [], listName: '请选择人员 ', team: '前端组', station: '', images: [] }
    expect(await call('com_manage/addNewData', notice)).toEqual({ code: 1, info: '发布成功' })
    // User 2 is in the audience and gets exactly one frame, with the notice's content as its
    // message.
    expect(frames[2]).toEqual([{ cmd: 2, msg: '周四开会', title: '前端周会', face: '', page: '/pages/msg/index', jump_tp: 0 }])
    // The publisher is outside department 6 and gets no push, yet the lists below show the notice
    // to both: to user 1 as its publisher, to user 2 as its audience.
    expect(frames[1]).toEqual([])
    expect(titles(await call('com_manage/getNoticeList', { page: 1, size: 10, cmd: 0 }))[0]).toBe('前端周会')
    expect(titles(await call('com_manage/getNoticeList', { page: 1, size: 10, cmd: 0 }, 2))[0]).toBe('前端周会')
  })

  it.each([
    [{ type: 2, val: 0 }, '请选择部门'],
    [{ type: 3, val: 99 }, '请选择岗位'],
    [{ type: 4, val: '' }, '请选择人员'],
    [{ content: '', images: [] }, '请上传图片或输入内容'],
    [{ images: Array.from({ length: 9 }, (_, i) => `http://s/${i}.png`) }, '最多上传8张图片'],
  ])('refuses the notice %j with "%s"', async (patch, info) => {
    // The base notice passes each check, and the patch spread over it breaks one, so the text
    // expected belongs to that patch.
    const notice = { title: '通知', content: '内容', type: 1, val: 0, images: [], ...patch }
    expect(await call('com_manage/addNewData', notice)).toEqual({ code: 0, info })
  })

  it('refuses a publisher without the permission', async () => {
    expect(await call('com_manage/addNewData', { title: '通知', content: '内容', type: 1, val: 0 }, 2)).toEqual({ code: 0, info: '无权操作' })
  })
})
