/*
 * Drives the home tab: its refresh, the header, feature tiles and menu, the notice bar and the
 * log-out. Each time the page is shown it asks for the features, the summary, the badges and the
 * counters, and writes much of the summary into platform storage for other pages. Most tests swap
 * one of these answers, open the page through openHome and then compare storage, the page stack
 * and what is drawn. Storage, the request log and the ws object are shared with the page, so
 * whatever a test seeds must be there before the page opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { ws } from '@/app/ws'
import { answerModal, feedbackState } from '@/platform/feedback'
import { mountHost, testPage } from '../../../tests/support/host'
import { useSandbox } from '../../../tests/support/msw'
import { MALFORMED } from '../../../tests/support/malformed'
import { testPlatform } from '../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../tests/support/requests'
import { winFor } from '../../../sandbox/handlers/user'

const sb = useSandbox()
const log = useRequestLog(sb)

// Registers the paths that the tests navigate to. A test that opens a further page from the home
// tab needs its path in this list.
for (const path of [
  'pages/home/setMyInfo', 'pages/user/interview/user_in_file', 'pages/tabbar/proUser/signInfo', 'pages/home/moneyLog',
  'pages/home/moneyLogPro', 'pages/home/itemSet', 'pages/com/manage/noticeList', 'pages/com/manage/manage', 'pages/index/login',
  'pages/update/index', 'pages/com/comIndex', 'pages/home/opIniList',
]) testPage(path)

beforeEach(() => useFakeTimers())
// ws is a single module-level object used by all tests of the file, so its setSock() is called
// without an argument after each one, while the fake timers are still in force.
afterEach(() => {
  ws.setSock()
  vi.useRealTimers()
})

/**
 * A function rather than a constant: each call reads the current testPlatform.storage and does not
 * hold on to an object picked up at load time.
 */
const storage = () => testPlatform.storage

/** Signs the user in, points the tab slots where the server's tab list does, and opens the home tab. */
async function openHome(phone = '13800000001') {
  const session = signIn(sb, phone)
  const user = sb.store.userByPhone(phone)!
  const mounted = mountHost()
  // The tab slots have to be filled before the relaunch, because the home page is opened as one of
  // them.
  for (const tab of winFor(sb.store, user)) mounted.host.setTabBarItem(tab.index, tab)
  await mounted.host.reLaunch('/pages/home/home')
  await wait()
  const { front } = mounted
  const texts = (selector: string) => front().findAll(selector).map((el) => el.text())
  // A tap may send requests and change the page, so the helper lets the pending work finish and
  // the view settle before the test looks again.
  const tap = async (el: { trigger: (event: string) => Promise<void> }) => {
    await el.trigger('click')
    await wait()
    await mounted.settle()
  }
  // Matches the whole title, so an empty string finds a row whose title is blank. The exclamation
  // mark hides a failed search from the compiler; a missing row shows up as an error at the next
  // use.
  const menuRow = (title: string) => front().findAll('.home-menu .van-cell').find((c) => c.find('.van-cell__title').text() === title)!
  return { ...mounted, session, texts, tap, menuRow, path: () => mounted.host.current()?.path }
}

/**
 * Passing 0 as code turns the answer into a refusal that still carries its data, so a test can
 * tell whether the page checks the code first.
 */
const answer = (path: string, data: unknown, code = 1) =>
  http.post(`${apiBase}${path}`, () => HttpResponse.json({ code, info: code == 1 ? 'ok' : '操作失败', data }))

/** A small summary of a staff member; each test changes what it is about. */
const summary = (patch: Record<string, unknown> = {}) => ({
  auth: { client_add: true },
  imItem: [{ code: 1, title: '同事' }],
  info: { id: 2, name: '李四', com_id: 1, cname: '演示科技有限公司', clogo: '/static/img/logo.png', in_time: '2025-03-01', in_days: 10, station_title: '开发工程师', station_desc: '写代码', station_image: ['http://localhost:3000/uploads/a.png'], car_z: '', car_f: '', car_no: '', carInfo: '未认证' },
  status_code: 0,
  status: 1,
  inFile: 1,
  com_info: { id: 1, title: '演示科技有限公司', is_store: 0 },
  workList: [{ title: '待办' }],
  option: { sign: { lat: 23.1, lng: 113.3, km: 0.5 }, user_menu_human: 0 },
  workNow: [],
  workTom: [{ day: '' }],
  cateList: [],
  moneyBase: '5000.00',
  utype: 2,
  ver_is_issue: 1,
  ver_title: '',
  ...patch,
})

