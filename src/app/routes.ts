/*
 * Builds the frozen table of the app's pages and turns page addresses into rows and back. `dir`
 * makes the plain rows of path and title, two settings tables add navigation roles and title bars
 * by path, and `buildRoutes` merges them, puts the entry row first and the update page last, then
 * freezes the result. This happens once, when the module loads, and a repeated or unknown path
 * stops the load with an error. Afterwards `findRoute` strips an address with `routePath` and
 * looks it up in a map over the same rows, while `pageUrl` goes the other way.
 */
import type { RouteRow, TitleBarKind, TitleButton } from '@/platform/host/route-row'

export type { RouteRow, TitleBarKind, TitleButton }

/** The app-update page, opened with the update descriptor in the query parameter `obj`. */
export const UPDATE_PAGE = 'pages/update/index' as const

/**
 * Settings cannot carry a path or a title, so merging them into a row never changes the key it is
 * found by or the name given in the page list.
 */
type RowSettings = Omit<RouteRow, 'path' | 'title'>

/** The rows of one folder; their paths stay literal, so the table yields the type of every page path. */
function dir<const P extends string, K extends string>(prefix: P, titles: Record<K, string>): (RouteRow & { path: `${P}${K}` })[] {
  // `Object.entries` widens the keys to string, so the cast to `K` restores the literal names the
  // return type promises. 'pages/com/auth/' with the key `authNode` gives the path
  // 'pages/com/auth/authNode'. Each row is a new, still open object, which `buildRoutes` later
  // fills in and freezes.
  return Object.entries<string>(titles).map(([name, title]) => ({ path: `${prefix}${name as K}` as const, title }))
}

/**
 * A key is the last part of a page path, so its spelling has to match the page file, even where it
 * looks odd, as in `comMian`. Renaming one changes the address of the page and the `RoutePath`
 * type, and a settings entry still using the old path then fails. An empty title is allowed. The
 * order here is the order of the finished table, apart from the entry row; `flat` joins the
 * folders into one list while their literal paths stay in the type.
 */
