/*
 * Drives the com_task endpoints as three users, told apart by the phone number passed as the
 * caller. Small helpers fetch a list page, pick a row by title or read one badge, and the tests
 * compare those values before and after a write. Calls within a test share one sandbox, so later
 * steps build on the state that earlier ones left and can't be reordered freely.
 */
import { describe, expect, it } from 'vitest'
import { testSandbox } from '../test-kit'
import type { WorkOrder, WorkOrderCount, WorkOrderMessage } from '@/api/comTask'
import type { BadgeRow } from '@/api/user'

const ZHANG = '13800000001'
const LI = '13800000002'
const WANG = '13800000003'

const listOf = async (sb: ReturnType<typeof testSandbox>, as: string, body: object = {}) =>
  (await sb.call<{ list: WorkOrder[]; count: WorkOrderCount }>('com_task/getTaskList', { page: 1, size: 5, code: 0, type: 1, ...body }, as)).data
/**
 * Looks through the first five orders of the chosen relation, newest first. A title that isn't
 * there gives undefined despite the `!`, and the assertion on the row then fails.
 */
const rowOf = async (sb: ReturnType<typeof testSandbox>, as: string, title: string, body: object = {}) =>
  (await listOf(sb, as, body)).list.find((r) => r.title === title)!
const badge = async (sb: ReturnType<typeof testSandbox>, as: string) =>
  (await sb.call<BadgeRow[]>('user/getCount', {}, as)).data.find((r) => r.index === 3)!.count

const order = { tname: '新工单', desc: '说明', time_start: '2030-01-02 08:30:00', time_end: '2030-01-02 18:00:00', suid: 103, suname: '王五', fuid: 0, funame: '选择协调人', image: [] }

