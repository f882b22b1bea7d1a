/*
 * Drives the shortcut settings page through a mounted host, with msw answering its requests from a
 * sandbox. The open helper signs a user in by phone number, shows the page and returns lookups
 * that query the current DOM on each call. Most tests then compare the tiles and their "+" or "-"
 * marks with the requests recorded in the log. Handlers that override a sandbox answer are
 * installed before the page is opened or the tile is tapped, because the page asks for its groups
 * while it opens. The later tests cover refusals, a second account, the notification state in ws
 * and malformed answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { ws } from '@/app/ws'
import { feedbackState } from '@/platform/feedback'
import { mountHost, testPage } from '../../../tests/support/host'
import { useSandbox } from '../../../tests/support/msw'
import { MALFORMED } from '../../../tests/support/malformed'
import { openAbove } from '../../../tests/support/page-kit'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

// The notification test navigates forward to this path in order to hide the settings page.
testPage('pages/com/manage/manage')

beforeEach(() => useFakeTimers())
afterEach(() => {
  // ws is a module-level object shared by the tests, so setSock runs without arguments after each
  // one to keep what the notification test passed in from carrying over.
  ws.setSock()
  vi.useRealTimers()
})

/** Opens the settings above a plain page, or above `from` (a page that shows the shortcuts). */
async function openFrom(from?: string) {
  // With a from page, that page is launched first and the settings are stacked on it, so a later
  // navigateBack shows the same page again instead of mounting a new one.
  if (!from) return openAbove('/pages/home/itemSet')
  const mounted = mountHost()
  await mounted.host.reLaunch(from)
  await wait()
  await mounted.host.navigateTo('/pages/home/itemSet')
  await wait()
  return mounted
}

async function open(phone = '13800000001', from?: string) {
  signIn(sb, phone)
  const mounted = await openFrom(from)
  const { front } = mounted
  const tiles = (card: string) => front().findAll(`${card} .home-tiles__tile`)
  // Joins name and mark into one string, so a tile named 企业云 that can be removed reads "企业云-".
  const marks = (card: string) => tiles(card).map((t) => `${t.find('.home-tiles__name').text()}${t.find('.item-set__mark').text()}`)
  // Takes the first tile with this exact name in either card. The non-null assertion means a
  // misspelt name surfaces as an error on undefined, not as a failed expectation.
  const tile = (name: string) => front().findAll('.home-tiles__tile').find((t) => t.find('.home-tiles__name').text() === name)!
  const tap = async (name: string) => {
    await tile(name).trigger('click')
    await wait()
  }
  return { ...mounted, tiles, marks, tile, tap }
}

