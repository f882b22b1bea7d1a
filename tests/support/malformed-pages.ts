/*
 * Opens the pages of one area while the backend answers wrongly, and fails a case when something
 * throws, a promise is left rejected or the page is not drawn where it should be.
 * `describeMalformedPages` picks its share of `PAGES` through `areaOf`; each case sets the bad
 * answer, calls `open`, then works the page's handlers. `open` looks the path up in `OPENINGS` for
 * what the page needs before it is shown. The hooks collect errors in the shared `failures`,
 * emptied before each case, so the cases of a file must run one after another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { AUTH_CODES } from '@/shared/auth-codes'
import { stored } from '@/app/keys'
import { ws } from '@/app/ws'
import { openPicker, type PickerName } from '@/composables/hand-over'
import { UNBUILT, mountHost, testPage } from './host'
import { answerEverything, MALFORMED } from './malformed'
import { useMsw } from './msw'
import { useFakeClock, wait } from './requests'

// Every page of the app, opened signed in while every endpoint gives one malformed answer. The pages are run by
// areas, each in a test file or a few of its own, so that the run spreads over the workers.

/** Every page of the app by its route path. */
export const PAGES = Object.keys(import.meta.glob('/src/pages/**/*.vue')).map((file) => file.slice('/src/'.length, -'.vue'.length))

/**
 * The areas of the run, by the folders under `pages/` that hold their pages: a page belongs to the area of the longest
 * folder holding it, and to the shell's when no folder does. An area is run in `parts` test files of its own
 * (`src/pages/malformed-<area>.test.ts`, or `malformed-<area>-<part>.test.ts` from 1), which share its pages in turn.
 */
export const AREAS = {
  shell: { folders: [], parts: 2 },
  'project-staff': { folders: ['project/human'], parts: 2 },
  'project-orders': { folders: ['project/human/work_order', 'project/human/order_dui', 'project/human/wages', 'project/human/sign'], parts: 2 },
  project: { folders: ['project', 'project/human/user', 'project/human/xieyi', 'project/human/station'], parts: 1 },
  finance: { folders: ['com/caiwu'], parts: 2 },
  'finance-projects': { folders: ['com/caiwu/project', 'com/caiwu/client'], parts: 2 },
  staff: { folders: ['com/manage'], parts: 2 },
  'staff-records': { folders: ['com/manage/user', 'com/manage/wages'], parts: 1 },
  'company-settings': { folders: ['com/comIni'], parts: 2 },
  company: { folders: ['com'], parts: 2 },
  'clients-contracts': { folders: ['com/client', 'com/contract'], parts: 2 },
  hiring: { folders: ['com/exam', 'com/interview', 'com/black', 'hr', 'user/interview'], parts: 2 },
  people: { folders: ['user'], parts: 1 },
  chat: { folders: ['im'], parts: 1 },
  home: { folders: ['home'], parts: 2 },
  office: { folders: ['work', 'task', 'template'], parts: 2 },
  store: { folders: ['store/goods', 'store/ini'], parts: 2 },
  'store-orders': { folders: ['store'], parts: 2 },
  purchasing: { folders: ['goods'], parts: 1 },
} satisfies Record<string, { folders: string[]; parts: number }>

/**
 * `satisfies` checks the table without widening its keys, so this is the union of the exact names
 * and a misspelt area fails to compile. Annotating the table as a `Record<string, …>` would turn
 * it into plain `string`.
 */
export type Area = keyof typeof AREAS

/**
 * Goes through all the areas and keeps the longest matching folder, so their order in `AREAS` does
 * not matter. `pages/project/human/wages/orderInfo` matches `project` (7 characters),
 * `project/human` (13) and `project/human/wages` (19), and so belongs to `project-orders`. The
 * page `pages/project/human/wages` does not lie inside that last folder and goes to
 * `project-staff`. `pages/index/login` matches nothing and keeps the starting `shell`.
 */
export function areaOf(path: string): Area {
  let found: { area: Area; length: number } = { area: 'shell', length: 0 }
  for (const [area, { folders }] of Object.entries(AREAS) as [Area, { folders: string[] }][]) {
    for (const folder of folders) {
      // The closing slash makes a folder match whole names only: without it `project/human/user`
      // would take `pages/project/human/userlist` away from `project/human`. Two different folders
      // of one length cannot both hold a path, so a tie could only come from a folder listed
      // twice, and then the earlier area would keep the page.
      if (path.startsWith(`pages/${folder}/`) && folder.length > found.length) found = { area, length: folder.length }
    }
  }
  return found.area
}

