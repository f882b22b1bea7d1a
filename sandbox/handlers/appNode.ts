/*
 * Decides which home tiles, project menu entries and shortcuts a user gets, and lets a company
 * view and change what its permission groups may do. The tile tables are constants; each request
 * filters them through usableItems by membership, role, placements, features and client ties, then
 * cuts the result into lines of four. Shortcuts are stored as item ids per user and company,
 * changed by app_node/setMyItem and filtered again when the home page reads them. The permission
 * endpoints work on the sets held in the company's features.
 */
import type { AppItemAnswer, AppItemComAnswer, AuthCategory, AuthGroup } from '@/api/appNode'
import { comArea } from '../data/companies'
import { companyFeatures, findGroup, permissionNodes } from '../data/features'
import { jobPostArea } from '../data/job-posts'
import { activePlacements, staffRecordOf } from '../data/projects'
import { BAD_CODE, NO_RIGHT, NO_SUCH_FEATURE, NO_SUCH_GROUP, done, give, groupedBy, inCompany, keptIn, me, refuse, runsCompany } from '../kit'
import { areaState } from '../state'
import type { Store, User } from '../store'
import type { EndpointTable } from '../types'

/**
 * A tile of the home page; `manager` ones only for the company's managers, `worker` ones only for those working on
 * one of its projects, `feature` ones only while that feature is on.
 */
interface HomeItem {
  /**
   * Shortcuts are stored by this id and looked up again by it, so a changed id would orphan what
   * users saved. The same id may stand in two tables for the same entry, as 17 does.
   */
  id: number
  name: string
  type: string
  /**
   * A route, which may carry a query, or the word 'scan'.
   */
  page: string
  /**
   * Empty unless given; passed on with the tile and not used for filtering here.
   */
  node: string
  manager?: boolean
  /**
   * Being a manager does not replace this: a tile for workers needs an active placement.
   */
  worker?: boolean
  /**
   * Compared with the feature's title as exact text, so both must be renamed together. A title
   * that matches no feature leaves the tile visible.
   */
  feature?: string
  /** Only in a company that is another company's labour client. */
  client?: boolean
  /** The page's query ends with the viewer's own staff record. */
  own?: boolean
}

/**
 * `extra` is spread last, so it can replace the empty default of `node` as well as add flags.
 */
const item = (id: number, name: string, type: string, page: string, extra: Partial<HomeItem> = {}): HomeItem =>
  ({ id, name, type, page, node: '', ...extra })

/** The user's temporary work orders, applied for or invited to. */
const WORK_RECORDS = item(137, '工单记录', 'records', '/pages/project/human/work_order/Invite_index')

