// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { feedbackArea, unreadFeedbackCount } from '../data/feedback'
import type { Store } from '../store'
import { testSandbox, type TestSandbox } from '../test-kit'
import type { FeedbackEntry } from '@/api/user'

/**
 * Rebuilt before each test, so filed entries, complaints and opened answers do not add up across
 * tests.
 */
let store: Store
let call: TestSandbox['call']

beforeEach(() => {
  ;({ store, call } = testSandbox())
})

describe('feedback and complaints', () => {
  it("lists the user's own entries of one type, newest first, by page, with picture addresses", async () => {
    const suggestions = (await call<FeedbackEntry[]>('user/getOpList', { page: 1, size: 10, type: 1 })).data
    // Entry 2 comes before entry 1, as the newer one. Entry 1 has an answer that is still
    // unopened, shown by status 1 and read 1.
    expect(suggestions.map((e) => [e.id, e.typeTxt, e.status, e.read])).toEqual([[2, '反馈/建议', 0, 0], [1, '反馈/建议', 1, 1]])
    const [report] = (await call<FeedbackEntry[]>('user/getOpList', { page: 1, size: 10, type: 2 })).data
    expect(report).toMatchObject({ title: '弱网下上传图片卡住', typeTxt: 'BUG/报错', img_list: ['http://sandbox/uploads/demo/feedback/upload-stuck.png'] })
    // The owner's id is used to select the rows but must not be sent to the client.
    expect(report).not.toHaveProperty('userId')
    // With one row per page, page 2 of the entries 2 and 1 holds entry 1. A page past the end
    // gives an empty list, not a refusal.
    expect((await call<FeedbackEntry[]>('user/getOpList', { page: 2, size: 1, type: 1 })).data.map((e) => e.id)).toEqual([1])
    expect((await call<FeedbackEntry[]>('user/getOpList', { page: 2, size: 10, type: 1 })).data).toEqual([])
  })

  it('files a new entry that the list shows as being handled, and marks an answer as opened', async () => {
    const sent = { msg: '详细描述', img: ['http://sandbox/uploads/misc/a.png'], phone: '13800000001', title: '新标题', type: 2 }
    expect(await call('index/addOpin', sent)).toEqual({ code: 1, info: '提交成功，感谢您的反馈' })
    const [first] = (await call<FeedbackEntry[]>('user/getOpList', { page: 1, size: 10, type: 2 })).data
    expect(first).toMatchObject({ title: '新标题', msg: '详细描述', img_list: sent.img, status: 0, read: 0, content: '' })
    // The one counted is the answered entry 1. The entry just filed has read 0 and adds nothing.
    expect(unreadFeedbackCount(store, 1)).toBe(1)
    expect(await call('user/readUserOpIni', { id: 1 })).toEqual({ code: 1, info: 'ok' })
    expect(unreadFeedbackCount(store, 1)).toBe(0)
    // Entry 4 is not among this user's entries, and the refusal is the same as for an id that does
    // not exist.
    expect(await call('user/readUserOpIni', { id: 4 })).toEqual({ code: 0, info: '反馈不存在' })
  })

  it('keeps a complaint with its evidence and refuses one without a target or a picture', async () => {
    const body = { uid: '2', images: ['http://sandbox/uploads/misc/e.png'], phone: '13800000001', content: '' }
    expect(await call('user/addTousu', body)).toEqual({ code: 1, info: '投诉已提交，我们会尽快处理' })
    // The target was sent as the text "2" and must be stored as a number. Comparing the whole
    // array also shows that exactly one complaint was kept.
    expect(feedbackArea(store).complaints).toEqual([expect.objectContaining({ userId: 1, uid: 2, images: body.images, content: '' })])
    expect(await call('user/addTousu', { ...body, uid: 0 })).toEqual({ code: 0, info: '请输投诉对象' })
    expect(await call('user/addTousu', { ...body, images: [] })).toEqual({ code: 0, info: '请上传图片证据' })
  })
})
