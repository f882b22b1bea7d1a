// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { jobPostArea } from '../data/job-posts'
import type { Store } from '../store'
import { testSandbox, type TestSandbox } from '../test-kit'
import type { JobPost, TemporaryWorkRow } from '@/api/com'

/**
 * Both are replaced before each test, because the tests count on the seeded posts: one that a
 * previous test published or closed would shift the expected lists.
 */
let store: Store
let call: TestSandbox['call']

beforeEach(() => {
  ;({ store, call } = testSandbox())
})

/**
 * Work order rows have no title, so they fall back to the station they need. This lets one helper
 * read all three tabs.
 */
const titles = (rows: { title?: string; need_station?: string }[]) => rows.map((r) => r.title ?? r.need_station)
/**
 * Reads the board as user 2 unless told otherwise, so the posts are seen by somebody other than
 * their publisher, user 1. The handler picks the tab from code alone, and extra comes last so that
 * it can override the paging.
 */
const board = async (code: number, extra: object = {}, as: number = 2) => (await call<TemporaryWorkRow[]>('com/getHrList', { page: 1, size: 10, sort: code, code, ...extra }, as)).data
/**
 * A form that passes every check, with both wages left empty. The refusal tables below change one
 * field at a time, so the message they get can only come from that field.
 */
const post = { title: '招聘叉车司机', station: '叉车司机', f_name: '张三', f_phone: '13800000001', price_min: '', price_max: '', addr: '广州市', lat: 1, lng: 2, desc: '持证上岗' }