/** The names the area files take after "malformed-", one for each part. */
export const areaFiles = () =>
  (Object.entries(AREAS) as [Area, { parts: number }][]).flatMap(([area, { parts }]) =>
    parts === 1 ? [area] : Array.from({ length: parts }, (_, i) => `${area}-${i + 1}`))

/**
 * What `open` must prepare for a page. `query` and `record` may be given together, while `picker`
 * replaces the plain navigation and leaves `query` unused. A path without an entry is opened
 * signed in, by its bare address. For a tab page only `signedOut` has an effect, as `open` reads
 * the other openers' fields on the way through `navigateTo` or `openPicker`.
 */
interface Opening {
  /** The query an opener writes. */
  query?: string
  /** Stores the record the opener hands the page. */
  record?: () => void
  /** Opened as a shared picker, with this request record. */
  picker?: { name: PickerName; request: unknown }
  /** Opened signed out: signed in, the page moves on to the app at once. */
  signedOut?: boolean
  /** Goes back once the user has read a refusal, as it should. */
  leavesWhenRefused?: boolean
}

/** What an opener hands the pages that go back without it, or show nothing of their own without it. */
const OPENINGS: Record<string, Opening> = {
  'pages/com/appitem/editItem': { query: 'id=1&title=考勤' },
  'pages/com/auth/authNode': { query: 'id=1&title=管理员' },
  'pages/com/black/userBlackInfo': { record: () => stored.set('pages/com/black/userBlackInfo', { name: '赵六', carno: '110101199001011234', desc: '', in_time: '2026-12-01 10:00:00', aname: '张三' }) },
  'pages/com/client/add': { query: 'id=1' },
  'pages/com/client/addUser': { query: 'id=1' },
  'pages/com/client/addrEdit': { query: 'client_id=1' },
  'pages/com/client/addrList': { query: 'client_id=1' },
  'pages/com/client/clientInfo': { query: 'id=1&name=鑫源五金' },
  'pages/com/client/clientUser': { query: 'id=1&name=鑫源五金' },
  'pages/com/client/info': { query: 'id=1' },
  'pages/com/client/show': { query: 'id=1&name=鑫源五金' },
  'pages/com/comIni/flow/upFlow': { query: 'cate=3' },
  'pages/com/comIni/moneyCate/cateList': { record: () => stored.set('pages/com/comIni/moneyCate/cateList', { id: 1, pid: 0, title: '差旅费', list: [{ id: 2, title: '交通' }] }) },
  'pages/com/contract/write': { query: 'id=2' },
  'pages/com/contract/temp/add': { record: () => stored.set('pages/com/contract/temp/add', { id: 1, title: '标准劳动合同', com_name: '', seal: 's', value_1: [], value_2: [] }) },
  'pages/com/exam/creExam': { query: 'cate=1&inid=0' },
  'pages/com/exam/overInfo': { query: 'code=1' },
  'pages/com/leave/info': { record: () => stored.set('pages/com/leave/info', { title: '李四的留言', name: '李四', content: '内容', create_time: '2026-01-01 10:00:00', type_txt: '留言', img_list: [] }) },
  'pages/com/list/info': { query: 'id=1' },
  'pages/com/list/photoList': { query: 'cid=1' },
  'pages/com/manage/examInfo': { query: 'inid=1' },
  'pages/com/manage/interInfo': { query: 'uid=10' },
  'pages/com/manage/user/user_write': { query: 'id=1' },
  'pages/com/manage/user/inviteInterview': { query: 'id=1&code=4', record: () => stored.set('pages/com/manage/user/inviteInterview', { id: 1, uid: 10, name: '陈晓', create_time: '2026-12-20 10:00:00' }) },
  'pages/com/manage/inUser': { query: 'utype=1&uid=10', leavesWhenRefused: true },
  'pages/com/manage/wages/signList': { record: () => stored.set('pages/com/manage/wages/signList', { name: '李四', money: '100.00', sign_list: [{ day: '2026-11-02', work_type: 1 }] }) },
  'pages/com/manage/wages/userlist': { query: 'month=2026-10' },
  'pages/goods/goods/edit': { query: 'id=25' },
  'pages/goods/order/askPrice': { query: 'id=303' },
  'pages/home/moneyLog': { leavesWhenRefused: true },
  'pages/project/comIndex': { query: 'id=11&name=华远物流' },
  'pages/project/human/banIndex': { query: 'id=1', leavesWhenRefused: true },
  'pages/project/human/banManage': { query: 'pid=1' },
  'pages/project/human/banUser': { query: 'pid=1&uid=2&cuid=102&cname=李四' },
  'pages/project/human/userlist': { query: 'pid=1' },
  'pages/project/human/info': { query: 'id=1' },
  'pages/project/human/station/index': { query: 'pid=1' },
  'pages/home/moneyLogPro': { leavesWhenRefused: true },
  'pages/project/human/addWages': { query: 'pid=1' },
  'pages/project/human/moneyInfo': { record: () => stored.set('pages/project/human/moneyInfo', { name: '李四', work_type: 1, list: [{ day: '2026-11-02', hour: 8 }] }) },
  'pages/project/human/userSign': { query: 'pid=1&uid=2&cuid=102' },
  'pages/project/human/sign/userSignOk': { query: 'pid=1&cuid=102&month=2026-11' },
  'pages/project/human/userWagesLog': { query: 'cuid=102' },
  'pages/project/human/wages': { query: 'pid=1' },
  'pages/project/human/wages/orderInfo': { query: 'id=2', record: () => stored.set('pages/project/human/wages/orderInfo', { id: 2, index: 1 }) },
  'pages/project/human/wages/wagesInfo': { record: () => stored.set('pages/project/human/wages/wagesInfo', { name: '李四', money: '100.00', list: [{ day: '2026-11-02', hour: 8 }] }) },
  'pages/project/human/wagesInfo': { query: 'oid=5' },
  'pages/home/opIniShow': { record: () => stored.set('pages/home/opIniShow', { id: 1, title: '建议', msg: '内容', typeTxt: '建议', img_list: [], create_time: '2026-01-01', status: 0, read: 0, end_img_list: [] }) },
  'pages/index/login': { signedOut: true },
  'pages/im/msg': { query: 'id=2&type=1&name=李四' },
  'pages/im/msgFind': { query: 'form_id=1&type=1' },
  'pages/im/msgInfo': { query: 'id=1' },
  'pages/im/room/inRoom': { query: 'code=room888a1b2c3', leavesWhenRefused: true },
  'pages/im/room/roomInfo': { query: 'id=1' },
  'pages/msg/show': { record: () => stored.set('pages/msg/show', { id: 1, msg: '系统消息', create_time: '2026-01-01', status: 1 }) },
  'pages/public/getInput': { picker: { name: 'getInput', request: { key: 'name', value: '', title: '名称' } } },
  'pages/public/getListItem': { picker: { name: 'getListItem', request: [{ title: '甲' }] } },
  'pages/public/getProUserList': { query: 'pro_id=1' },
  'pages/public/readContent': { picker: { name: 'readContent', request: { title: '协议', content: '<p>条款</p>' } } },
  'pages/public/showDesc': { picker: { name: 'showDesc', request: { value: '说明', title: '说明' } } },
  'pages/public/toLink': { query: 'url=https://example.org/' },
  'pages/store/goods/edit': { record: () => stored.set('editGoodsItem', { id: 2, name: '不锈钢合页', image_list: [], inspect: [], from_id: 25, index: 2 }) },
  'pages/store/goods/editSource': { query: 'id=2' },
  'pages/store/goods/info/info': { query: 'id=3' },
  'pages/store/goods/stockAdd': { query: 'stock_num=40&tp=1&name=A4复印纸&id=1' },
  'pages/store/goods/stockLog': { query: 'id=1' },
  'pages/store/ini/pickCheck': { query: 'code=order-send888DD20261226002' },
  'pages/store/ini/pickInfo': { record: () => stored.set('pages/store/ini/pickInfo', { id: 2002, goods_name: '安全帽', statusTxt: '已发货' }) },
  'pages/store/ini/stockCheck': { query: 'code=order-pick888VUS6VNC9AM96' },
  'pages/store/goods/priceImg': { query: 'price_id=502' },
  'pages/store/moban/id1': { query: 'price_id=501' },
  'pages/store/order/addPrice': { record: () => stored.set('/pages/store/order/addPrice', { id: 601, index: 1, status: 2, goods_id: 2, pay_month: 1, image_list: [], mb_code: '' }) },
  'pages/store/order/orderPayInfo': { query: 'id=2001', record: () => stored.set('pages/store/order/orderPayInfo', { id: 2001, index: 1, pay_image: 'http://sandbox/a.png', order_money: 100.3, pay_money: 70.1, pay_status: 1 }) },
  'pages/store/order/orderSend': { query: 'id=2001', record: () => stored.set('pages/store/order/orderSend', { id: 2001, status: 2, code_type: 0, index: 1, addr_title: '采购部', addr_phone: '13800000002', addr_uid: 2 }) },
  'pages/store/order/orderSendListIndex': { record: () => stored.set('pages/store/order/orderSendListIndex', { client_name: '星河劳务', code_type: 0, list: [{ id: 2001, status: 2, goods_num: 5, order_source: 1, order_pay_id: 1001 }] }) },
  'pages/store/moban/id2': { query: 'price_id=501' },
  'pages/store/moban/id3': { query: 'price_id=501' },
  'pages/store/moban/id4': { query: 'price_id=501' },
  'pages/store/moban/id5': { query: 'price_id=501' },
  'pages/store/moban/id6': { query: 'price_id=501' },
  'pages/store/moban/id7': { query: 'price_id=501' },
  'pages/task/info': { record: () => stored.set('task_info_show', { id: 1, title: '巡检', status: 1, btn_fankui: 1, btn_yan_show: 1, set_id: 2 }) },
  'pages/task/send': { query: 'id=1&title=巡检' },
  'pages/template/from': { query: 'id=1' },
  'pages/user/item/tousu': { query: 'uid=2&name=李四' },
  'pages/user/item/listItem': { record: () => stored.set('pages/user/item/listItem', { uid: 2, name: '李四', phone: '13800000002', user_code: 1 }) },
  'pages/user/item/useritem': { query: 'id=102' },
  'pages/user/item/userInfo': { record: () => stored.set('pages/user/item/userInfo', { id: 102, name: '李四', sex: 1 }) },
  'pages/user/item/voteList': { query: 'id=102' },
  'pages/com/manage/user/setUserInfo': { query: 'uid=102', leavesWhenRefused: true },
  'pages/user/sign/signIn': { record: () => stored.set('option', { sign: { lat: 23.1291, lng: 113.3612, km: 1, title: '软件园' } }) },
  'pages/work/lease/add': { record: () => stored.set('pages/work/lease/add', { id: 1, goods_id: 1, goods_name: '投影仪', play_time: '', over_time: '', content: '用途', is_che: 1, index: 1 }) },
  'pages/work/lease/info': { query: 'id=3', record: () => stored.set('pages/work/lease/info', { id: 3, goods_id: 2, play_time: '', over_time: '', content: '', is_ling: 1, index: 1 }) },
  'pages/work/flowList/moneyInfo': { record: () => stored.set('pages/work/flowList/moneyInfo', { fId: 1, dataId: 5, name: '李四', astatus: 0, money: '59.90', img_list: [] }) },
  'pages/work/moenyPay/indexPay': { query: 'code=2' },
  'pages/work/moenyPay/payInfo': { query: 'id=4', record: () => stored.set('pages/work/moenyPay/payInfo', { id: 4, index: 1, status: 1, money: '85.00', img_list: [] }) },
  'pages/project/human/order_dui/addDui': { query: 'pid=1&time_start=2026-11-01&time_end=2026-11-30' },
  'pages/project/human/order_dui/duiEdit': { record: () => stored.set('pages/project/human/order_dui/duiEdit', { cuid: 102, name: '李四', sum_sign_all: '8', sum_money_day: '30', signList: [{ day: '2026-11-02' }] }) },
  'pages/project/human/order_dui/duiInfo': { query: 'id=1&is_shop=1' },
  'pages/project/human/order_dui/duiShen': { query: 'pid=1', record: () => stored.set('pages/project/human/order_dui/duiShen', { id: 1, status: 0, user_list: [{ cuid: 102 }] }) },
  'pages/project/human/orderSignList': { record: () => stored.set('pages/project/human/orderSignList', { cuid: 102, name: '李四', signList: [{ day: '2026-11-02' }] }) },
  'pages/project/human/xieyi/addXieyi': { record: () => stored.set('pages/project/human/xieyi/addXieyi', { id: 1, title: '劳务协议', content: '<p>条款</p>' }) },
  'pages/project/human/work_order/cre_order': { record: () => stored.set('pages/project/human/work_order/cre_order', { id: 1, pro_id: 1, pro_title: '城东仓库装卸项目', index: 0 }) },
  'pages/project/human/work_order/cre_apply': { record: () => stored.set('pages/project/human/work_order/cre_apply', { id: 1, pro_title: '城东仓库装卸项目' }) },
  'pages/project/human/work_order/apply_index': { query: 'oid=1' },
  'pages/project/human/work_order/apply_info': { query: 'id=1' },
  'pages/project/human/work_order/Invite_info': { query: 'id=2' },
  'pages/goods/order/orderInfo': {
    query: 'id=1019',
    // The key is written out, leading slash included, and must not be derived from the route path:
    // other entries store under `task_info_show`, `editGoodsItem` or a path in another folder.
    record: () => stored.set('/pages/goods/order/orderInfo', { id: 1019, index: 1, com_title: '演示科技有限公司', goods_name: 'A4复印纸', goods_num: 4, goods_unit: '箱', goods_size: '', goods_brand: '得力', price_all: '512.00', status: 2, statusTxt: '备货中', image_list: [], img: '', node: '', create_time: '', addr_id: 0, addr_name: '' }),
  },
  'pages/goods/order/payInfo': { query: 'id=1021' },
  'pages/project/human/baoXianManage': { query: 'pid=1' },
  'pages/project/itemMoney': { query: 'pid=1' },
  'pages/project/itemMoneyAdd': { query: 'pid=1', record: () => stored.set('pages/project/itemMoneyAdd', { id: 1, pro_id: 1, name: '电动叉车', images: 'http://localhost:3000/uploads/a.png' }) },
  'pages/project/client/proInfo': { query: 'id=4' },
  'pages/project/client/userIndex': { query: 'pid=4' },
  'pages/project/client/userInfo': { query: 'id=209&pid=4', record: () => stored.set('pages/project/client/userInfo', { id: 209, name: '周九', phone: '13800000007', status: 1 }) },
  'pages/store/order/orderInfo': { query: 'id=2007', record: () => stored.set('pages/store/order/orderInfo', { id: 2007, no: 'XS20261226007', status: 1, index: 1, image_list: [] }) },
  'pages/store/order/orderEdit': { query: 'code=1', record: () => stored.set('/pages/store/order/orderEdit', { id: 2007, status: 1, goods_id: 7, client_id: 0, price: '21.60', index: 1 }) },
  'pages/store/order/orderDelete': { query: 'is_shop=1' },
  'pages/store/order/orderDeleteInfo': { query: 'id=2009', record: () => stored.set('pages/store/order/orderDeleteInfo', { id: 2009, goods_name: '卷尺', image_list: [], index: 1 }) },
  'pages/com/client/duiDay': { query: 'id=16' },
  'pages/com/client/comPiaoHead': { query: 'id=16' },
  'pages/com/comIni/piaohead': { record: () => stored.set('pages/com/comIni/piaohead', { title: '演示科技有限公司', no: '914' }) },
  'pages/com/money/duiInfo': { record: () => stored.set('pages/com/money/duiInfo', { client_title: '宏达建材', pro_min: 1, pro_max: 5 }) },
  'pages/com/caiwu/project/order_dui/order_pay_list': { query: 'code=3' },
  'pages/com/caiwu/project/order_dui/order_shou_list': { query: 'code=1' },
  'pages/com/caiwu/project/order_dui/order_pay_info': { record: () => stored.set('pages/com/caiwu/project/order_dui/order_pay_info', { id: 2, pay_status: 2, com_title: '演示科技有限公司' }) },
  'pages/com/caiwu/project/order_dui/order_shou_info': { record: () => stored.set('pages/com/caiwu/project/order_dui/order_shou_info', { id: 3, pay_status: 3, client_com_id: 8 }) },
  'pages/com/caiwu/project/piao/human_piao_list': { query: 'code=2' },
  'pages/com/caiwu/project/piao/client_piao_list': { query: 'code=1' },
  'pages/com/caiwu/project/piao/human_piao_add': { record: () => stored.set('pages/com/caiwu/project/piao/human_piao_add', { id: 2, piao_id: 1, piao_status: 2 }) },
  'pages/com/caiwu/project/piao/client_piao_info': { record: () => stored.set('pages/com/caiwu/project/piao/client_piao_info', { id: 1, dui_id: 2, piao_id: 1, status: 0 }) },
  'pages/com/caiwu/store/order_dui': { query: 'code=2' },
  'pages/com/caiwu/store/order_dui_add': { record: () => stored.set('pages/com/caiwu/store/order_dui_add', { shop_id: 1, shop_title: '演示科技有限公司', list: [{ id: 2114, price_all_s: '130.18' }] }) },
  'pages/com/caiwu/client/order_dui_add': { record: () => stored.set('pages/com/caiwu/client/order_dui_add', { client_id: 17, client_com_id: 0, list: [{ id: 2110, price_all_s: '114.48' }] }) },
  'pages/com/caiwu/store/order_dui_list': { query: 'id=603&is_shop=1' },
  'pages/com/caiwu/client/order_dui_list': { query: 'id=603&is_shop=1' },
  'pages/com/caiwu/store/order_shou': { query: 'code=2' },
  'pages/com/caiwu/store/order_shou_info': { record: () => stored.set('pages/com/caiwu/store/order_shou_info', { id: 701, index: 1, code_type: 2, pay_status: 0, com_id: 8, pay_image: 'http://sandbox/a.png', list: [{ id: 2101, no: 'XS202612100001', price_all_s: '298.32' }] }) },
  'pages/com/caiwu/store/order_client_pay_info': { record: () => stored.set('pages/com/caiwu/store/order_client_pay_info', { com_id: 0, client_title: '晨光文具店', list: [{ id: 2109, price_all_s: '149.16' }] }) },
  'pages/com/caiwu/piaoShop/store_piao': { query: 'code=2' },
  'pages/com/caiwu/piaoClient/com_piao_list': { query: 'code=3' },
  'pages/com/caiwu/piaoShop/store_piao_add': { record: () => stored.set('pages/com/caiwu/piao/store_piao_add', { id: 19, order_num: 1, order_money: '445.20', list: [{ id: 2102, price_all_s: '445.20' }] }) },
  'pages/com/caiwu/piaoShop/store_piao_show': { record: () => stored.set('pages/com/caiwu/piao/store_piao_show', { id: 802, status: 2, list: [{ id: 2102, price_all_s: '445.20' }] }) },
  'pages/com/caiwu/piaoClient/com_order_list': { record: () => stored.set('pages/com/caiwu/piaoClient/com_order_list', { id: 601, dui: 601, is_client: 1, list: [{ id: 2102, price_all_s: '445.20' }] }) },
  'pages/com/caiwu/store/order_pay': { query: 'code=4' },
  'pages/com/caiwu/store/order_pay_info': { record: () => stored.set('pages/com/caiwu/store/order_pay_info.oids', { shop_title: '演示科技有限公司', list: [{ id: 2107, price_all_s: '130.18' }] }) },
  'pages/com/caiwu/store/order_pay_show': { record: () => stored.set('pages/com/caiwu/store/order_pay_show', { id: 703, pay_status: 2, order_money: '81.36', list: [{ id: 2105 }] }) },
}

