/*
 * Drives the loan endpoints through a test sandbox and checks the answers against its demo data.
 * The first group covers the register of items, the second the requests to borrow them, from
 * filing to return. Every test builds a sandbox of its own, so changes do not carry over, but
 * within a test the calls build on one another and their order matters. The third argument of call
 * names the user who acts; without it the sandbox's own user does.
 */
import { describe, expect, it } from 'vitest'
import { testSandbox } from '../test-kit'
import type { LoanItem, LoanRequest } from '@/api/lease'

const ZHANG = '13800000001'
const LI = '13800000002'
const WANG = '13800000003'
/**
 * This prefix is 13 characters long, counting the two carriage returns, and the length cases below
 * are worked out from that.
 */
const USAGE = '是否外出：\r事件：\r用途：'

/**
 * The content is 13 + 2 = 15 characters, the fewest an application may have. The handler copies
 * the item's name and picture from the stored item, not from this form.
 */
const form = { goods_id: 1, goods_name: '投影仪', goods_image: '', play_time: '2027-01-04 09:00:00', over_time: '2027-01-05 18:00:00', content: `${USAGE}开会` }

describe('loan register', () => {
  it('lists the items with their approvers, open ones only when asked, in pages', async () => {
    const sb = testSandbox({ as: LI })
    const { data } = await sb.call<LoanItem[]>('Lease/getGoods', { page: 1, size: 15 })
    expect(data.map((g) => [g.goods_name, g.name, g.statusTxt])).toEqual([
      ['投影仪', '张三', '开启'], ['笔记本电脑', '王五', '开启'], ['公司用车', '张三', '关闭'], ['电钻', '王五', '开启'],
    ])
    expect(data[0].goods_image).toMatch(/\/uploads\/demo\/lease\/projector\.png$/)
    // Item 3 is the closed one, so it is the id missing here.
    expect((await sb.call<LoanItem[]>('Lease/getGoods', { status: 1 })).data.map((g) => g.id)).toEqual([1, 2, 4])
    // Four items in pages of three leave just the fourth for page 2.
    expect((await sb.call<LoanItem[]>('Lease/getGoods', { page: 2, size: 3 })).data.map((g) => g.id)).toEqual([4])
  })

  it.each([
    [{ goods_name: '' }, '请填写物品名称'],
    [{ goods_image: 'x.png' }, '请上传物品图片'],
    [{ admin_cuid: 999 }, '请选择物品负责人'],
  ])('refuses an item with %o: %s', async (change, info) => {
    // The change is spread last and so overrides one valid field. 'x.png' fails because a picture
    // needs at least 10 characters, and 999 because no staff member has that id.
    const body = { goods_name: '相机', goods_image: 'http://sandbox/uploads/a.png', admin_cuid: 201, status: 1, statusTxt: '开启', ...change }
    expect(await testSandbox().call('Lease/addGoods', body)).toMatchObject({ code: 0, info })
  })

  it('lets only holders of com_lease_goods add, change and delete items', async () => {
    // The default user and 王五 hold the right; 李四 does not.
    const sb = testSandbox()
    const [first] = (await sb.call<LoanItem[]>('Lease/getGoods', { page: 1, size: 15 })).data
    const item = { goods_name: '相机', goods_image: 'http://sandbox/uploads/a.png', admin_cuid: first.admin_cuid, status: 1, statusTxt: '开启' }
    expect(await sb.call('Lease/addGoods', item, LI)).toMatchObject({ code: 0, info: '无权操作' })
    expect(await sb.call('Lease/addGoods', item)).toMatchObject({ code: 1, info: '添加成功' })
    // The id that comes with first turns this call from an addition into a save of that item.
    expect(await sb.call('Lease/addGoods', { ...first, status: 0 }, WANG)).toMatchObject({ code: 1, info: '保存成功' })
    const rows = (await sb.call<LoanItem[]>('Lease/getGoods', { page: 1, size: 15 })).data
    expect(rows[0]).toMatchObject({ goods_name: '相机', name: '张三' })
    expect(rows.find((g) => g.id === first.id)).toMatchObject({ status: 0, statusTxt: '关闭' })
    expect(await sb.call('Lease/delGoods', { id: first.id }, LI)).toMatchObject({ code: 0, info: '无权操作' })
    expect(await sb.call('Lease/delGoods', { id: first.id })).toMatchObject({ code: 1, info: '删除成功' })
    // A second deletion finds nothing, which shows that the first one really removed the item.
    expect(await sb.call('Lease/delGoods', { id: first.id })).toMatchObject({ code: 0, info: '物品不存在' })
  })
})