/** The company's features; the pages of most of them open only from these entries. */
const COMPANY_ITEMS: HomeItem[] = [
  item(1, '企业管理', 'gear', '/pages/com/manage/manage', { manager: true }),
  item(2, '企业设置', 'settings', '/pages/com/comIni/index', { manager: true }),
  item(3, '企业功能', 'list', '/pages/com/comMian', { manager: true }),
  item(4, '功能管理', 'bars', '/pages/com/appitem/index', { manager: true }),
  item(5, '客户管理', 'contact', '/pages/com/client/index', { feature: '客户管理' }),
  item(6, '客户项目', 'flag', '/pages/com/list/index', { manager: true }),
  item(7, '项目管理', 'map', '/pages/project/index', { manager: true }),
  item(8, '企业通知', 'notification', '/pages/com/manage/noticeList', { node: 'notice', feature: '企业通知' }),
  item(9, '企业备忘', 'compose', '/pages/com/manage/account', { feature: '企业备忘' }),
  item(10, '企业制度', 'folder', '/pages/com/manage/fileIndex', { feature: '企业制度' }),
  item(11, '企业云', 'upload', '/pages/com/manage/fileYun', { feature: '企业云' }),
  item(12, '政网留存', 'camera', '/pages/com/manage/webErrLog', { manager: true, feature: '政网留存' }),
  item(13, '系统消息', 'chat', '/pages/msg/index', { node: 'msg' }),
  item(14, '通讯录', 'staff', '/pages/user/index'),
  item(15, '扫一扫', 'scan', 'scan'),
  item(18, '签到', 'location-o', '/pages/user/sign/signIn'),
  item(19, '我的考勤', 'calendar-o', '/pages/user/sign/signList'),
  item(20, '请假', 'notes-o', '/pages/work/leave/index'),
  item(21, '请假审批', 'passed', '/pages/work/flowList/userLeave', { manager: true }),
  item(22, '排班管理', 'todo-list-o', '/pages/com/comIni/comban/banmanage', { manager: true }),
  item(30, '物品管理', 'bag-o', '/pages/work/lease/goods', { manager: true }),
  item(31, '借物审批', 'certificate', '/pages/work/lease/user_index', { manager: true }),
  item(32, '借物列表', 'shopping-cart-o', '/pages/work/lease/index'),
  item(35, '报销', 'gold-coin-o', '/pages/work/moenyPay/index'),
  item(36, '报销审批', 'balance-list-o', '/pages/work/flowList/userMoneyPay', { manager: true }),
  item(37, '报销付款', 'paid', '/pages/work/moenyPay/indexPay?code=2', { manager: true }),
  item(45, '日报', 'records', '/pages/work/workDay/index'),
  item(46, '企业留言', 'email', '/pages/com/leave/add'),
  item(50, '我的面试', 'todo-list-o', '/pages/user/interview/index'),
  item(51, '面试管理', 'person', '/pages/com/interview/index', { manager: true }),
  item(55, '考试题库', 'description', '/pages/com/exam/queCate', { manager: true }),
  item(60, '转正申请', 'medal-o', '/pages/user/interview/addUp'),
  item(61, '离职申请', 'exchange', '/pages/user/interview/addOut'),
  item(65, '面试设置', 'award-o', '/pages/com/comIni/config/interView', { manager: true }),
  item(75, '招聘', 'bullhorn-o', '/pages/hr/index/index'),
  item(76, '我的招聘', 'manager-o', '/pages/hr/index/addList', { manager: true }),
  item(80, '员工管理', 'friends-o', '/pages/com/manage/user/index', { manager: true }),
  item(85, '工资审批', 'balance-pay', '/pages/com/manage/wages/shen', { manager: true }),
  item(86, '工资记录', 'bill-o', '/pages/user/sign/wagesList'),
  item(90, '合同管理', 'description', '/pages/com/contract/index', { manager: true }),
  item(91, '合同模板', 'notes-o', '/pages/com/contract/temp/index', { manager: true }),
  item(92, '官方合同模板', 'column', '/pages/com/contract/temp', { manager: true }),
  item(93, '我的合同', 'completed', '/pages/com/contract/mylist'),
  item(95, '员工黑名单', 'warning-o', '/pages/com/black/userBlack', { manager: true }),
  item(96, '邀请员工', 'add-o', '/pages/com/manage/user/add_user', { manager: true }),
  item(97, '员工工资审批', 'balance-o', '/pages/com/comIni/config/money', { manager: true }),
  item(100, '人力资源', 'cluster-o', '/pages/project/human/index', { manager: true }),
  item(110, '我的排班', 'calendar-o', '/pages/project/human/user/user_ban_list', { worker: true }),
  item(111, '排班计划', 'todo-list-o', '/pages/project/human/userBan', { worker: true }),
  item(112, '项目考勤', 'clock-o', '/pages/tabbar/proUser/signLog', { worker: true }),
  item(113, '项目工资单', 'balance-list-o', '/pages/project/human/wages/index', { manager: true }),
  item(114, '核对考勤', 'calendar-o', '/pages/project/human/sign/projectList', { manager: true }),
  item(115, '项目工资设置', 'setting-o', '/pages/project/human/wages/ini', { manager: true }),
  item(116, '项目工资审批', 'passed', '/pages/work/flowList/proWages', { manager: true }),
  item(117, '我的工资条', 'bill-o', '/pages/project/human/userWagesLog?cuid=', { worker: true, own: true }),
  item(120, '商品管理', 'goods-collect-o', '/pages/store/goods/index', { manager: true }),
  item(121, '商品列表', 'apps-o', '/pages/store/goods/look', { manager: true }),
  item(122, '库存管理', 'logistics', '/pages/store/goods/stock', { manager: true }),
  item(123, '商家设置', 'shop-o', '/pages/store/ini/main', { manager: true }),
  item(124, '报价费用', 'balance-o', '/pages/store/ini/askPrice', { manager: true }),
  item(125, '提货核验', 'scan', '/pages/store/ini/stockCheck', { manager: true }),
  item(126, '收货核验', 'completed-o', '/pages/store/ini/pickCheck', { manager: true }),
  // Quotation sheets of seeded prices, until the pages that open them are built: with the seller's seal, without one.
  item(127, '盖章报价单', 'photo-o', '/pages/store/moban/id3?price_id=501', { manager: true }),
  item(128, '无章报价单', 'photograph', '/pages/store/goods/priceImg?price_id=502', { manager: true }),
  item(130, '采购商品', 'cart-o', '/pages/goods/goods/index', { manager: true }),
  item(131, '询价单', 'records-o', '/pages/goods/order/askIndex', { manager: true }),
  item(135, '临时工单', 'todo-list-o', '/pages/project/human/work_order/index', { manager: true }),
  item(136, '劳务协议', 'description', '/pages/project/human/xieyi/index', { manager: true }),
  WORK_RECORDS,
  item(140, '采购订单', 'orders-o', '/pages/goods/order/index', { manager: true }),
  item(141, '采购审批', 'passed', '/pages/goods/flow/index', { manager: true }),
  item(142, '采购设置', 'setting-o', '/pages/goods/ini/main', { manager: true }),
  item(143, '收货地址', 'location-o', '/pages/com/manage/addr/index', { manager: true }),
  item(146, '资产变更', 'gift-card-o', '/pages/project/itemMoneyLog', { manager: true }),
  item(147, '项目列表', 'cluster-o', '/pages/project/client/proIndex', { client: true }),
  item(157, '项目对账单', 'balance-list-o', '/pages/project/human/order_dui/duiList', { manager: true }),
  item(158, '对账单列表', 'bill-o', '/pages/project/human/order_dui/duiListClient', { client: true }),
  item(160, '物流配送', 'logistics', '/pages/store/order/orderSendList', { manager: true }),
  item(161, '订单收款', 'paid', '/pages/store/order/orderPayList', { manager: true }),
  item(162, '报价管理', 'price-tag-o', '/pages/store/order/ask', { manager: true }),
  item(170, '销售订单', 'orders-o', '/pages/store/order/index', { manager: true }),
  item(171, '销售取消申请', 'close', '/pages/store/order/orderDelete?is_shop=1', { manager: true }),
  item(172, '采购取消申请', 'revoke', '/pages/store/order/orderDelete', { manager: true }),
  item(311, '对账日期', 'calendar-o', '/pages/com/money/duiDay', { manager: true }),
  item(312, '项目列表对账', 'cluster-o', '/pages/com/caiwu/project/order_dui/order_dui', { manager: true }),
  item(313, '项目收款', 'gold-coin-o', '/pages/com/caiwu/project/order_dui/order_shou_list', { manager: true }),
  item(314, '项目付款', 'paid', '/pages/com/caiwu/project/order_dui/order_pay_list', { manager: true }),
  item(315, '项目开票', 'notes-o', '/pages/com/caiwu/project/piao/human_piao_list', { manager: true }),
  item(316, '项目发票', 'coupon-o', '/pages/com/caiwu/project/piao/client_piao_list', { manager: true }),
  item(321, '采购对账', 'balance-o', '/pages/com/caiwu/store/order_dui', { manager: true }),
  item(322, '销售对账', 'balance-pay', '/pages/com/caiwu/client/order_dui', { manager: true }),
  item(330, '销售收款', 'cash-back-record-o', '/pages/com/caiwu/store/order_shou', { manager: true }),
  item(331, '开具发票', 'description-o', '/pages/com/caiwu/piaoShop/store_piao', { manager: true }),
  item(332, '企业发票', 'coupon', '/pages/com/caiwu/piaoClient/com_piao_list', { manager: true }),
  item(333, '采购付款', 'balance-pay', '/pages/com/caiwu/store/order_pay', { manager: true }),
]