describe('home page refresh', () => {
  it('asks for the features first, then the summary, the badges and the counters', async () => {
    await openHome()
    // Compares just the first four requests. The summary follows the features, and both badge
    // requests come after it.
    expect(log.all().map((r) => r.path).slice(0, 4)).toEqual(['app_node/getAppItem', 'user/index', 'user/getCount', 'user/getItemCount'])
    expect(log.sentTo('app_node/getAppItem')).toEqual([{ code: -1 }])
    expect(log.sentTo('user/index')).toEqual([{ page: 1, ver: '0.3.7' }])
  })

  it("stores the company context and patches the user record with the company's fields only", async () => {
    const page = await openHome()
    const user = page.session.userinfo
    expect(storage().get('auth')).toMatchObject({ com_notice_add: true, client_add: true })
    expect(storage().get('im_item')).toEqual([{ code: 0, title: '好友' }, { code: 1, title: '同事' }, { code: 2, title: '项目' }])
    expect(storage().get('setIni')).toMatchObject({ id: 1, name: '张三', cname: '演示科技有限公司', station_title: '技术经理', carInfo: '未认证' })
    expect(storage().get('com_info')).toMatchObject({ id: 1, title: '演示科技有限公司', is_store: 1 })
    expect(storage().get('work_item_list')).toEqual([])
    expect(storage().get('option')).toMatchObject({ sign: { km: 0.5, time_up: '09:00', time_down: '18:00' }, user_menu_human: 1 })
    const patched = storage().get('userinfo')
    // Lists the keys that the refresh added to the record of the signed-in user. A new summary
    // field that leaks into userinfo makes this exact comparison fail, which the three negative
    // checks below spell out for clogo, moneyBase and utype.
    expect(Object.keys(patched).filter((k) => !(k in user)).sort()).toEqual(
      ['car_f', 'car_no', 'car_z', 'carInfo', 'cname', 'in_days', 'in_time', 'station_desc', 'station_image', 'station_title'].sort(),
    )
    expect(patched).toMatchObject({ ...user, cname: '演示科技有限公司', station_title: '技术经理', station_desc: '负责技术团队的管理与项目排期。' })
    expect(patched).not.toHaveProperty('clogo')
    expect(patched).not.toHaveProperty('moneyBase')
    expect(patched).not.toHaveProperty('utype')
  })

  it("shows the header, the company's feature items with their counters, the shortcuts, the work and the menu", async () => {
    const page = await openHome()
    const { front, texts } = page
    expect(front().find('.home-head__name').text()).toBe('张三(技术经理)(1)')
    expect(texts('.home-head__line')).toEqual(['账号:13800000001', '薪资:8000.00'])
    // The order matters as well as the names. The 89 tiles are laid out four to a row, giving 22
    // full rows and a last one with a single tile.
    expect(texts('.home-features .home-tiles__name')).toEqual([
      '企业管理', '企业设置', '企业功能', '功能管理', '客户管理', '客户项目', '项目管理', '企业通知', '企业备忘', '企业制度', '企业云', '政网留存', '系统消息', '通讯录', '扫一扫',
      '签到', '我的考勤', '请假', '请假审批', '排班管理', '物品管理', '借物审批', '借物列表', '报销', '报销审批', '报销付款', '日报', '企业留言', '我的面试', '面试管理',
      '考试题库', '转正申请', '离职申请', '面试设置', '招聘', '我的招聘', '员工管理', '工资审批', '工资记录', '合同管理', '合同模板', '官方合同模板', '我的合同', '员工黑名单', '邀请员工',
      '员工工资审批', '人力资源', '项目工资单', '核对考勤', '项目工资设置', '项目工资审批', '商品管理', '商品列表', '库存管理', '商家设置', '报价费用', '提货核验', '收货核验',
      '盖章报价单', '无章报价单', '采购商品', '询价单',
      '临时工单', '劳务协议', '工单记录', '采购订单', '采购审批', '采购设置', '收货地址', '资产变更', '项目对账单',
      '物流配送', '订单收款', '报价管理',
      '销售订单', '销售取消申请', '采购取消申请',
      '对账日期', '项目列表对账', '项目收款', '项目付款', '项目开票', '项目发票', '采购对账', '销售对账',
      '销售收款', '开具发票', '企业发票', '采购付款',
    ])
    expect(front().findAll('.home-features .home-tiles__row').map((r) => r.findAll('.home-tiles__tile').length)).toEqual([4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 1])
    // A counter is drawn just for the items with something to count, so these two marked tiles
    // also show that the other tiles carry none.
    const marked = front().findAll('.home-features .home-tiles__tile').filter((t) => t.find('.home-tiles__count').exists())
    expect(marked.map((t) => [t.find('.home-tiles__name').text(), t.find('.home-tiles__count').text()])).toEqual([['企业通知', '3'], ['系统消息', '4']])
    expect(texts('.home-shortcuts .home-tiles__name')).toEqual(['企业通知', '企业云'])
    expect(front().find('.home-today').text()).toContain('09:00 - 18:00')
    expect(front().find('.home-today .work-card__shift').text()).toBe('白班')
    expect(front().find('.home-today .work-card__sign').text()).toBe('签到')
    expect(front().find('.home-tomorrow .work-card__empty').text()).toBe('暂无工作安排')
    // This account gets no earnings card; the staff account 13800000002 does in a later test.
    expect(front().find('.home-wages').exists()).toBe(false)
    expect(texts('.home-menu .van-cell__title')).toEqual(['演示科技有限公司', '扫一扫', '系统消息', '帮助手册', '开发者功能', '客服电话', '建议/反馈', '关于我们', '系统版本', '退出'])
    expect(page.menuRow('客服电话').find('.van-cell__value').text()).toBe('400-800-1234')
    expect(page.menuRow('系统版本').find('.van-cell__value').text()).toBe('V0.3.7(正式版)')
  })

  it("sets the tab badges from the server's counts: a count shows as text, zero removes the badge", async () => {
    // Slots 2 and 3 start with badges of their own, so their blanks prove a removal: both the
    // number 0 and an empty string clear one. openHome is not used here, because the badges must
    // be set before the page loads.
    sb.server.use(answer('user/getCount', [{ index: 0, count: 5 }, { index: 2, count: 0 }, { index: 3, count: '' }]))
    const mounted = mountHost()
    mounted.host.setTabBarBadge(2, '9')
    mounted.host.setTabBarBadge(3, '1')
    signIn(sb)
    await mounted.host.reLaunch('/pages/home/home')
    await wait()
    expect(mounted.host.state.tabs.slice(0, 4).map((t) => t.badge)).toEqual(['5', '', '', ''])
  })

  it('refreshes everything each time it is shown again', async () => {
    const page = await openHome()
    // Covering the page and coming back counts as showing it again, so each of the four requests
    // has been sent twice by the end.
    await page.host.navigateTo('/pages/home/itemSet')
    await wait()
    await page.host.navigateBack()
    await wait()
    for (const path of ['app_node/getAppItem', 'user/index', 'user/getCount', 'user/getItemCount']) expect(log.sentTo(path)).toHaveLength(2)
  })

  it('gives way to the sign-in page without a stored user record', async () => {
    // Nobody is signed in here. The empty log shows that the page leaves before it sends any of
    // its requests.
    const mounted = mountHost()
    await mounted.host.reLaunch('/pages/home/home')
    await wait()
    expect(mounted.host.current()?.path).toBe('pages/index/login')
    expect(log.all()).toEqual([])
  })

  it('changes nothing when the server refuses', async () => {
    // All three refusals carry usable data. If the page ignored the code, com_info would no longer
    // be the seeded id 9 and a feature tile named x would appear.
    sb.server.use(
      answer('user/index', summary(), 0),
      answer('app_node/getAppItem', { item: [[{ name: 'x', type: 'x', page: 'x' }]], myitem: [] }, 0),
      answer('user/getItemCount', { item: { notice: 4 } }, 0),
    )
    storage().set('com_info', { id: 9 })
    const page = await openHome()
    expect(storage().get('auth')).toEqual(expect.objectContaining({ client_add: true }))
    expect(storage().get('com_info')).toEqual({ id: 9 })
    expect(storage().get('setIni')).toBeUndefined()
    expect(page.front().find('.home-features').exists()).toBe(false)
    expect(page.front().find('.home-today').exists()).toBe(false)
    expect(feedbackState.modals).toEqual([])
  })

  it('keeps the contact tabs without imItem, removes the company record without com_info, leaves userinfo without info', async () => {
    // Setting a field to undefined removes it from the JSON, so the page sees no such field at
    // all. The patch replaces whole top-level fields and does not merge into nested ones.
    sb.server.use(answer('user/index', summary({ imItem: undefined, com_info: undefined, info: undefined })))
    storage().set('im_item', [{ code: 0, title: '好友' }])
    storage().set('com_info', { id: 9 })
    const page = await openHome('13800000002')
    // The three absent fields are treated differently: the contact tabs stay as they were, the
    // company record is removed, and setIni becomes an empty object while userinfo stays
    // untouched.
    expect(storage().get('im_item')).toEqual([{ code: 0, title: '好友' }])
    expect(storage().get('com_info')).toBeUndefined()
    expect(storage().get('setIni')).toEqual({})
    expect(storage().get('userinfo')).toEqual(page.session.userinfo)
  })

  it('opens the short profile form first when the profile is incomplete, storing only auth, im_item and setIni', async () => {
    // status_code 1 stops the refresh early. The old option and the absent work list show that
    // nothing past auth, im_item and setIni was written, and the version check is skipped too.
    sb.server.use(answer('user/index', summary({ status_code: 1 })))
    storage().set('option', { old: 1 })
    const page = await openHome('13800000002')
    expect(page.host.state.stack.map((p) => p.url)).toEqual(['pages/home/home', '/pages/home/setMyInfo?isfast=1'])
    expect(storage().get('auth')).toEqual({ client_add: true })
    expect(storage().get('im_item')).toEqual([{ code: 1, title: '同事' }])
    expect(storage().get('setIni')).toMatchObject({ station_title: '开发工程师' })
    expect(storage().get('option')).toEqual({ old: 1 })
    expect(storage().get('work_item_list')).toBeUndefined()
    expect(storage().get('userinfo')).toEqual(page.session.userinfo)
    expect(log.sentTo('index/getVer')).toEqual([])
  })

  it('asks for the on-boarding declaration first: toast for 3000 ms, then its page', async () => {
    // An empty inFile stops the refresh later than an incomplete profile does: option and the work
    // list are already stored, but userinfo is not patched and no version is asked for.
    sb.server.use(answer('user/index', summary({ inFile: '' })))
    const page = await openHome('13800000002')
    expect(feedbackState.toast?.text).toBe('请先填写入职申请')
    expect(storage().get('option')).toMatchObject({ user_menu_human: 0 })
    expect(storage().get('work_item_list')).toEqual([{ title: '待办' }])
    expect(storage().get('userinfo')).toEqual(page.session.userinfo)
    // Pins the delay to the millisecond: at 2999 ms the home page is still in front, and one more
    // opens the declaration.
    await wait(2999)
    expect(page.path()).toBe('pages/home/home')
    await wait(1)
    await page.settle()
    expect(page.path()).toBe('pages/user/interview/user_in_file')
    expect(log.sentTo('index/getVer')).toEqual([])
  })

  // The limit is strict: exactly 3600000 ms after the last check nothing is sent, one millisecond
  // later it is. While ver_is_issue is 0 even a very old check time leads to no request.
  it.each([
    ['never checked', undefined, 1, 1],
    ['checked exactly an hour ago', 3600000, 1, 0],
    ['checked longer ago', 3600001, 1, 1],
    ['checked long ago while no version is issued', 99999999, 0, 0],
  ])('checks the version at most hourly while one is issued: %s', async (_case, ago, issued, checks) => {
    const now = Date.now()
    // Date.now is pinned because the fake timers move on while the page loads, and that would push
    // the exact-hour case past its limit.
    vi.spyOn(Date, 'now').mockReturnValue(now)
    if (ago !== undefined) storage().set('checkVerTime', now - ago)
    sb.server.use(answer('user/index', summary({ ver_is_issue: issued })))
    const page = await openHome('13800000002')
    expect(log.sentTo('index/getVer')).toEqual(checks ? [{ tp: 1 }] : [])
    // A check stores the time it was made; without one the earlier value, or its absence, is left
    // alone.
    expect(storage().get('checkVerTime')).toBe(checks ? now : ago === undefined ? undefined : now - ago)
    // The version row depends on ver_is_issue alone, whether or not a check was due.
    expect(page.front().find('.home-menu__ver').exists()).toBe(!!issued)
  })

  // An empty list still draws the card, and so does a first row whose day is blank, even though
  // that row has the title 白班. Undefined drops the field from the answer, and then the card is
  // gone.
  it.each([
    ['an empty list', [], true],
    ['a first row without a day', [{ day: '', title: '白班' }], true],
    ['no list at all', undefined, false],
  ])('shows "暂无工作安排" for today with %s, or no card without a list', async (_case, workNow, card) => {
    sb.server.use(answer('user/index', summary({ workNow })))
    const page = await openHome('13800000002')
    expect(page.front().find('.home-today').exists()).toBe(card)
    if (card) expect(page.front().find('.home-today .work-card__empty').text()).toBe('暂无工作安排')
  })

  it("shows the staff member's earnings and an empty shortcut card that leads to the settings", async () => {
    const page = await openHome('13800000002')
    expect(page.texts('.home-wages__line')).toEqual(['预估待核算收益：1260.00', '已核对收益：980.00'])
    expect(page.front().find('.home-shortcuts__empty').text()).toBe('您可以将常用功能添加到此处，方便您的操作！')
    await page.tap(page.front().find('.home-shortcuts__empty'))
    expect(page.path()).toBe('pages/home/itemSet')
  })

  // Kinds 1 and 2 get the shortcut card, while 3 and 0 do not.
  it.each([
    [1, true],
    [2, true],
    [3, false],
    [0, false],
  ])('shows the shortcut card for the user kind %i: %s', async (utype, shown) => {
    sb.server.use(answer('user/index', summary({ utype })))
    const page = await openHome('13800000002')
    expect(page.front().find('.home-shortcuts').exists()).toBe(shown)
  })
})