/**
 * Turns what was caught into text, so that a failed comparison prints something readable: a
 * `TypeError` with the message "x is null" becomes "TypeError: x is null". Anything may be thrown
 * or rejected with, so a value that is no `Error` goes through `String`, and `undefined` becomes
 * "undefined".
 */
const describeError = (error: unknown) => (error instanceof Error ? `${error.name}: ${error.message}` : String(error))

/**
 * Opens each page of `area` (of its `part`, counted from 1, when it has several) under every malformed answer: no
 * unhandled rejection, no render error, the page drawn.
 */
export function describeMalformedPages(area: Area, part = 1) {
  // Pages are filtered by area first, so `i` counts within the area and its parts differ by one
  // page at most. With two parts, part 1 takes the indexes 0, 2, 4 and part 2 takes 1, 3, 5. With
  // one part, `i % 1` is 0 for every page and the default part takes them all. A part number
  // outside the area's range would select no page.
  const pages = PAGES.filter((path) => areaOf(path) === area).filter((_, i) => i % AREAS[area].parts === part - 1)

  // A route of the tests' own, so that the page under test has a page to go back to.
  const BELOW = UNBUILT
  // The host refuses a route without a page, so this has to be registered before the first `open`
  // relaunches onto it.
  testPage(BELOW)

  // The page in an address-viewing page's frame.
  const server = useMsw(http.get('https://example.org/', () => HttpResponse.text('<p>页面</p>', { headers: { 'content-type': 'text/html' } })))

  // The collectors reach the lists through this object each time they push. That is why
  // `beforeEach` can put new arrays into it, and why the lists must not be pulled out into
  // variables of their own, which would go on pointing at an earlier case's arrays.
  const failures = { rejections: [] as unknown[], errors: [] as unknown[] }
  const onRejection = (reason: unknown) => failures.rejections.push(reason)
  // Holds the runner's own listeners from `beforeEach` to `afterEach`; they are taken off the
  // process in between.
  let runnerListeners: NodeJS.UnhandledRejectionListener[] = []

  beforeEach(() => {
    failures.rejections = []
    failures.errors = []
    // A rejection is told to the case that left it, not to the run at large.
    runnerListeners = process.listeners('unhandledRejection')
    // The listeners have to be saved before this line, since it drops them all. Left in place,
    // they would hear the same rejections as `onRejection` does.
    process.removeAllListeners('unhandledRejection')
    process.on('unhandledRejection', onRejection)
    // Comes before `open`, so that the clock is already in place when the page under test starts
    // its timers. `afterEach` gives the real timers back.
    useFakeClock()
    // The real method does not run: a caller gets a promise that is already fulfilled, so no
    // socket set-up takes part in the result of a case.
    vi.spyOn(ws, 'initWs').mockResolvedValue(undefined)
    // These levels are only silenced. `console.error` is treated differently below: its first
    // argument is kept as a failure, so a page that logs an error fails its case even when it is
    // drawn.
    for (const level of ['warn', 'info', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => {})
    // The host logs what a life-cycle handler threw.
    vi.spyOn(console, 'error').mockImplementation((error) => void failures.errors.push(error))
  })

  // Takes off the case's own listener before the saved ones go back, in the order they had.
  // Without this the next `beforeEach` would save `onRejection` as if it were the runner's, and
  // later rejections would go on landing in `failures` after the run.
  afterEach(() => {
    process.off('unhandledRejection', onRejection)
    for (const listener of runnerListeners) process.on('unhandledRejection', listener)
    vi.useRealTimers()
  })

  // Writes the session straight into storage instead of going through the login page, which could
  // not succeed here because the endpoints answer wrongly.
  function signIn() {
    stored.set('token', 'token-of-the-test')
    stored.set('userinfo', { id: 3, name: '张三', phone: '13800000001', com_id: 1, cname: '演示科技有限公司', utype: 1, status: 1 })
    // Gives every code in `AUTH_CODES` the value 1, so two codes `a` and `b` would make `{ a: 1,
    // b: 1 }`. A page that asks for one of these codes then finds it granted, and is not left half
    // drawn for want of it.
    stored.set('auth', Object.fromEntries(AUTH_CODES.map((code) => [code, 1])))
  }

  // Brings one page to the front the way its opener would and returns the mounted host once things
  // have settled. The order counts: session, host, error collectors, the page below, the
  // handed-over record, then the page itself.
  async function open(path: string) {
    const opening = OPENINGS[path] ?? {}
    // Done before the host is mounted, so that whatever is drawn first already finds the session
    // in storage.
    if (!opening.signedOut) signIn()
    // `mountHost` unmounts the host of the case before, which is why no hook here has to do it.
    const mounted = mountHost()
    const config = mounted.wrapper.vm.$.appContext.config
    // Vue passes errors from rendering, setup and component event handlers to this function, so
    // they end up in the list instead of breaking off the case. It has to be set before any
    // navigation, or errors from the page's first draw would miss it.
    config.errorHandler = (error) => void failures.errors.push(error)
    // Warnings do not count as failures: bad answers may well give components props of the wrong
    // type, and a case is judged only by errors and by what is drawn.
    config.warnHandler = () => {}
    const { host } = mounted
    // Waits on both sides of the host's own settling: the first wait lets answers and delayed work
    // come in, the host then finishes and Vue draws, and the last wait gives a turn to whatever
    // that drawing started.
    const settle = async () => {
      await wait(2000)
      await mounted.settle()
      await wait()
    }
    // A tab page is relaunched by itself, with no page below it and without query, record or
    // picker. A page marked `leavesWhenRefused` therefore must not be a tab page, as its case
    // expects to land on `BELOW`.
    if (host.isTabPage(path)) await host.reLaunch(`/${path}`)
    else {
      // Puts a page underneath first, so that a page which goes back has somewhere to land and the
      // case can tell that it left.
      await host.reLaunch(`/${BELOW}`)
      // Stored before the navigation, since a page may read its record as soon as it is set up.
      opening.record?.()
      // The picker's result is not awaited here; the `settle` below gives the page time to appear.
      // Otherwise the address is put together from path and query: `pages/im/msgInfo` opens as
      // `/pages/im/msgInfo?id=1`, and an entry without a query gets no question mark.
      if (opening.picker) openPicker(opening.picker.name, { request: opening.picker.request })
      else await host.navigateTo(`/${path}${opening.query ? `?${opening.query}` : ''}`)
    }
    await settle()
    // `settle` stands after the spread on purpose: it replaces the shorter one that `mountHost`
    // returns, so callers get the version with the waits.
    return { ...mounted, settle }
  }

  // Each page is crossed with each malformed answer, so ten pages and five answers would give
  // fifty cases, each with a host of its own.
  describe.each(pages)('%s under malformed answers', (path) => {
    it.each(MALFORMED)('stays up with %s', async (name, reply) => {
      // Must come before `open`, because a page may send its first requests while it is opening.
      server.use(...answerEverything(reply))
      const page = await open(path)
      // The two names have to match entries of `MALFORMED` letter for letter. If one is renamed
      // there and not here, pages marked `leavesWhenRefused` are expected to stay under that
      // answer, and their cases fail when they go back.
      const isRefusal = name === 'a refusal without data' || name === 'a code and info that are no text'
      const left = isRefusal && OPENINGS[path]?.leavesWhenRefused
      // Taken now, before any button is pressed, because a press may rightly lead to another page.
      // The steps that follow can therefore only add rejections and errors; they cannot change
      // what is compared as path and drawing.
      const shown = { path: page.host.current()?.path, drawn: page.wrapper.find(`[data-page="${path}"]`).exists() }
      // The handlers a user reaches next: the show again, a pull-down, the bottom, the first button, a title button.
      const { host } = page
      // A function, not a value, as the answer can change after every press. It also keeps the
      // steps below from pressing buttons on `BELOW` when the page has gone back.
      const inFront = () => host.current()?.path === path
      // Hiding comes first so that the next call is a return to the app, which is how the page's
      // show handling gets run a second time.
      host.appHide()
      host.appShow()
      await page.settle()
      host.pullDown()
      host.reachBottom()
      await page.settle()
      // Looked up only after the pull-down has settled, since a reload may have redrawn the body.
      // The selector stays within the frame's body, and a page without a button there skips the
      // press.
      const button = page.front().find('.page-frame__body button')
      if (inFront() && button.exists()) {
        await button.trigger('click')
        await page.settle()
      }
      // Read from the row of whichever page is current at this point. The body button may have
      // opened another page, so `inFront` is asked again before the tap; otherwise the button
      // tapped could belong to that other page. A row without buttons gives `undefined` and ends
      // the steps here.
      const titleButton = host.current()?.row.buttons?.[0]
      if (inFront() && titleButton) {
        host.tapButton(titleButton)
        await page.settle()
      }
      // One comparison covers all four facts, so a failure shows the path, the drawing and every
      // collected message together. A page that rightly left must be gone from the DOM with
      // `BELOW` in front: path `pages/test/unbuilt`, drawn false. In the other cases its own path
      // and drawn true are expected. Node reports an unhandled rejection only after pending
      // microtasks have run, so the lists are read after the last `settle`.
      expect({ ...shown, rejections: failures.rejections.map(describeError), errors: failures.errors.map(describeError) }).toEqual({
        path: left ? BELOW : path,
        drawn: !left,
        rejections: [],
        errors: [],
      })
    })
  })
}
