import { areaState } from '../state'
import type { Store } from '../store'

/** A job post as the sandbox keeps it; the rows the pages see are made from it and the company's data. */
export interface StoredJobPost {
  id: number
  com_id: number
  /** The publisher. */
  uid: number
  title: string
  station: string
  price_min: string
  price_max: string
  addr: string
  lat: number
  lng: number
  desc: string
  f_name: string
  f_phone: string
  /** 1 open, 0 closed. */
  status: number
  update_time: string
  /** Shown under "推荐" as well as "最新". */
  recommended: boolean
}

/** A temporary work order of a labour project, listed on the board's "临时工" tab. */
export interface StoredWorkOrder {
  id: number
  com_id: number
  uid: number
  /** The project; 0 for an order no project carries any more. */
  pro_id: number
  need_station: string
  price: string
  price_unit: string
  need_age: string
  /** 0 no requirement, 1 men, 2 women. */
  need_sex: number
  /** The label the board shows. */
  need_sex_txt: string
  pro_addr: string
  time_start: string
  time_end: string
  f_name: string
  f_phone: string
  desc: string
  /** The labour agreement, 0 for none. */
  xieyi_id: number
  need_num: number
  /** People taken on so far. */
  now_num: number
  /** 1 recruiting, 2 void. */
  status: number
  create_time: string
}

/** A user's application (`type` false) or the company's invitation (`type` true) to a work order. */
export interface WorkApplication {
  id: number
  order_id: number
  uid: number
  type: boolean
  /** 0 pending, 1 agreed, 2 refused. */
  status: number
  create_time: string
  action_time: string
}

export interface StoredAgreement {
  id: number
  com_id: number
  title: string
  content: string
  c_name: string
  update_time: string
}

export const LABOUR_AGREEMENT = {
  id: 1,
  title: '劳务协议',
  content: '<h3>劳务协议</h3><p>一、乙方按甲方安排的时间与地点提供劳务，工价按订单所列标准结算。</p><p>二、乙方应遵守现场安全规定。</p>',
}

function seedJobPosts() {
  let nextPost = 1
  const post = (fields: Partial<StoredJobPost> & Pick<StoredJobPost, 'com_id' | 'uid' | 'title' | 'station'>): StoredJobPost => ({
    id: nextPost++, price_min: '', price_max: '', addr: '', lat: 0, lng: 0, desc: '', f_name: '', f_phone: '',
    status: 1, update_time: '2026-12-20 10:00:00', recommended: false, ...fields,
  })
  const posts = [
    post({
      com_id: 1, uid: 1, title: '诚聘前端开发工程师', station: '开发工程师', price_min: '8000', price_max: '12000',
      addr: '广州市天河区软件路1号', lat: 23.1291, lng: 113.3612, desc: '负责企业协同办公应用的前端开发。',
      f_name: '张三', f_phone: '13800000001', recommended: true, update_time: '2026-12-22 09:00:00',
    }),
    post({
      com_id: 1, uid: 3, title: '销售代表若干名', station: '销售代表', price_min: '5000', price_max: '9000',
      addr: '广州市天河区软件路1号', lat: 23.1291, lng: 113.3612, desc: '开拓华南地区企业客户。',
      f_name: '王五', f_phone: '13800000003', status: 0, update_time: '2026-12-10 15:30:00',
    }),
    post({
      com_id: 8, uid: 2, title: '招聘仓库理货员', station: '理货员', price_min: '4500', price_max: '6000',
      addr: '广州市黄埔区物流园8号', lat: 23.106, lng: 113.459, desc: '负责仓库货物的清点与上架。',
      f_name: '李四', f_phone: '13800000002', recommended: true, update_time: '2026-12-21 11:00:00',
    }),
  ]
  const order = (fields: Partial<StoredWorkOrder> & Pick<StoredWorkOrder, 'id' | 'need_station'>): StoredWorkOrder => ({
    com_id: 1, uid: 1, pro_id: 1, price: '22', price_unit: '小时', need_age: '18-50',
    pro_addr: '广州市白云区城东仓库', time_start: '2027-01-05', time_end: '2027-01-20', f_name: '张三', f_phone: '13800000001',
    desc: '', xieyi_id: 0, need_sex: 0, need_sex_txt: '不限', need_num: 5, now_num: 0, status: 1, create_time: '2026-12-20 10:00:00', ...fields,
  })
  const orders = [
    order({ id: 1, need_station: '装卸工', desc: '城东仓库年货装卸。', xieyi_id: LABOUR_AGREEMENT.id }),
    order({ id: 2, need_station: '保洁员', pro_id: 2, price: '180', price_unit: '天', need_sex: 2, need_sex_txt: '女', pro_addr: '广州市天河区科技园', desc: '园区日常保洁。' }),
    order({ id: 3, need_station: '叉车司机', price: '260', price_unit: '天', need_num: 2, now_num: 2, create_time: '2026-12-12 10:00:00' }),
    order({ id: 4, need_station: '分拣员', pro_id: 3, price: '20', pro_addr: '深圳市宝安区工业大道6号', status: 2, create_time: '2026-12-10 10:00:00' }),
  ]
  const request = (id: number, order_id: number, uid: number, type: boolean, status = 0, action_time = ''): WorkApplication => ({
    id, order_id, uid, type, status, create_time: `2026-12-2${id} 09:00:00`, action_time,
  })
  // 周九 and 吴十 applied; 王五 was invited three times and answered once, 李四 once; a taken application filled order 3.
  const applications = [
    request(1, 1, 7, false),
    request(2, 2, 3, true),
    request(3, 1, 8, false, 2, '2026-12-24 10:00:00'),
    request(4, 3, 7, false, 1, '2026-12-25 10:00:00'),
    request(5, 1, 3, true, 2, '2026-12-26 10:00:00'),
    request(6, 1, 3, true),
    request(7, 2, 2, true),
  ]
  const agreements: StoredAgreement[] = [{ ...LABOUR_AGREEMENT, com_id: 1, c_name: '张三', update_time: '2026-12-01 09:00:00' }]
  return { posts, nextPost, orders, applications, agreements }
}

/** The job posts of every company and the temporary work orders of the labour projects. */
export const jobPostArea = (store: Store) => areaState(store, 'job-posts', seedJobPosts)

/** The company's agreement of that id, if any. */
export const agreementOf = (store: Store, companyId: number, id: number) =>
  jobPostArea(store).agreements.find((a) => a.id === id && a.com_id === companyId)

/** An order still takes people: recruiting and not yet full. */
export const isOpen = (order: StoredWorkOrder) => order.status === 1 && order.now_num < order.need_num