describe('home page under malformed answers', () => {
  // Each field has the wrong type for its use, such as a string for a list or an object for
  // workNow, so a page that iterates or reads fields without checking would break here.
  const junk = { item: 'x', myitem: [null, 5, [null, 'x']], info: 'x', auth: 3, workNow: { a: 1 }, workTom: [null], cateList: { a: 1 }, com_info: 'x', wagesNo: 'x', out_info: 'x' }
  it.each([
    ...MALFORMED,
    ['a summary of junk fields', () => HttpResponse.json({ code: 1, info: 'ok', data: junk })],
  ])('shows the stored user and keeps working with %s', async (_case, reply) => {
    // All four requests of the refresh get the same broken answer, so the page has nothing but the
    // stored user to draw from.
    sb.server.use(...['app_node/getAppItem', 'user/index', 'user/getCount', 'user/getItemCount'].map((path) => http.post(`${apiBase}${path}`, reply)))
    const page = await openHome()
    expect(page.path()).toBe('pages/home/home')
    // Checks for the name alone, since the station in brackets comes from a summary that is
    // unusable here.
    expect(page.front().find('.home-head__name').text()).toContain('张三')
    expect(page.texts('.home-menu .van-cell__title')).toEqual(expect.arrayContaining(['建议/反馈', '关于我们', '退出']))
    await page.tap(page.menuRow('建议/反馈'))
    expect(page.path()).toBe('pages/home/opIniList')
  })
})