describe('work orders', () => {
  it('lists by relation with per-user flags, counts and the pending delay', async () => {
    const sb = testSandbox()
    const li = await rowOf(sb, LI, '机房服务器巡检')
    // The pending delay explains btn_yan 0: a second request has to wait for the answer.
    // btn_yan_show stays 0 because this caller is responsible for the order, not its publisher.
    expect(li).toMatchObject({ sname: '李四', fname: '王五', name: '张三', set_status: 0, btn_yan: 0, btn_fankui: 1, btn_yan_show: 0, btn_send: 1, msg_new: 1 })
    const zhang = await rowOf(sb, ZHANG, '机房服务器巡检', { code: 1 })
    expect(zhang).toMatchObject({ btn_yan_show: 1, set_name: '李四', set_desc: '需要等待配件到货', btn_fankui: 0 })
    // The counts cover all three relations whichever one is listed, and leave out orders with
    // status 2 or 5.
    expect((await listOf(sb, ZHANG)).count).toEqual({ c0: 1, c1: 1, c2: 2, msg: 1 })
    expect(await sb.call('com_task/getTaskList', { page: 1, size: 5, code: 2, type: 1 }, LI)).toMatchObject({ code: 0, info: '无权操作' })
    // Filter type 5 means "not done", so it lets status 5 through as well as 0 and 1; the two
    // fives come from different scales.
    expect((await listOf(sb, ZHANG, { code: 2, type: 5, find_str: '盘点' })).list.map((r) => r.status)).toEqual([5])
    expect(await badge(sb, ZHANG)).toBe(1)
  })

  it('publishes without a coordinator, forwards with the previous responsible person, and records the result', async () => {
    const sb = testSandbox()
    expect(await sb.call('com_task/addTask', { ...order, tname: '新' }, ZHANG)).toMatchObject({ code: 0, info: '请输入工单名称' })
    expect(await sb.call('com_task/addTask', { ...order, suid: 0 }, ZHANG)).toMatchObject({ code: 0, info: '请选择负责人' })
    // addTask accepts a time without seconds, so it is the day that fails here: February has no
    // 29th in that year.
    expect(await sb.call('com_task/addTask', { ...order, time_start: '2027-02-29 09:00' }, ZHANG)).toMatchObject({ code: 0, info: '请选择开始时间' })
    expect(await sb.call('com_task/addTask', order, ZHANG)).toMatchObject({ code: 1, info: '发布成功' })
    const published = await rowOf(sb, WANG, '新工单')
    expect(published).toMatchObject({ fuid: 0, fname: '', oname: '', status: 0, status_text: '待开始' })
    expect(await badge(sb, LI)).toBe(1)

    const forward = { id: published.id, tname: '新工单', suid: 102, suname: '李四', fuid: 103, funame: '王五' }
    expect(await sb.call('com_task/sendTask', { ...forward, fuid: 0 }, ZHANG)).toMatchObject({ code: 0, info: '请选择协调人' })
    expect(await sb.call('com_task/sendTask', { ...forward, id: 999 }, ZHANG)).toMatchObject({ code: 0, info: '不存在的工单' })
    // Has to run before the successful forward, which makes this caller the responsible person and
    // so gives the right to send.
    expect(await sb.call('com_task/sendTask', forward, LI)).toMatchObject({ code: 0, info: '无权操作' })
    expect(await sb.call('com_task/sendTask', forward, ZHANG)).toMatchObject({ code: 1, info: '转发成功' })
    // oname and fname agree by coincidence: the person who was responsible before the forward is
    // now the coordinator.
    expect(await rowOf(sb, LI, '新工单')).toMatchObject({ sname: '李四', oname: '王五', fname: '王五', btn_fankui: 1 })
    // This badge goes from 1 to 2 with the forwarded order and back to 1 once its result is filed.
    expect(await badge(sb, LI)).toBe(2)

    expect(await sb.call('com_task/setTaskEnd', { id: published.id, action: '完成', images: ['http://x/a.png'] }, LI)).toMatchObject({ code: 1 })
    expect(await rowOf(sb, LI, '新工单')).toMatchObject({ action_end: '完成', action_end_img_list: ['http://x/a.png'], action_my: '完成', status: 2, btn_send: 0 })
    expect((await rowOf(sb, LI, '新工单')).time_over).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(await badge(sb, LI)).toBe(1)
    expect(await sb.call('com_task/addTask', order, WANG)).toMatchObject({ code: 1 })
  })

  it('requests a delay, which the publisher agrees to, and keeps messages with their read marks', async () => {
    const sb = testSandbox()
    const contract = await rowOf(sb, ZHANG, '客户合同整理')
    // Two characters are one short of the minimum for a reason; the three in the next call just
    // pass.
    expect(await sb.call('com_task/addTaskTime', { id: contract.id, time: '2030-01-01 18:00:00', msg: '太忙' }, ZHANG)).toMatchObject({ info: '请输入理由' })
    expect(await sb.call('com_task/addTaskTime', { id: contract.id, time: '2030-01-01 18:00:00', msg: '太忙了' }, ZHANG)).toMatchObject({ code: 1 })
    const asked = await rowOf(sb, WANG, '客户合同整理', { code: 1 })
    expect(asked).toMatchObject({ btn_yan_show: 1, set_status: 0, set_time: '2030-01-01 18:00:00' })
    // set_id is the id of the delay request, not of the order. The person who asked can't answer
    // the request, as that is up to the publisher.
    expect(await sb.call('com_task/setTaskTime', { id: asked.set_id, status: 1 }, ZHANG)).toMatchObject({ code: 0, info: '无权操作' })
    expect(await sb.call('com_task/setTaskTime', { id: asked.set_id, status: 1 }, WANG)).toMatchObject({ code: 1, info: '已同意' })
    // With no request pending any more, btn_yan is 1 again, while set_status keeps the last
    // answer.
    expect(await rowOf(sb, ZHANG, '客户合同整理')).toMatchObject({ time_end: '2030-01-01 18:00:00', set_status: 1, btn_yan: 1 })

    // Listing an order doesn't mark its messages as read; readMsg below does.
    expect((await rowOf(sb, ZHANG, '客户合同整理')).msg_new).toBe(1)
    expect((await sb.call<WorkOrderMessage[]>('com_task/readMsg', { tid: contract.id }, ZHANG)).data).toEqual([
      { name: '王五', create_time: expect.any(String), msg: '请优先整理华远物流的合同', img_list: [] },
    ])
    expect((await rowOf(sb, ZHANG, '客户合同整理')).msg_new).toBe(0)
    expect(await sb.call('com_task/addMsg', { tid: contract.id, msg: '', img: [] }, ZHANG)).toMatchObject({ code: 0 })
    expect(await sb.call('com_task/addMsg', { tid: contract.id, msg: '', img: ['http://x/b.png'] }, ZHANG)).toMatchObject({ code: 1 })
    // A new message clears the read marks of everyone but its sender, so the other side sees
    // msg_new again.
    expect((await rowOf(sb, WANG, '客户合同整理', { code: 1 })).msg_new).toBe(1)
  })
})