/** Further groups of the shortcut editor; an empty group is sent as it is. */
const MORE_GROUPS: { title: string; items: HomeItem[] }[] = [
  { title: '常用工具', items: [item(16, '帮助手册', 'help', '/pages/home/about/help'), item(17, '我的企业', 'home', '/pages/com/comIndex')] },
  { title: '商城功能', items: [] },
]

/** What a user without a company can do. */
const NO_COMPANY_ITEMS: HomeItem[] = [
  item(17, '我的企业', 'home', '/pages/com/comIndex'), item(15, '扫一扫', 'scan', 'scan'), item(50, '我的面试', 'todo-list-o', '/pages/user/interview/index'),
]

/** The project menu: the managers' ways into the labour projects. */
const PROJECT_ITEMS: HomeItem[] = [
  item(101, '我的项目', 'flag', '/pages/project/human/myproject?code=1', { manager: true }),
  item(102, '所有项目', 'map', '/pages/project/human/myproject', { manager: true }),
  item(103, '项目员工', 'friends-o', '/pages/project/human/user/user_index', { manager: true }),
  item(104, '项目请假审批', 'passed', '/pages/project/human/proUserLeave', { manager: true }),
  item(105, '项目离职审批', 'exchange', '/pages/project/human/proUserOut', { manager: true }),
]