describe('home page after a company switch', () => {
  // These are the company-bound fields of the user record. A value from the old company must not
  // outlive the switch just because the new summary does not mention it.
  const DROPPED = ['cname', 'clogo', 'station_title', 'station_desc', 'station_image', 'car_z', 'car_f', 'car_no', 'carInfo', 'in_time', 'in_days']
  it("drops the previous company's fields that the new summary leaves out", async () => {
    const page = await openHome()
    expect(page.front().find('.home-head__name').text()).toBe('张三(技术经理)(1)')
    expect(storage().get('userinfo')).toMatchObject({ cname: '演示科技有限公司', station_title: '技术经理' })
    // The new company's summary names no company, station or identity papers.
    const info = Object.fromEntries(Object.entries(summary().info).filter(([field]) => !DROPPED.includes(field)))
    // The replacement comes after the first load, so the old fields are already in storage.
    // Leaving for another page and returning then triggers the second refresh.
    sb.server.use(answer('user/index', summary({ info: { ...info, com_id: 7 } })))
    await page.host.navigateTo('/pages/home/itemSet')
    await wait()
    await page.host.navigateBack()
    await wait()
    const user = storage().get<Record<string, unknown>>('userinfo')!
    for (const field of DROPPED) expect(user).not.toHaveProperty(field)
    expect(user.com_id).toBe(7)
    // The summary names 李四, yet the header keeps 张三: com_id is taken over from info, the name is
    // not.
    expect(page.front().find('.home-head__name').text()).toBe('张三(1)')
    expect(page.front().find('.home-head__station').exists()).toBe(false)
    // With cname gone, the company row remains under a blank title and without its logo.
    expect(page.menuRow('').exists()).toBe(true)
    expect(page.front().find('.home-menu__logo').exists()).toBe(false)
  })
})