const pages = [
  dir('pages/com/', {
    comIndex: '我的企业', comAdd: '创建企业', lineType: '行业列表', pnums: '企业规模', comFind: '搜索企业',
    comMian: '我的企业',
  }),
  dir('pages/com/appitem/', { index: '企业功能', editItem: '修改功能' }),
  dir('pages/com/auth/', { authGroup: '权限设置', authNode: '功能列表' }),
  dir('pages/com/black/', {
    userBlack: '员工黑名单', userBlackAdd: '加入黑名单', userBlackInfo: '员工黑名单',
  }),
  dir('pages/com/caiwu/client/', {
    order_dui: '销售对账', order_dui_add: '添加销售对账单', order_dui_list: '销售对账单',
  }),
  dir('pages/com/caiwu/piaoClient/', { com_piao_list: '企业发票', com_order_list: '对账单' }),
  dir('pages/com/caiwu/piaoShop/', {
    store_piao: '开具发票', store_piao_add: '上传发票', store_piao_show: '发票',
  }),
  dir('pages/com/caiwu/project/order_dui/', {
    order_dui: '对账设置', order_pay_list: '付款列表', order_shou_list: '收款列表', order_pay_info: '付款',
    order_shou_info: '收款',
  }),
  dir('pages/com/caiwu/project/piao/', {
    human_piao_list: '发票管理', human_piao_add: '添加发票', client_piao_list: '发票管理',
    client_piao_info: '发票信息',
  }),
  dir('pages/com/caiwu/store/', {
    order_pay: '付款管理', order_shou: '收款管理', order_dui: '采购对账', order_dui_add: '添加采购对账',
    order_dui_list: '采购对账单', order_pay_info: '付款单', order_shou_info: '收款确认',
    order_pay_show: '付款单', order_client_pay_info: '添加付款凭证',
  }),
  dir('pages/com/client/', {
    index: '客户列表', add: '添加虚拟客户', show: '客户管理', addUser: '添加联系人', info: '客户资料',
    apply: '申请链接', addrList: '客户收货地址', addrEdit: '编辑收货地址', clientInfo: '客户信息',
    duiDay: '客户对账日期', comPiaoHead: '开票信息', clientUser: '客户联系人',
  }),
  dir('pages/com/comIni/', {
    index: '企业设置', teamIndex: '部门管理', comInfo: '企业信息', stationIndex: '岗位管理',
    signIni: '企业考勤设置', piaohead: '发票抬头', singLate: '处罚规则', wageItem: '企业薪资结构',
  }),
  dir('pages/com/comIni/comban/', { banmanage: '排班管理', comday: '企业排班' }),
  dir('pages/com/comIni/config/', { money: '员工工资审批', interView: '面试设置' }),
  dir('pages/com/comIni/flow/', { upFlow: '转正流程' }),
  dir('pages/com/comIni/moneyCate/', { moneyIni: '报销设置', cateList: '报销类别' }),
  dir('pages/com/comIni/photo/', { index: '企业相册', addPhoto: '添加相册' }),
  dir('pages/com/comIni/serviceuser/', { index: '客服列表' }),
  dir('pages/com/comdiy/', { index: '企业软件定制' }),
  dir('pages/com/contract/', {
    index: '员工合同', write: '合同签署', add: '发起合同', temp: '合同模板', mylist: '我的合同', test: '',
    noAdd: '忽略的员工',
  }),
  dir('pages/com/contract/temp/', { index: '合同模板', add: '添加合同模板', content: '合同正文' }),
  dir('pages/com/exam/', {
    data: '题库', 'add-cate1': '添加考试试题', 'add-cate2': '添加面试试题', creExam: '参加考试',
    overInfo: '考试完成', queCate: '考试题库',
  }),
  dir('pages/com/interview/', {
    index: '面试人员', creView: '面试', creViewPro: '面试提交', creViewMore: '面试资料',
    addJobLog: '添加工作经历',
  }),
  dir('pages/com/leave/', { add: '给企业留言', index: '企业留言箱', info: '详情' }),
  dir('pages/com/list/', { index: '企业列表', info: '企业信息', photoList: '企业相册' }),
  dir('pages/com/manage/', {
    manage: '企业管理', account: '企业账号', accountAdd: '创建备忘录', fileIndex: '文件列表',
    fileAdd: '添加文件', fileYun: '企业云文件', noticeList: '通知管理', webErrLog: '政网异常记录',
    joinUser: '申请加入企业', interUser: '面试人员', interInfo: '面试资料', examInfo: '考试详情',
    inUser: '入职', noticeAdd: '发布通知', inUserMore: '补充入职资料', jobLogList: '工作经历',
  }),
  dir('pages/com/manage/addr/', { index: '收货地址', edit: '添加收货地址' }),
  dir('pages/com/manage/user/', {
    index: '员工管理', inviteInterview: '邀请复式', setUserInfo: '完善员工信息', add_user: '邀请员工入职',
    user_write: '加入企业',
  }),
  dir('pages/com/manage/wages/', {
    index: '工资记录', add: '添加工资', userlist: '工资记录', signList: '考勤', shen: '工资审批',
  }),
  dir('pages/com/money/', { duiDay: '对账日期', duiInfo: '对账设置' }),
  dir('pages/developer/', { findCode: '检索验证码', index: '开发者功能', findCom: '企业信息查询' }),
  dir('pages/goods/flow/', { index: '采购审批' }),
  dir('pages/goods/goods/', { index: '采购商品', edit: '编辑商品', list: '商品列表' }),
  dir('pages/goods/ini/', { main: '采购设置', flow: '采购审批流程' }),
  dir('pages/goods/order/', {
    index: '采购订单', ask: '采购询价', askAdd: '添加商品', askIndex: '询价单', askPrice: '报价列表',
    orderInfo: '订单详情', payInfo: '付款',
  }),
  dir('pages/home/', {
    home: '我的主页', signIndex: '签到', signList: '签到记录', msgList: '消息列表', msgInfo: '消息详情',
    userInfo: '我的资料', setMyInfo: '完善个人信息', opIniAdd: '建议/反馈', setPwd: '修改密码',
    itemSet: '快捷方式', moneyLog: '工资明细', opIniList: '反馈列表', opIniShow: '反馈详情',
    userCar: '身份信息', moneyLogPro: '收益记录', setPhone: '更换账号',
  }),
  dir('pages/home/about/', {
    about: 'Corvane', info: '隐私政策', userInfoDesc: '个人信息收集说明', help: '帮助手册',
  }),
  dir('pages/home/ver/', { verInfo: '系统版本' }),
  dir('pages/hr/index/', { index: '招聘', add: '发布招聘', info: '详情', addList: '我的招聘' }),
  dir('pages/im/', {
    index: '消息', msg: '聊天', msgInfo: '聊天信息', msgFind: '搜索聊天', cheUser: '选择成员',
  }),
  dir('pages/im/friend/', { apply: '好友申请', findUser: '查找用户', black: '黑名单' }),
  dir('pages/im/msg1/', { msg1: '' }),
  dir('pages/im/room/', { roomInfo: '群组消息', userList: '群组成员', inRoom: '加入群聊' }),
  dir('pages/index/', { login: '登录', register: '注册', msgmanage: '正在加载...' }),
  dir('pages/msg/', { index: '消息', show: '消息详情' }),
  dir('pages/project/', {
    itemMoney: '项目资产', itemMoneyLog: '资产变更', itemMoneyAdd: '添加固定资产', index: '业务板块',
    comIndex: '客户项目列表',
  }),
  dir('pages/project/client/', {
    proIndex: '项目列表', userIndex: '人员列表', userInfo: '人员信息', proInfo: '项目信息',
  }),
  dir('pages/project/human/', {
    index: '项目列表', crePro: '创建项目', info: '项目信息', userlist: '项目人员', wages: '项目工资列表',
    userInfo: '项目人员', addWages: '申请工资', userSign: '考勤', moneyInfo: '工资明细',
    wagesInfo: '工资申请单', myproject: '我的项目', banManage: '排班管理', banIndex: '班次管理',
    banUser: '我的排班', userBan: '我的排班', setUserMoney: '薪资设置', userWagesLog: '工资记录',
    baoXianManage: '员工保险', proUserLeave: '项目请假审批', proUserOut: '项目员工离职审批',
    orderSignList: '员工考勤',
  }),
  dir('pages/project/human/order_dui/', {
    duiList: '项目对账单', addDui: '添加对账单', duiEdit: '修改考勤', duiListClient: '对账单列表',
    duiShen: '确认对账单', duiInfo: '对账单',
  }),
  dir('pages/project/human/sign/', { userSignOk: '核对考勤', projectList: '核对考勤' }),
  dir('pages/project/human/station/', { index: '项目岗位' }),
  dir('pages/project/human/user/', { user_index: '项目员工', user_ban_list: '排班' }),
  dir('pages/project/human/wages/', {
    index: '项目工资列表', orderInfo: '工资单', wagesInfo: '工资详情', ini: '项目工资设置',
  }),
  dir('pages/project/human/work_order/', {
    cre_order: '发布工单', index: '临时工单', cre_apply: '邀请员工', apply_index: '工单申请列表',
    Invite_index: '工单记录', apply_info: '人员信息', Invite_info: '工作详情',
  }),
  dir('pages/project/human/xieyi/', { index: '劳务协议', addXieyi: '添加劳务协议' }),
  dir('pages/public/', {
    userList: '员工列表', getInput: '输入内容', getListItem: '选择项目', showDesc: '内容', map: '位置',
    comFind: '查找企业', askIn: '邀请用户', clientList: '客户列表', projectList: '项目列表',
    getColorList: '颜色选择器', getProUserList: '项目人员列表', imageSet: '图像', cheUserList: '多选人员',
    cheOrderBuy: '选择采购单', findPage: '搜索', shopList: '供应商列表', readContent: '阅读',
    findPageList: '查找结果', toLink: '外部链接',
  }),
  dir('pages/store/goods/', {
    index: '商品管理', edit: '编辑商品', priceImg: '生成报价单', down: '下架商品', stock: '库存管理',
    stockAdd: '出入库', stockLog: '出入库记录', look: '商品列表', editSource: '编辑商品来源',
  }),
  dir('pages/store/goods/info/', { info: '商品详情' }),
  dir('pages/store/ini/', {
    main: '商家设置', askPrice: '报价费用', pickCheck: '订单核验', pickInfo: '核验详情',
    stockCheck: '提货核验', addrStock: '提货地址', mbList: '选择报价模板',
  }),
  dir('pages/store/moban/', {
    id1: '生成报价单', id2: '生成报价单', id3: '生成报价单', id4: '生成报价单', id5: '生成报价单',
    id6: '生成报价单', id7: '生成报价单',
  }),
  dir('pages/store/order/', {
    index: '我的订单', ask: '报价管理', addPrice: '商品报价', orderInfo: '修改订单', orderEdit: '修改订单',
    orderPayList: '收款管理', orderPayInfo: '付款详情', orderSendList: '物流配送',
    orderSendListIndex: '订单列表', orderSend: '发货', orderDelete: '申请取消订单',
    orderDeleteInfo: '订单详情',
  }),
  dir('pages/tabbar/', { index0: '', index1: '', index2: '', index3: '', index4: '' }),
  dir('pages/tabbar/proUser/', { signInfo: '签到', signLog: '我的考勤', userList: '通讯录' }),
  dir('pages/task/', { index: '工单', add: '发布工单', info: '工单详情', send: '转发工单' }),
  dir('pages/template/', {
    showIPage: '显示数据页', listPage: '列表页', listPageZhedie: '列表折叠页', index: '', from: '添加模板',
    buttonList: '按钮列表', code: '',
  }),
  dir('pages/user/', { index: '通讯录', list: '通讯录' }),
  dir('pages/user/interview/', {
    index: '我的面试', addUp: '转正申请', addOut: '申请离职', user_out_file: '离职证明',
    user_in_file: '入职申请',
  }),
  dir('pages/user/item/', {
    useritem: '员工信息', userInfo: '个人信息', voteList: '评价信息', listItem: '个人信息', tousu: '投诉举报',
  }),
  dir('pages/user/sign/', { signIn: '签到', wagesList: '工资记录', signList: '我的排班' }),
  dir('pages/work/', { index: '工作台', workIni: '工作台提示设置' }),
  dir('pages/work/flowList/', {
    userUp: '转正申请', userOut: '离职申请', userLeave: '请假审批', userMoneyPay: '报销审批',
    proWages: '项目工资审批', moneyInfo: '报销详情',
  }),
  dir('pages/work/lease/', {
    index: '借物列表', add: '借物申请', goods: '物品管理', add_goods: '添加物品', user_index: '借物审批',
    info: '借物详情',
  }),
  dir('pages/work/leave/', { index: '请假记录', add: '提交请假申请' }),
  dir('pages/work/moenyPay/', {
    index: '报销列表', add: '申请报销', indexPay: '报销付款', payInfo: '报销详情', show: '报销详情',
  }),
  dir('pages/work/workDay/', { index: '日报', add: '填写日报' }),
].flat()