/**
 * What may become a shortcut. The project menu is not part of it, so ids 101 to 105 cannot be
 * pinned.
 */
const ALL_ITEMS = [...COMPANY_ITEMS, ...MORE_GROUPS.flatMap((g) => g.items)]

/**
 * The ids refer to COMPANY_ITEMS: 8 is 企业通知 and 11 is 企业云. Removing or renumbering those entries
 * would empty the managers' defaults.
 */
const SEED_SHORTCUTS = { manager: [8, 11], staff: [] as number[] }

/** Each user's shortcuts in each company, by item id. */
const homeArea = (store: Store) => areaState(store, 'home', () => ({ shortcuts: new Map<string, number[]>() }))

/**
 * Including the company keeps the lists apart: user 2 has one under '2:1' and another under '2:8'.
 */
const shortcutKey = (user: User) => `${user.id}:${user.com_id}`

/** Whether a company has invited the user to one of its temporary work orders. */
const isInvited = (store: Store, user: User) => jobPostArea(store).applications.some((a) => a.type && a.uid === user.id)

/** What a user without a company can do: the work-order records too, once a company has invited him. */
const noCompanyItems = (store: Store, user: User) => (isInvited(store, user) ? [...NO_COMPANY_ITEMS, WORK_RECORDS] : NO_COMPANY_ITEMS)

/** Whether another company keeps this one among its clients as a labour client. */
const isLabourClient = (store: Store, companyId: number) =>
  comArea(store).clients.some((c) => c.client_id === companyId && c.com_id !== companyId && !!c.is_human_client)