describe('home page controls', () => {
  it('pushes the page of a feature item, starts the scanner for "scan", and ignores a menu row without a page', async () => {
    const page = await openHome()
    const tile = (name: string) => page.front().findAll('.home-features .home-tiles__tile').find((t) => t.text().includes(name))!
    // The scanner and the phone row come first, while the stack still holds one page, so a page
    // pushed by mistake would show in its length. The real page is pushed last.
    await page.tap(tile('扫一扫'))
    expect(testPlatform.scanner.asked).toHaveLength(1)
    await page.tap(page.menuRow('客服电话'))
    expect(page.host.state.stack).toHaveLength(1)
    await page.tap(tile('企业管理'))
    expect(page.host.state.stack.map((p) => p.url)).toEqual(['pages/home/home', '/pages/com/manage/manage'])
  })

  it('opens the company list with id 1 from the company row', async () => {
    const page = await openHome()
    await page.tap(page.menuRow('演示科技有限公司'))
    expect(page.host.current()?.url).toBe('/pages/com/comIndex?id=1')
  })

  it('stores the work row as option and opens the project sign-in page from "签到"', async () => {
    const page = await openHome()
    await page.tap(page.front().find('.home-today .work-card__sign'))
    expect(page.path()).toBe('pages/tabbar/proUser/signInfo')
    // This is the same key the refresh fills with the general options. Now it holds the row's
    // title and start time, with the sign-in settings nested under sign.
    expect(storage().get('option')).toMatchObject({ title: '白班', time_start: '09:00', sign: { time_up: '09:00', pro_id: 0 } })
  })

  it.each([
    [1, 2, 'pages/home/moneyLog'],
    [1, 3, 'pages/home/moneyLogPro'],
    [0, 2, 'pages/home/home'],
  ])('opens the wage log by user kind and only while employed (status %i, kind %i)', async (status, utype, target) => {
    sb.server.use(answer('user/index', summary({ utype })))
    // openHome would sign in by itself and leave no room for the changed status, so the steps are
    // written out: sign in, alter the stored record, then mount.
    signIn(sb, '13800000002')
    // Employment is read from the stored user. The summary reports status 1 in each case, yet a
    // stored 0 marks the header with 已离职 and makes the wage tap do nothing.
    storage().set('userinfo', { ...storage().get<object>('userinfo'), status })
    const mounted = mountHost()
    await mounted.host.reLaunch('/pages/home/home')
    await wait()
    expect(mounted.front().find('.home-head__name').text().endsWith('(已离职)')).toBe(status === 0)
    await mounted.front().find('.home-head__wage').trigger('click')
    await wait()
    await mounted.settle()
    expect(mounted.host.current()?.path).toBe(target)
  })

  it('shows the duties of the station in a pop-up that "已知晓" closes', async () => {
    sb.server.use(answer('user/index', summary()))
    const page = await openHome('13800000002')
    await page.tap(page.front().find('.home-head__station'))
    // The pop-up is looked up in the document instead of the front page's wrapper, so it is read
    // and clicked through plain DOM calls.
    const popup = document.querySelector('.station') as HTMLElement
    expect(popup.querySelector('.station__title')?.textContent).toBe('岗位职责')
    expect((popup.querySelector('textarea') as HTMLTextAreaElement).value).toBe('写代码')
    ;(popup.querySelector('.station__image') as HTMLElement).click()
    expect(testPlatform.device.previews).toEqual([{ urls: ['http://localhost:3000/uploads/a.png'], current: 0 }])
    ;(popup.querySelector('.station__ok') as HTMLElement).click()
    await wait()
    // Closing hides the pop-up and leaves its element in the document, so the test looks at the
    // display style and not at its existence.
    expect((popup as HTMLElement).style.display).toBe('none')
  })

  it('marks "建议/反馈" with "新" while the counters say there are replies', async () => {
    sb.server.use(answer('user/getItemCount', { item: { opini: 1 } }))
    const page = await openHome()
    expect(page.menuRow('建议/反馈').find('.home-menu__new').text()).toBe('新')
  })
})