/**
 * The character lies in Unicode's private use area, so it shows as a picture only in a font that
 * defines it. It is also passed as the menu glyph of 'pages/im/msg', so changing it changes that
 * button too.
 */
const ADD = '\ue62e'
const SEARCH = '\ue60a'
// Switches the list layout; on the purchase reconciliation form it selects all rows.
const TOGGLE = '\ue61f'

/**
 * Leaves the `width` key out when none is given instead of setting it to undefined. `icon(1,
 * SEARCH, '24px')` has three keys, and with '30px' added it has four. The tests compare rows
 * strictly, so an undefined width would count as a difference.
 */
function icon(node: TitleButton['node'], glyph: string, fontSize: string, width?: string): TitleButton {
  return width === undefined ? { node, glyph, fontSize } : { node, glyph, fontSize, width }
}

// The title bar names a button by its glyph; `name` where it does something else than its glyph says.
const named = (button: TitleButton, name: string): TitleButton => ({ ...button, name })

/**
 * The glyph here is the word 'menu' itself, not a character from an icon font. Size and width
 * follow the same rule as in `icon`.
 */
function menu(node: TitleButton['node'], fontSize: string, width?: string): TitleButton {
  return icon(node, 'menu', fontSize, width)
}

function menuWithGlyph(node: TitleButton['node'], menuGlyph: string, fontSize: string): TitleButton {
  // The glyph stays 'menu', so the button is still recognisable as a menu; the character travels
  // beside it in `menuGlyph`. For 'pages/im/msg' the result is then passed through `named`, which
  // adds the name in a copy.
  return { node, glyph: 'menu', fontSize, menuGlyph }
}