describe('shortcut settings', () => {
  it('titles itself "快捷入口" and marks each feature "+" to add or "-" to remove', async () => {
    const page = await open()
    expect(page.host.current()?.title).toBe('快捷入口')
    expect(log.sentTo('app_node/getAppItemCom')).toEqual([{ code: 0 }])
    expect(page.front().find('.item-set__intro').text()).toBe('选择您常用的功能放入快捷入口')
    expect(page.front().findAll('.section-card__title').map((t) => t.text())).toEqual(['企业功能', '常用工具'])
    // The comparison is exact and ordered, so a change to the sandbox's features or their order
    // has to be repeated here. Only 企业通知 and 企业云 carry "-", and they are the two shortcuts this
    // account starts with.
    expect(page.marks('.item-set__base')).toEqual([
      '企业管理+', '企业设置+', '企业功能+', '功能管理+', '客户管理+', '客户项目+', '项目管理+', '企业通知-', '企业备忘+', '企业制度+', '企业云-', '政网留存+', '系统消息+', '通讯录+', '扫一扫+',
      '签到+', '我的考勤+', '请假+', '请假审批+', '排班管理+', '物品管理+', '借物审批+', '借物列表+', '报销+', '报销审批+', '报销付款+', '日报+', '企业留言+', '我的面试+', '面试管理+',
      '考试题库+', '转正申请+', '离职申请+', '面试设置+', '招聘+', '我的招聘+', '员工管理+', '工资审批+', '工资记录+', '合同管理+', '合同模板+', '官方合同模板+', '我的合同+', '员工黑名单+', '邀请员工+',
      '员工工资审批+', '人力资源+', '项目工资单+', '核对考勤+', '项目工资设置+', '项目工资审批+', '商品管理+', '商品列表+', '库存管理+', '商家设置+', '报价费用+', '提货核验+', '收货核验+',
      '盖章报价单+', '无章报价单+', '采购商品+', '询价单+',
      '临时工单+', '劳务协议+', '工单记录+', '采购订单+', '采购审批+', '采购设置+', '收货地址+', '资产变更+', '项目对账单+',
      '物流配送+', '订单收款+', '报价管理+',
      '销售订单+', '销售取消申请+', '采购取消申请+',
      '对账日期+', '项目列表对账+', '项目收款+', '项目付款+', '项目开票+', '项目发票+', '采购对账+', '销售对账+',
      '销售收款+', '开具发票+', '企业发票+', '采购付款+',
    ])
    expect(page.marks('.item-set__group')).toEqual(['帮助手册+', '我的企业+'])
    expect(page.tile('企业云').find('.item-set__mark--in').exists()).toBe(true)
  })

  it('adds a feature at once, and the home page shows it among the shortcuts when shown again', async () => {
    const page = await open('13800000001', '/pages/home/home')
    await page.tap('帮助手册')
    // A tap on a "+" tile sends code 1 with the feature's id; a tap on a "-" tile sends code 2, as
    // the removal test shows.
    expect(log.sentTo('app_node/setMyItem')).toEqual([{ id: 16, code: 1 }])
    expect(page.tile('帮助手册').find('.item-set__mark').text()).toBe('-')
    await page.host.navigateBack()
    await wait()
    // The new shortcut comes after the two existing ones, and it appears without relaunching the
    // home page.
    expect(page.front().findAll('.home-shortcuts .home-tiles__name').map((n) => n.text())).toEqual(['企业通知', '企业云', '帮助手册'])
  })

  it('removing the last shortcut leaves the home page with its hint text', async () => {
    const page = await open('13800000001', '/pages/home/home')
    await page.tap('企业通知')
    await page.tap('企业云')
    expect(log.sentTo('app_node/setMyItem')).toEqual([{ id: 8, code: 2 }, { id: 11, code: 2 }])
    // Both starting shortcuts are gone, so no mark in the base card may still end with "-".
    expect(page.marks('.item-set__base').filter((m) => m.endsWith('-'))).toEqual([])
    await page.host.navigateBack()
    await wait()
    expect(page.front().find('.home-shortcuts__empty').text()).toBe('您可以将常用功能添加到此处，方便您的操作！')
  })

  it("shows the server's text when a change is refused and keeps the mark", async () => {
    // Only the change request is overridden; the groups still load from the sandbox, so there is a
    // tile to tap.
    sb.server.use(http.post(`${apiBase}app_node/setMyItem`, () => HttpResponse.json({ code: 0, info: '快捷入口已满' })))
    const page = await open()
    await page.tap('客户管理')
    expect(feedbackState.toast?.text).toBe('快捷入口已满')
    // The mark may flip only once the server has accepted the change; here the refusal leaves it
    // at "+".
    expect(page.tile('客户管理').find('.item-set__mark').text()).toBe('+')
  })

  it('shows only the staff member\'s features, and no card for a group without rows', async () => {
    const page = await open('13800000002')
    expect(page.tiles('.item-set__base').map((t) => t.find('.home-tiles__name').text())).toEqual([
      '客户管理', '企业通知', '企业备忘', '企业制度', '企业云', '系统消息', '通讯录', '扫一扫', '签到', '我的考勤', '请假',
      '借物列表', '报销', '日报', '企业留言', '我的面试', '转正申请', '离职申请', '招聘', '工资记录', '我的合同',
      '我的排班', '排班计划', '项目考勤', '我的工资条', '工单记录',
    ])
    expect(page.front().findAll('.section-card__title').map((t) => t.text())).not.toContain('商城功能')
  })

  it('leaves the cards empty when the load is refused', async () => {
    sb.server.use(http.post(`${apiBase}app_node/getAppItemCom`, () => HttpResponse.json({ code: 0, info: '请先加入企业' })))
    const page = await open()
    expect(page.front().findAll('.home-tiles__tile')).toHaveLength(0)
    // A refused load stays silent, unlike a refused change, whose info text becomes a toast.
    expect(feedbackState.toast).toBeNull()
  })

  it('switches the local notifications back on when hidden', async () => {
    const page = await open()
    // Starts with noticeHead switched off; navigating forward hides the settings page, after which
    // the state must read 1.
    ws.setSock(() => {}, 2, { noticeHead: false })
    await page.host.navigateTo('/pages/com/manage/manage')
    await wait()
    expect(ws.state.noticeHead).toBe(1)
  })
})

describe('shortcut settings under malformed answers', () => {
  // The two extra cases break the shape below the top level: a string or number where a list
  // belongs, and null rows around a single usable one.
  it.each([
    ...MALFORMED,
    ['groups that are no lists', () => HttpResponse.json({ code: 1, info: 'ok', data: { base: 'x', store: { list: 1 } } })],
    ['rows of junk', () => HttpResponse.json({ code: 1, info: 'ok', data: { base: [null, [null, 'x', { id: 1, name: '企业管理', type: 'gear', in: 0 }]], store: [null, { title: 't', list: [[null]] }] } })],
  ])('keeps its cards with %s', async (_case, reply) => {
    sb.server.use(http.post(`${apiBase}app_node/getAppItemCom`, reply))
    const page = await open()
    expect(page.front().find('.item-set__intro').text()).toBe('选择您常用的功能放入快捷入口')
    // every is also true for an empty list, so this accepts no tiles at all or just the one valid
    // row, but fails if a junk row is drawn as a tile with another name or none.
    expect(page.tiles('.item-set__base').map((t) => t.find('.home-tiles__name').text()).every((name) => name === '企业管理')).toBe(true)
  })
})