describe('home notice bar', () => {
  // A notice that names a page by default; extra replaces single fields, for example an empty page
  // or text.
  const notice = (extra: Record<string, unknown> = {}) => ({ cmd: 2, title: '企业通知', msg: '下午三点开会', page: '/pages/com/manage/noticeList', ...extra })

  it('shows the stored notice and takes live ones without a local notification while in front', async () => {
    storage().set('newComNotice', notice())
    const page = await openHome()
    expect(page.front().find('.notice-bar').text()).toBe('下午三点开会')
    // While the home page is in front it holds the channel, shown by noticeHead being false. A
    // live notice then goes to the bar and into storage, and no local notification appears.
    expect(ws.state.noticeHead).toBe(false)
    ws.ServiceMsg(notice({ msg: '新的通知' }))
    await wait()
    expect(page.front().find('.notice-bar').text()).toBe('新的通知')
    expect(testPlatform.notifications.shown).toEqual([])
    expect(storage().get('newComNotice')).toMatchObject({ msg: '新的通知' })
  })

  it('shows no bar without a stored notice or for one without text', async () => {
    const page = await openHome()
    expect(page.front().find('.notice-bar').exists()).toBe(false)
    // A message with an empty text must not open an empty bar, even when it arrives live.
    ws.ServiceMsg({ cmd: 3, cre_notice: 1, title: 't', msg: '' })
    await wait()
    expect(page.front().find('.notice-bar').exists()).toBe(false)
  })

  it('removes the notice and opens its page with its jump kind on a tap', async () => {
    storage().set('newComNotice', notice({ jump_tp: '' }))
    const page = await openHome()
    // The tap has two effects: the notice leaves storage, so it does not return with the next
    // refresh, and its page is pushed on top of the home tab.
    await page.tap(page.front().find('.notice-bar'))
    expect(storage().get('newComNotice')).toBeUndefined()
    expect(page.host.state.stack.map((p) => p.url)).toEqual(['pages/home/home', '/pages/com/manage/noticeList'])
  })

  it('only hides the bar and forgets the notice when it names no page', async () => {
    // Without a page there is nothing to open, so the stack keeps its single entry, but the tap
    // still removes the notice for good.
    storage().set('newComNotice', notice({ page: '' }))
    const page = await openHome()
    await page.tap(page.front().find('.notice-bar'))
    expect(storage().get('newComNotice')).toBeUndefined()
    expect(page.host.state.stack).toHaveLength(1)
    expect(page.front().find('.notice-bar').exists()).toBe(false)
  })

  it('releases the channel when hidden or unloaded, so notices notify again', async () => {
    const page = await openHome()
    await page.host.navigateTo('/pages/home/itemSet')
    await wait()
    // Covering the page sets noticeHead to 1, returning sets it to false, and replacing the stack
    // sets it to 1 again. Both ways of leaving have to release it, or later notices would stay
    // silent.
    expect(ws.state.noticeHead).toBe(1)
    await page.host.navigateBack()
    await wait()
    expect(ws.state.noticeHead).toBe(false)
    await page.host.reLaunch('/pages/com/manage/manage')
    await wait()
    expect(ws.state.noticeHead).toBe(1)
    ws.ServiceMsg(notice())
    // The same kind of message that went to the bar before now becomes a local notification, with
    // msg as its content.
    expect(testPlatform.notifications.shown).toEqual([{ title: '企业通知', content: '下午三点开会', icon: undefined, replace: true }])
  })
})