/**
 * `as const` keeps the value as the literal 'transparent' instead of string, which the title bar
 * type needs. Entries spread this object, so each gets its own copy of the key and can add to it.
 */
const transparent = { titleBar: 'transparent' } as const
/**
 * `noBounce` goes together with a transparent bar here, and the tests reject a row that has it
 * under another kind of bar. Use this constant instead of setting the flag alone.
 */
const transparentNoBounce = { titleBar: 'transparent', noBounce: true } as const

/** Every page path of the table, without the leading "/". */
export type RoutePath = (typeof pages)[number]['path'] | typeof UPDATE_PAGE

/** A page path as the app writes it: with the leading "/" or without (they make different storage keys). */
export type PagePath = RoutePath | `/${RoutePath}`

/** Query values of a page address, joined as written; undefined values are left out. */
export type UrlQuery = Record<string, string | number | undefined>

/**
 * A misspelt path in a table of this type is already a type error, and pages that need no settings
 * can be left out. `RoutePath` also includes the update page, so the type accepts an entry for it,
 * but `buildRoutes` throws on one because that row is not among `pages`.
 */
type Settings = Partial<Record<RoutePath, RowSettings>>

/**
 * The `entry` flag decides which row comes first in the finished table. Slots run from 0 to 5,
 * each used once, and 5 belongs to `msgmanage`, not to one of the `tabbar` pages. Since 0 is a
 * valid slot, test `tabSlot` against undefined and not for truth.
 */