/** The items the user may use now: by role, and without features the company switched off. */
function usableItems(store: Store, user: User, items: HomeItem[]): HomeItem[] {
  // Without a company the flags are not consulted; the given list is cut down to the ids allowed
  // in that state. From ALL_ITEMS this leaves 15, 17 and 50, plus 137 after an invitation.
  if (!inCompany(store, user)) return items.filter((i) => noCompanyItems(store, user).some((n) => n.id === i.id))
  const manager = runsCompany(store, user.com_id, user.id)
  const { features } = companyFeatures(store, user.com_id)
  // An entry without a feature title is never off, and one with a title is off while a matching
  // feature has a falsy status.
  const isOff = (title?: string) => !!title && features.some((f) => f.title === title && !f.status)
  const worker = activePlacements(store, user.com_id, user.id).length > 0
  const client = isLabourClient(store, user.com_id)
  // Each pair lets an entry pass if it lacks the flag or the user meets it, and all pairs must
  // hold. Item 12 therefore needs a manager and the feature 政网留存 switched on.
  return items.filter((i) => (manager || !i.manager) && (worker || !i.worker) && !isOff(i.feature) && (client || !i.client))
}

/**
 * Callers receive the list itself, and app_node/setMyItem pushes to it and splices it in place.
 * The seed is therefore spread into a new array; without that copy one user's change would alter
 * the defaults for others. A user without a company starts with no shortcuts.
 */
const shortcutsOf = (store: Store, user: User) =>
  keptIn(homeArea(store).shortcuts, shortcutKey(user), () =>
    inCompany(store, user) ? [...SEED_SHORTCUTS[runsCompany(store, user.com_id, user.id) ? 'manager' : 'staff']] : [])

/** Lines of four tiles. */
function rows<T>(list: T[]): T[][] {
  // Five entries give one line of four and one of one; an empty list gives no lines at all, not
  // one empty line.
  const lines: T[][] = []
  for (let i = 0; i < list.length; i += 4) lines.push(list.slice(i, i + 4))
  return lines
}

/**
 * Drops the id and the flags, which serve the filtering here and are not part of a home tile.
 */
const tile = ({ name, type, page, node }: HomeItem) => ({ name, type, page, node })

/**
 * Completes the page of an `own` entry, whose path ends in 'cuid='. A staff record with id 7 gives
 * 'cuid=7', and a user without a record gets 'cuid=0'. The tile is copied first, because the
 * tables are shared between all users.
 */
const tileOf = (store: Store, user: User) => (i: HomeItem) =>
  tile(i.own ? { ...i, page: `${i.page}${staffRecordOf(store, user.com_id, user.id)?.id ?? 0}` } : i)