describe('home log-out', () => {
  it('does nothing when the dialog is cancelled', async () => {
    const page = await openHome()
    // The count is taken after the page has loaded, so an equal length afterwards means that the
    // cancelled dialog sent nothing.
    const before = log.all().length
    await page.tap(page.menuRow('退出'))
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '确认要退出当前账号吗？', showCancel: true })
    answerModal(false)
    await wait()
    expect(log.all()).toHaveLength(before)
    expect(storage().get('token')).toBeTruthy()
    expect(page.path()).toBe('pages/home/home')
  })

  it('unbinds the phone and the session with the token, removes the four sign-in records, closes the socket, restarts at sign-in', async () => {
    // The push id is seeded on both sides, in the platform's storage and in the sandbox for user
    // 1, so that its removal from the server can be observed.
    storage().set('CID', 'push-cid-1')
    sb.store.pushCids.set(1, 'push-cid-1')
    const page = await openHome()
    storage().set('userWin', winFor(sb.store, sb.store.userById(1)!))
    // A live socket is needed to see the log-out close it, so one is created and opened by hand.
    await ws.initWs()
    const socket = testPlatform.socket.last()!
    socket.open()
    // Taken after the refresh has filled these records and before the log-out. Comparing the same
    // keys later shows that just the sign-in records are removed.
    const kept = ['setIni', 'com_info', 'option', 'im_item', 'work_item_list', 'CID'].map((key) => [key, storage().get(key)])
    const before = log.all().length
    await page.tap(page.menuRow('退出'))
    answerModal(true)
    await wait()
    await page.settle()
    // The order counts: both requests need the token, so the push id is unbound first, then the
    // session ends, and the stored token is removed after that.
    expect(log.all().slice(before, before + 2).map((r) => r.path)).toEqual(['common/clearCid', 'user/logout'])
    expect(log.sentTo('common/clearCid')).toEqual([{ cid: 'push-cid-1' }])
    // Both carried the token: the server dropped the push id and the session.
    expect(sb.store.pushCids.has(1)).toBe(false)
    expect(sb.store.sessions.has(page.session.token)).toBe(false)
    for (const key of ['token', 'userinfo', 'auth', 'userWin']) expect(storage().get(key)).toBeUndefined()
    expect(kept.map(([key]) => [key, storage().get(key as string)])).toEqual(kept)
    expect(socket.closed).toBe(true)
    // One remaining entry means that the stack was restarted, so stepping back cannot lead to the
    // home page of the old session.
    expect(page.host.state.stack.map((p) => p.path)).toEqual(['pages/index/login'])
  })
})