const navigationRoots: Settings = {
  'pages/index/login': { entry: true, quit: true },
  'pages/index/msgmanage': { quit: true, tabSlot: 5 },
  'pages/tabbar/index0': { quit: true, tabSlot: 0 },
  'pages/tabbar/index1': { quit: true, tabSlot: 1 },
  'pages/tabbar/index2': { quit: true, tabSlot: 2 },
  'pages/tabbar/index3': { quit: true, tabSlot: 3 },
  'pages/tabbar/index4': { quit: true, tabSlot: 4 },
}

/**
 * A page missing from this table keeps just its path, its title and what `navigationRoots` gives
 * it. The `node` number identifies a button and is independent of its place in the list:
 * 'pages/store/goods/index' lists node 2 before node 1, and 'pages/com/manage/wages/userlist' has
 * node 2 alone. Within one page the numbers must differ. A page can have buttons without a special
 * bar, as 'pages/work/leave/index' does.
 */
const titleBars: Settings = {
  'pages/msg/index': { ...transparent, pullDownRefresh: true, buttons: [menu(1, '23px', '30px')] },
  'pages/work/index': { ...transparentNoBounce, buttons: [menu(1, '23px', '30px')] },
  'pages/user/sign/signIn': { ...transparentNoBounce, buttons: [menu(1, '24px')] },
  'pages/com/comIni/index': { ...transparent, buttons: [menu(1, '23px')] },
  'pages/public/userList': { ...transparent, buttons: [icon(1, SEARCH, '23px')] },
  'pages/com/comIni/stationIndex': { ...transparentNoBounce, buttons: [icon(1, ADD, '22px', '30px')] },
  'pages/com/client/index': {
    ...transparentNoBounce,
    buttons: [icon(1, ADD, '22px', '30px'), icon(2, SEARCH, '25px', '30px')],
  },
  'pages/com/manage/fileIndex': { ...transparentNoBounce, buttons: [icon(1, ADD, '22px', '30px')] },
  'pages/com/manage/noticeList': { ...transparent, buttons: [menu(1, '23px')] },
  'pages/work/leave/index': { buttons: [menu(1, '23px')] },
  'pages/work/moenyPay/index': { ...transparentNoBounce, buttons: [icon(1, ADD, '22px', '30px')] },
  'pages/work/workDay/index': { ...transparentNoBounce, buttons: [menu(1, '24px')] },
  'pages/com/manage/wages/index': {
    ...transparentNoBounce,
    buttons: [icon(1, ADD, '22px', '30px'), icon(2, SEARCH, '25px', '30px')],
  },
  'pages/com/manage/wages/userlist': { ...transparentNoBounce, buttons: [icon(2, SEARCH, '25px', '30px')] },
  'pages/com/contract/index': { ...transparent, buttons: [menu(1, '27px')] },
  'pages/com/manage/user/index': { ...transparentNoBounce, buttons: [icon(1, ADD, '23px')] },
  'pages/public/clientList': { ...transparentNoBounce, buttons: [icon(1, SEARCH, '23px')] },
  'pages/project/human/userlist': { ...transparent, buttons: [menu(1, '23px')] },
  'pages/project/human/wages': { ...transparentNoBounce, buttons: [icon(1, ADD, '23px')] },
  'pages/tabbar/proUser/signInfo': { ...transparent, buttons: [menu(1, '23px')] },
  'pages/tabbar/proUser/signLog': { pullDownRefresh: true },
  'pages/project/human/myproject': {
    ...transparentNoBounce,
    buttons: [icon(1, ADD, '23px'), icon(2, SEARCH, '24px')],
  },
  'pages/project/human/banManage': { ...transparent, buttons: [menu(1, '23px')] },
  'pages/project/human/baoXianManage': { ...transparent, pullDownRefresh: true, buttons: [menu(1, '23px')] },
  'pages/com/exam/queCate': { buttons: [icon(1, ADD, '23px')] },
  'pages/im/index': { ...transparentNoBounce, buttons: [icon(1, ADD, '23px'), icon(2, SEARCH, '25px')] },
  'pages/im/msg': { ...transparentNoBounce, buttons: [named(menuWithGlyph(1, ADD, '23px'), '聊天信息')] },
  'pages/user/list': {
    ...transparent,
    buttons: [icon(1, ADD, '22px', '30px'), icon(2, SEARCH, '25px', '30px')],
  },
  'pages/public/imageSet': { titleBar: 'none', noScroll: true, noSwipeBack: true },
  // The assistant draws its own bar with "返回" and "新会话".
  'pages/im/msg1/msg1': { titleBar: 'none' },
  'pages/com/black/userBlack': { ...transparent, buttons: [menu(1, '23px')] },
  'pages/tabbar/proUser/userList': {
    ...transparentNoBounce,
    buttons: [icon(1, ADD, '22px', '30px'), icon(2, SEARCH, '25px', '30px')],
  },
  'pages/hr/index/addList': {
    ...transparentNoBounce,
    buttons: [icon(1, ADD, '22px'), icon(2, SEARCH, '25px')],
  },
  'pages/home/opIniList': { ...transparentNoBounce, buttons: [icon(1, ADD, '23px')] },
  'pages/com/list/index': { ...transparent, buttons: [icon(2, SEARCH, '25px', '30px')] },
  'pages/com/comIni/serviceuser/index': { ...transparentNoBounce, buttons: [icon(1, ADD, '22px')] },
  'pages/com/comIni/photo/index': { ...transparentNoBounce, buttons: [icon(1, ADD, '22px')] },
  'pages/project/human/station/index': { ...transparentNoBounce, buttons: [icon(1, ADD, '22px', '30px')] },
  'pages/goods/goods/edit': { ...transparentNoBounce, buttons: [menu(1, '23px', '30px')] },
  'pages/goods/order/index': {
    ...transparentNoBounce,
    buttons: [icon(1, SEARCH, '24px'), icon(2, TOGGLE, '22px')],
  },
  'pages/store/goods/index': {
    ...transparentNoBounce,
    buttons: [icon(2, ADD, '22px', '30px'), icon(1, '下架', '30rpx', '40px')],
  },
  'pages/store/order/index': {
    ...transparentNoBounce,
    buttons: [icon(1, ADD, '22px'), icon(2, SEARCH, '24px'), icon(3, TOGGLE, '22px')],
  },
  'pages/store/order/ask': {
    ...transparentNoBounce,
    buttons: [icon(1, SEARCH, '24px'), icon(2, TOGGLE, '22px')],
  },
  'pages/goods/order/askIndex': {
    ...transparentNoBounce,
    buttons: [icon(1, ADD, '22px'), icon(2, SEARCH, '24px'), icon(3, TOGGLE, '22px')],
  },
  'pages/com/manage/addr/index': { ...transparentNoBounce, buttons: [icon(1, ADD, '22px', '30px')] },
  'pages/goods/order/orderInfo': { ...transparentNoBounce, buttons: [menu(1, '24px')] },
  'pages/store/order/orderInfo': { ...transparentNoBounce, buttons: [menu(1, '24px')] },
  'pages/com/client/addrList': { ...transparentNoBounce, buttons: [icon(1, ADD, '22px')] },
  'pages/store/order/orderPayList': {
    ...transparentNoBounce,
    buttons: [icon(1, SEARCH, '24px'), icon(2, TOGGLE, '22px')],
  },
  'pages/store/order/orderSendList': {
    ...transparentNoBounce,
    buttons: [icon(1, SEARCH, '24px'), icon(2, TOGGLE, '22px')],
  },
  'pages/store/order/orderSendListIndex': { ...transparentNoBounce, buttons: [named(menu(1, '20px', '30px'), '帮助')] },
  'pages/public/cheOrderBuy': {
    ...transparentNoBounce,
    buttons: [icon(1, SEARCH, '24px'), icon(2, TOGGLE, '22px')],
  },
  'pages/goods/flow/index': { ...transparent, buttons: [icon(1, SEARCH, '25px', '35px')] },
  'pages/com/money/duiDay': {
    ...transparent,
    buttons: [icon(1, ADD, '22px', '30px'), icon(2, SEARCH, '25px', '30px')],
  },
  'pages/com/caiwu/store/order_pay': { ...transparentNoBounce, buttons: [icon(1, SEARCH, '24px')] },
  'pages/com/caiwu/store/order_shou': { ...transparentNoBounce, buttons: [icon(1, SEARCH, '24px')] },
  'pages/com/caiwu/store/order_dui': { ...transparentNoBounce, buttons: [icon(1, SEARCH, '24px')] },
  'pages/com/caiwu/store/order_dui_add': { ...transparentNoBounce, buttons: [named(icon(1, TOGGLE, '22px'), '全选')] },
  'pages/com/caiwu/client/order_dui': { ...transparentNoBounce, buttons: [icon(1, SEARCH, '24px')] },
  'pages/com/caiwu/client/order_dui_add': { ...transparentNoBounce, buttons: [named(icon(1, 'All ', '20px'), '全选')] },
  'pages/com/caiwu/piaoShop/store_piao': { ...transparentNoBounce, buttons: [icon(1, SEARCH, '24px')] },
  'pages/com/client/clientUser': { ...transparentNoBounce, buttons: [icon(1, ADD, '23px')] },
  'pages/project/comIndex': { ...transparentNoBounce, buttons: [icon(1, ADD, '23px')] },
  'pages/work/lease/index': { ...transparentNoBounce, buttons: [icon(1, ADD, '23px')] },
  'pages/work/lease/goods': { ...transparentNoBounce, buttons: [icon(1, ADD, '23px')] },
  'pages/project/human/work_order/index': { ...transparentNoBounce, buttons: [icon(1, ADD, '23px', '35px')] },
  'pages/project/human/work_order/apply_index': {
    ...transparentNoBounce,
    buttons: [icon(2, SEARCH, '27px', '25px')],
  },
  'pages/project/human/xieyi/index': { ...transparentNoBounce, buttons: [icon(1, ADD, '25px', '30px')] },
  'pages/com/comIni/comban/banmanage': { ...transparentNoBounce, buttons: [icon(1, SEARCH, '24px')] },
}