export default {
  // The group pickers of the staff pages send an `id` or a `uid`; every caller gets the whole list.
  'app_node/getAuthGroup': {
    handler({ companyId, store }) {
      // The total is the same for every group; `count` is the group's own share of it.
      const all = permissionNodes().length
      return give<AuthGroup[]>(companyFeatures(store, companyId).groups.map((g) => ({
        id: g.id,
        title: g.title,
        count: g.permissions.size,
        all_count: all,
        edit: g.edit,
      })))
    },
  },

  'app_node/getAuthList': {
    handler({ body, companyId, store }) {
      const group = findGroup(store, companyId, body.gid)
      if (!group) return NO_SUCH_GROUP
      // `in` and `edit` are independent: a function can be on and locked at once, which gives in 1
      // and edit 0. The answer carries node ids, while the group's sets hold node codes.
      const categories = groupedBy(permissionNodes(), (node) => node.category, (node) => ({
        id: node.id,
        title: node.title,
        in: group.permissions.has(node.code) ? 1 : 0,
        edit: group.locked.has(node.code) ? 0 : 1,
      }))
      return give<AuthCategory[]>(categories.map(({ title, list }) => ({ title, show: true, list })))
    },
  },

  // A group's permissions are handed to whoever holds it: only the company's owner and managers change them.
  'app_node/setAuthGruopItem': {
    handler({ body, userId, companyId, store }) {
      if (!runsCompany(store, companyId, userId)) return NO_RIGHT
      const group = findGroup(store, companyId, body.gid)
      if (!group) return NO_SUCH_GROUP
      // Translates the id from the request into a node, since the permission and locked sets are
      // keyed by its code.
      const node = permissionNodes().find((n) => n.id === Number(body.id))
      if (!node) return NO_SUCH_FEATURE
      // Any code other than 1, a missing one included, counts as switching off.
      const on = Number(body.code) === 1
      // The lock works in one direction: a locked function cannot be switched off, but switching
      // it on is accepted.
      if (!on && group.locked.has(node.code)) return refuse('当前功能无法关闭')
      // Adding or deleting in a Set can be repeated, so asking for the state already in place also
      // answers with success.
      if (on) group.permissions.add(node.code)
      else group.permissions.delete(node.code)
      return done(on ? '开启成功' : '关闭成功')
    },
  },

  'app_node/getAppItem': {
    handler(ctx) {
      const { store } = ctx
      const user = me(ctx)
      // Code 1 asks for the project menu and gets bare rows, not the object with `item` and
      // `myitem` returned below. For someone who is not a manager every entry is filtered out and
      // the answer is an empty list.
      if (Number(ctx.body.code) === 1) return give(rows(usableItems(store, user, PROJECT_ITEMS).map(tile)))
      const own = tileOf(store, user)
      // The starting list depends on membership, because usableItems can only remove entries: the
      // work-order records of an invited user have to be in the list it is given.
      const usable = usableItems(store, user, inCompany(store, user) ? COMPANY_ITEMS : noCompanyItems(store, user))
      // Going from the stored ids to the items keeps the order in which the user added them. An id
      // that is not usable now finds nothing and is filtered out of the answer, yet stays stored,
      // so the shortcut returns once the feature is switched on again.
      const mine = shortcutsOf(store, user)
        .map((id) => usableItems(store, user, ALL_ITEMS).find((i) => i.id === id))
        .filter((i): i is HomeItem => !!i)
      return give<AppItemAnswer>({ item: rows(usable.map(own)), myitem: rows(mine.map(own)) })
    },
  },

  'app_node/getAppItemCom': {
    handler(ctx) {
      const { store } = ctx
      const user = me(ctx)
      const mine = shortcutsOf(store, user)
      // `tile` removes the id, so it is put back here: the editor needs it to name the entry it
      // adds or removes. `in` marks the entries already among the shortcuts.
      const editable = (list: HomeItem[]) => rows(usableItems(store, user, list).map((i) => ({ ...tile(i), id: i.id, in: mine.includes(i.id) ? 1 : 0 })))
      const groups = MORE_GROUPS.map((g) => ({ title: g.title, list: editable(g.items) }))
      return give<AppItemComAnswer>({ base: editable(COMPANY_ITEMS), store: groups })
    },
  },

  'app_node/setMyItem': {
    handler(ctx) {
      const { body, store } = ctx
      const user = me(ctx)
      // Searches what the user may use now, so an entry hidden by role or by a switched-off
      // feature is answered like an unknown id, for adding and removing alike.
      const found = usableItems(store, user, ALL_ITEMS).find((i) => i.id === Number(body.id))
      if (!found) return NO_SUCH_FEATURE
      const mine = shortcutsOf(store, user)
      // -1 when the entry is not a shortcut yet. Adding requires that and removing requires the
      // opposite, so an id cannot appear twice in the list.
      const at = mine.indexOf(found.id)
      const code = Number(body.code)
      if (code === 1) {
        if (at >= 0) return refuse('已在快捷入口中')
        mine.push(found.id)
        return done('添加成功')
      }
      if (code === 2) {
        if (at < 0) return refuse('不在快捷入口中')
        // Changes the stored list in place; building a new array here would leave the saved
        // shortcuts as they were.
        mine.splice(at, 1)
        return done('移除成功')
      }
      // Reached with any other code, NaN included, before anything has been changed.
      return BAD_CODE
    },
  },
} satisfies EndpointTable