describe('job post endpoints', () => {
  it('list open posts on the board, the recommended ones first tab, and the work orders on the third', async () => {
    expect(titles(await board(0))).toEqual(['诚聘前端开发工程师', '招聘仓库理货员'])
    expect(titles(await board(1))).toEqual(['诚聘前端开发工程师', '招聘仓库理货员'])
    expect(titles(await board(1, { find_str: '理货' }))).toEqual(['招聘仓库理货员'])
    const [first] = await board(1)
    // The short name is the full one without its ending 有限公司, and the price joins the two stored
    // wages with a dash.
    expect(first).toMatchObject({ com_name: '演示科技', com_name_full: '演示科技有限公司', price: '8000-12000', price_unit: '月', f_name: '张三', uid: 1, status: 1 })
    const orders = await board(2)
    expect(orders.map((o) => o.need_station)).toEqual(['装卸工', '保洁员'])
    expect(orders[0]).toMatchObject({ id: 1, pro_id: 1, xieyi_id: 1, xieyi: { title: '劳务协议' }, pro_addr: '广州市白云区城东仓库' })
    // An order without an agreement has both fields emptied together, an empty id and a null
    // agreement.
    expect(orders[1]).toMatchObject({ xieyi_id: '', xieyi: null })
  })

  it('list the company\'s own posts, open or closed', async () => {
    const own = async (code: number) => titles((await call<JobPost[]>('com/getHrAddList', { page: 1, size: 10, code })).data)
    expect(await own(1)).toEqual(['诚聘前端开发工程师'])
    expect(await own(0)).toEqual(['销售代表若干名'])
  })

  it('publish a post that the lists then show, and save an edit of it', async () => {
    expect(await call('com/addHr', post)).toEqual({ code: 1, info: '发布成功' })
    // A new post carries the current time as its update time, so it sorts ahead of the seeded
    // ones.
    expect(titles(await board(1))[0]).toBe('招聘叉车司机')
    // Posts are appended to the stored list, so the last one is the post just published, whatever
    // order the board shows.
    const id = jobPostArea(store).posts.at(-1)!.id
    // The same endpoint edits instead of publishing once an id is sent.
    expect(await call('com/addHr', { ...post, id, title: '急招叉车司机' })).toEqual({ code: 1, info: '修改成功' })
    expect(titles((await call<JobPost[]>('com/getHrAddList', { page: 1, size: 10, code: 1 })).data)).toContain('急招叉车司机')
  })

  // The first five rows fall under the minimum of two characters. The last one passes every field
  // check and fails only when the post is looked up.
  it.each([
    [{ title: '招' }, '请输入一个标题'],
    [{ station: '' }, '请选择招聘岗位'],
    [{ f_phone: '1' }, '请输入联系电话'],
    [{ addr: '' }, '请输入工作地点'],
    [{ desc: 'x' }, '请输入招聘岗位说明'],
    [{ id: 99 }, '招聘信息不存在'],
  ])('refuse a post with %o', async (change, info) => {
    expect(await call('com/addHr', { ...post, ...change })).toEqual({ code: 0, info })
  })

  // JavaScript's own Number would turn 1e400 into Infinity and 0x10 into 16, so these rows prove
  // that the text itself is checked. The last row has 13 digits, one over the limit.
  it.each([
    [{ price_min: 'abc' }, '最低薪资只能填写数字和小数点'],
    [{ price_max: '-5' }, '最高薪资不能为负数'],
    [{ price_min: '1e400' }, '最低薪资只能填写数字和小数点'],
    [{ price_max: '0x10' }, '最高薪资只能填写数字和小数点'],
    [{ price_min: '1234567890123' }, '最低薪资不能超过12位整数'],
  ])('refuse a wage of %o and store nothing', async (change, info) => {
    // A deep copy is needed, since an edit writes into the stored object itself and a plain
    // reference would change along with it.
    const before = structuredClone(jobPostArea(store).posts)
    expect(await call('com/addHr', { ...post, ...change })).toEqual({ code: 0, info })
    // The same wage is sent once more as an edit of post 1, because publishing and editing write
    // in separate branches.
    expect(await call('com/addHr', { ...post, ...change, id: 1 })).toEqual({ code: 0, info })
    expect(jobPostArea(store).posts).toEqual(before)
  })

  // Wages are kept as text with two decimals: 4500.005 rounds up to 4500.01, the number 6000
  // becomes 6000.00, and spaces around 8000 are dropped. A single wage is shown alone, and none at
  // all reads 面议.
  it.each([
    [{ price_min: '4500.005', price_max: 6000 }, { price_min: '4500.01', price_max: '6000.00' }, '4500.01-6000.00'],
    [{ price_min: '', price_max: ' 8000 ' }, { price_min: '', price_max: '8000.00' }, '8000.00'],
    [{}, { price_min: '', price_max: '' }, '面议'],
  ])('keep the wages %o as %o, shown as %s', async (change, kept, price) => {
    expect(await call('com/addHr', { ...post, ...change })).toEqual({ code: 1, info: '发布成功' })
    expect(jobPostArea(store).posts.at(-1)).toMatchObject(kept)
    expect((await board(1))[0]).toMatchObject({ price })
  })

  // Each limit is tried from both sides: one character over is refused, and exactly the limit is
  // stored.
  it.each([
    ['desc', 2000, '招聘岗位说明不能超过2000个字'],
    ['station', 100, '招聘岗位不能超过100个字'],
    ['f_name', 100, '联系人不能超过100个字'],
    ['title', 100, '标题不能超过100个字'],
  ])('refuse a post whose %s is over %i characters, and keep one at it', async (field, max, info) => {
    expect(await call('com/addHr', { ...post, [field]: '岗'.repeat(max + 1) })).toEqual({ code: 0, info })
    expect(await call('com/addHr', { ...post, [field]: '岗'.repeat(max) })).toEqual({ code: 1, info: '发布成功' })
  })

  it('open and close posts for holders of the permission only', async () => {
    expect(await call('com/setHr', { id: 1, code: 2 })).toEqual({ code: 1, info: '已关闭' })
    // The board keeps only posts with status 1, so the closed one is gone at once.
    expect(titles(await board(1))).toEqual(['招聘仓库理货员'])
    expect(await call('com/setHr', { id: 1, code: 1 })).toEqual({ code: 1, info: '已开启' })
    expect(await call('com/setHr', { id: 1, code: 3 })).toMatchObject({ code: 0 })
    // The lookup needs both the id and the caller's company to match, and a miss on either gives
    // this one answer.
    expect(await call('com/setHr', { id: 3, code: 2 })).toEqual({ code: 0, info: '招聘信息不存在' })
    // Post 1 exists, yet user 2 is told about the missing right, because the permission is checked
    // before the post is looked up.
    expect(await call('com/setHr', { id: 1, code: 2 }, 2)).toEqual({ code: 0, info: '无权操作' })
    expect(await call('com/addHr', post, 2)).toEqual({ code: 0, info: '无权操作' })
  })
})