/**
 * This row is written out in full because it has no title and takes no part in the merge. It is
 * missing from `pages`, so the check for repeated paths does not cover it, and `buildRoutes`
 * appends it as the last row.
 */
const updatePage: RouteRow = {
  path: UPDATE_PAGE,
  titleBar: 'none',
  noScroll: true,
  noSwipeBack: true,
  noScrollIndicator: true,
  transparentBackground: true,
  fadeIn: 200,
}

/**
 * The steps depend on their order. Repeats are checked before anything is merged, the entry row
 * can be picked only once the settings have set its flag, and freezing comes last because
 * `Object.assign` throws on a frozen row. Both errors surface while the module loads, so a wrong
 * table fails at once and not when a page is opened.
 */
function buildRoutes(): readonly RouteRow[] {
  // The map holds the same row objects as `pages`, not copies. Settings assigned through the map
  // therefore show up in the list that is filtered and returned below.
  const byPath = new Map<string, RouteRow>(pages.map((row) => [row.path, row]))
  // A map keeps one row per path, so a repeat makes it smaller than the list: three rows of which
  // two share a path give size 2 against length 3. Without this check the later row would take all
  // the settings and the earlier one would stay in the table bare.
  if (byPath.size !== pages.length) throw new Error('route table lists a page twice')
  // The title bars are merged second, so their value would win if both tables set the same key for
  // a page. Different keys for one page simply add up.
  for (const table of [navigationRoots, titleBars]) {
    // `Object.entries` gives the paths back as plain strings, so the type check on the tables no
    // longer helps here and the lookup has to prove that the page exists.
    for (const [path, settings] of Object.entries(table)) {
      const row = byPath.get(path)
      // A misspelt path would otherwise leave its page silently on the defaults.
      if (!row) throw new Error(`route settings name an unknown page: ${path}`)
      // The copy is shallow: the row takes over the very `buttons` array written in the settings
      // table. Freezing it below thus also freezes it there, and two pages should not share one
      // array unless they are meant to stay the same.
      Object.assign(row, settings)
    }
  }
  // Before the merge no row has `entry`, so this filter would find nothing if it ran earlier.
  const entry = pages.filter((row) => row.entry)
  // The two filters are opposites, so each page lands in the list exactly once, and the pages
  // after the entry keep their written order. 'pages/index/login' moves from the middle to index
  // 0, which readers of `routes[0]` rely on.
  const all = [...entry, ...pages.filter((row) => !row.entry), updatePage]
  for (const row of all) {
    // `Object.freeze` covers one level only, so the buttons, their array and the row are each
    // frozen in turn. Skipping one would leave that level open to changes that every user of the
    // shared table sees.
    row.buttons?.forEach((button) => Object.freeze(button))
    // Rows without buttons pass undefined here, which `Object.freeze` returns unchanged instead of
    // throwing.
    Object.freeze(row.buttons)
    Object.freeze(row)
  }
  // Freezing the list itself stops rows from being added, removed or reordered at run time; the
  // readonly type alone guards against this only at compile time.
  return Object.freeze(all)
}