describe('item loans', () => {
  it('lists 李四\'s loans by tab with the flags of each status', async () => {
    const sb = testSandbox({ as: LI })
    const tab = async (code: number) => (await sb.call<LoanRequest[]>('Lease/getMyLease', { page: 1, size: 15, code })).data
    expect((await tab(0)).map((l) => [l.statusTxt, l.is_che])).toEqual([['待审核', 1], ['待审核', 1]])
    // This tab joins statuses 1 and 3, highest id first. Status 3 offers the return and status 1
    // the pick-up; of the two loans in use, one is past its return time.
    expect((await tab(1)).map((l) => [l.status, l.is_ling, l.is_guihuan, l.outitme])).toEqual([[3, 0, 1, 0], [3, 0, 1, 1], [1, 1, 0, 0]])
    expect((await tab(2)).map((l) => l.statusTxt)).toEqual(['已归还'])
    // MY_TABS ends at index 2, so code 3 applies no filter. The sort makes the check independent
    // of the row order.
    expect((await tab(3)).map((l) => l.status).sort()).toEqual([0, 0, 1, 2, 3, 3, 4])
    expect((await tab(3)).find((l) => l.status === 2)).toMatchObject({ shen_name: '张三', desc: '当天已有会议预订' })
  })

  it('shows each approver the loans of the items he approves', async () => {
    const sb = testSandbox()
    const waiting = async (as: string) => (await sb.call<LoanRequest[]>('Lease/getUserLease', { page: 1, size: 15, code: 0 }, as)).data
    // The request is still waiting, yet is_che is 0, because only the applicant can withdraw it.
    expect((await waiting(ZHANG)).map((l) => [l.name, l.goods_name, l.is_che])).toEqual([['李四', '投影仪', 0]])
    expect((await waiting(WANG)).map((l) => l.goods_name)).toEqual(['笔记本电脑'])
    // Code 4 lies past the last entry of APPROVER_TABS and so shows every status.
    expect((await sb.call<LoanRequest[]>('Lease/getUserLease', { page: 1, size: 15, code: 4 }, WANG)).data).toHaveLength(4)
    // Someone who approves no item gets an empty list and not a refusal.
    expect(await waiting(LI)).toEqual([])
  })

  // Item 3 exists but is closed. The time cases cover empty, incomplete, overlong and impossible
  // values such as month 13 or minute 60. The last two rows sit just outside the length limits: 13
  // + 988 = 1001 characters is one too many, 13 + 1 = 14 one too few.
  it.each([
    [{ goods_id: 3 }, '请选择物品'],
    [{ play_time: '' }, '请选择借物时间'],
    [{ over_time: '2027' }, '请选择归还时间'],
    [{ play_time: 'abc' }, '请选择借物时间'],
    [{ play_time: '2027-01-04 09:00:00'.padEnd(10_001, '0') }, '请选择借物时间'],
    [{ play_time: '2027-13-04 09:00' }, '请选择借物时间'],
    [{ over_time: '2027-01-05 18:60' }, '请选择归还时间'],
    [{ content: `${USAGE}${'开'.repeat(988)}` }, '使用说明不能超过1000个字'],
    [{ content: `${USAGE}开` }, '请填写使用说明'],
  ])('refuses an application with %o: %s', async (change, info) => {
    expect(await testSandbox({ as: LI }).call('Lease/addLease', { ...form, ...change })).toMatchObject({ code: 0, info })
  })

  it('files, withdraws and decides applications through their states', async () => {
    const sb = testSandbox({ as: LI })
    expect(await sb.call('Lease/addLease', form)).toMatchObject({ code: 1, info: '申请成功' })
    const [added] = (await sb.call<LoanRequest[]>('Lease/getMyLease', { page: 1, size: 15, code: 0 })).data
    expect(added).toMatchObject({ goods_name: '投影仪', content: form.content, status: 0, is_che: 1 })
    // Acts as 张三 by default, since he approves the projector that the form asks for.
    const set = (body: object, as = ZHANG) => sb.call('Lease/setLease', { id: added.id, ...body }, as)
    expect(await set({ status: 1 }, LI)).toMatchObject({ info: '无权操作' })
    // 王五 approves other items, but not this one.
    expect(await set({ status: 1 }, WANG)).toMatchObject({ info: '无权操作' })
    // Pick-up needs status 1, and the request is still at 0.
    expect(await set({ status: 3 })).toMatchObject({ info: '当前状态无法操作' })
    // A rejection needs a reason of at least two characters; the approval that follows passes with
    // an empty one.
    expect(await set({ status: 2, desc: '不' })).toMatchObject({ code: 0, info: '请填写审批意见' })
    expect(await set({ status: 1, desc: '' })).toMatchObject({ code: 1, info: '已同意' })
    expect(await sb.call('Lease/delLease', { id: added.id })).toMatchObject({ code: 0, info: '当前状态无法操作' })
    // The bad time is refused before anything is stored, so the request stays at status 1 and the
    // next call can still succeed.
    expect(await set({ status: 3, desc: '', ling_time: 'abc' })).toMatchObject({ code: 0, info: '参数错误' })
    expect(await set({ status: 3, desc: '' })).toMatchObject({ code: 1, info: '领取成功' })
    expect(await set({ status: 4, desc: '', end_time: '2027-01-05 17:00:00'.padEnd(10_001, '0') })).toMatchObject({ code: 0, info: '参数错误' })
    expect(await set({ status: 4, desc: '', end_time: '2027-01-05 17:00:00' })).toMatchObject({ code: 1, info: '归还成功' })
    // Code 3 is the approver's tab for status 4. The added loan has the highest id and so comes
    // first.
    const [done] = (await sb.call<LoanRequest[]>('Lease/getUserLease', { page: 1, size: 15, code: 3 }, ZHANG)).data
    expect(done).toMatchObject({ id: added.id, status: 4, shen_name: '张三', end_time: '2027-01-05 17:00:00', ling_time: expect.stringMatching(/^\d{4}-/) })
    // A second request is needed because the first has left status 0 and can no longer be
    // withdrawn.
    expect(await sb.call('Lease/addLease', form)).toMatchObject({ code: 1 })
    const [second] = (await sb.call<LoanRequest[]>('Lease/getMyLease', { page: 1, size: 15, code: 0 })).data
    // Even the item's approver cannot withdraw a request that somebody else filed.
    expect(await sb.call('Lease/delLease', { id: second.id }, ZHANG)).toMatchObject({ info: '无权操作' })
    expect(await sb.call('Lease/delLease', { id: second.id })).toMatchObject({ code: 1, info: '撤销成功' })
  })
})