/** Every page of the app; the first row is the entry page. */
export const routes: readonly RouteRow[] = buildRoutes()

/**
 * Keys have no leading slash, so callers must go through `routePath` first. The map is filled once
 * from the finished list and includes the update page. It stays in step with `routes` because
 * neither the list nor a row's path can change afterwards.
 */
const routeByPath = new Map(routes.map((row) => [row.path, row]))

/** Joins query values as written: nothing is encoded. */
export function joinQuery(query: UrlQuery = {}): string {
  // Pairs follow the order in which the keys were added to the object, except that keys that look
  // like whole numbers come first in rising order. An address used as a storage key or compared as
  // text therefore depends on how its query object was written.
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${key}=${value}`)
  // With nothing left to join the result is the empty text, so `{}` and `{ id: undefined }` both
  // give the bare page address without a trailing question mark. `{ id: 0, q: '' }` gives
  // '?id=0&q='.
  return pairs.length ? `?${pairs.join('&')}` : ''
}

/** The address of a page with its query: '/pages/x' and { a: 1 } give '/pages/x?a=1'. */
export const pageUrl = (path: PagePath, query?: UrlQuery): string => path + joinQuery(query)

/** '/pages/x?a=1' -> 'pages/x'. */
export function routePath(url: string): string {
  // Removes a single slash, so '/pages/x' and 'pages/x' meet in one form while '//pages/x' keeps
  // its second slash and matches no row.
  const path = url.startsWith('/') ? url.slice(1) : url
  // The first question mark ends the path. Later ones belong to the query, so '/pages/x?a=1?b=2'
  // still gives 'pages/x'.
  const query = path.indexOf('?')
  // For '/pages/x?a=1' the mark is at index 7 once the slash is gone, and the first seven
  // characters are 'pages/x'. The test is for a negative index because 0 is a real position:
  // '?a=1' has an empty path.
  return query < 0 ? path : path.slice(0, query)
}

/** The row of the page an address opens; the query never takes part. */
export function findRoute(url: string): RouteRow | undefined {
  // The match is exact, including upper and lower case, and an unknown page gives undefined, which
  // callers have to handle. The row returned is the shared frozen one, so copy it before changing
  // anything.
  return routeByPath.get(routePath(url))
}
