import { areaState } from '../state'
import type { Store } from '../store'
import { PERMISSIONS, STAFF_PERMISSIONS } from './permissions'

export interface Feature {
  id: number
  section: string
  title: string
  /** Other than 0: a base feature, always on and in every group. */
  base: number
  status: number
  update_time: string
}

/**
 * A group of the company: the features it grants (feature pages) and the permission codes it switches on
 * (permission pages); both pages name the same groups "功能组".
 */
export interface FeatureGroup {
  id: number
  title: string
  /** 0: a group of the system, neither renamed nor deleted, whose features and permissions stay. */
  edit: number
  features: Set<number>
  permissions: Set<string>
  /** Permission codes that may not be switched off in this group. */
  locked: Set<string>
}

export interface OwnAppApplication {
  id: number
  title: string
  logo: string
  status_txt: string
  url: string
  url_code: string
}

interface CompanyFeatures {
  features: Feature[]
  groups: FeatureGroup[]
  nextGroup: number
  ownApp?: OwnAppApplication
}

const FEATURES: [section: string, title: string, base: number, status: number][] = [
  ['基础功能', '员工管理', 1, 1],
  ['基础功能', '考勤签到', 1, 1],
  ['基础功能', '企业通知', 1, 1],
  ['企业管理', '企业制度', 0, 1],
  ['企业管理', '企业云', 0, 1],
  ['企业管理', '企业备忘', 0, 1],
  ['企业管理', '政网留存', 0, 1],
  ['企业管理', '留言箱', 0, 0],
  ['人事招聘', '招聘面试', 0, 1],
  ['人事招聘', '员工合同', 0, 1],
  ['人事招聘', '员工工资', 0, 1],
  ['业务管理', '客户管理', 0, 1],
  ['业务管理', '采购管理', 0, 1],
  ['业务管理', '商城订单', 0, 0],
  ['业务管理', '项目管理', 0, 0],
]

/** Names of the permission codes; a code without one is listed under "其他" by its code. */
const PERMISSION_NAMES: Record<string, [category: string, title: string]> = {
  client_add: ['客户管理', '添加客户'],
  client_user_add: ['客户管理', '添加客户联系人'],
  client_user_edit: ['客户管理', '编辑客户资料'],
  com_client_del: ['客户管理', '删除客户'],
  com_user_edit: ['人事管理', '编辑员工资料'],
  com_hr_add: ['人事管理', '发布招聘'],
  que_add: ['人事管理', '添加试题'],
  que_del: ['人事管理', '删除试题'],
  contract_temp_edit: ['人事管理', '编辑合同模板'],
  contract_user_add: ['人事管理', '发起员工合同'],
  com_lease_add: ['办公审批', '物品借用申请'],
  com_lease_goods: ['办公审批', '借用物品管理'],
  com_lease_shen: ['办公审批', '物品借用审批'],
  task_add: ['办公审批', '发布任务'],
  com_order_ask: ['采购与商城', '发起询价'],
  com_order_ask_close: ['采购与商城', '关闭询价'],
  com_order_delete: ['采购与商城', '删除订单'],
  store_goods_edit: ['采购与商城', '编辑商品'],
  store_order_cre: ['采购与商城', '创建订单'],
  store_order_pay_set: ['采购与商城', '订单付款设置'],
  human_project_gongzi_del: ['项目管理', '删除项目工资'],
  pro_work_order_add: ['项目管理', '添加派工单'],
  com_account_add: ['企业管理', '添加企业备忘'],
  com_notice_add: ['企业管理', '发布企业通知'],
  com_zhidu_add: ['企业管理', '添加企业制度'],
  com_yun_add: ['企业管理', '上传企业云文件'],
  com_yun_edit: ['企业管理', '管理企业云文件'],
  com_web_add: ['企业管理', '添加政网留存'],
  pro_del_dui: ['项目管理', '删除对账单'],
}

/** The permission codes as functions, in categories; a function's id is its place in the code list. */
export function permissionNodes(): { id: number; code: string; category: string; title: string }[] {
  return PERMISSIONS.map((code, i) => {
    const [category, title] = PERMISSION_NAMES[code] ?? ['其他', code]
    return { id: i + 1, code, category, title }
  })
}

const seedTime = (day: number) => `2026-11-${String(day).padStart(2, '0')} 09:30:00`

function seedFeatures(): CompanyFeatures {
  const features = FEATURES.map(([section, title, base, status], i) => ({ id: i + 1, section, title, base, status, update_time: seedTime(i + 1) }))
  const ids = (...titles: string[]) => features.filter((f) => f.base || titles.includes(f.title)).map((f) => f.id)
  const group = (id: number, title: string, edit: number, featureIds: number[], permissions: readonly string[], locked: readonly string[] = []): FeatureGroup =>
    ({ id, title, edit, features: new Set(featureIds), permissions: new Set(permissions), locked: new Set(locked) })
  return {
    features,
    groups: [
      group(1, '管理员', 0, features.map((f) => f.id), PERMISSIONS, PERMISSIONS),
      group(2, '普通员工', 1, ids('企业制度', '企业云', '企业备忘', '留言箱'), STAFF_PERMISSIONS, ['task_add']),
      group(3, '财务人员', 1, ids('企业制度', '员工工资', '采购管理'), ['com_order_ask', 'store_order_pay_set']),
    ],
    nextGroup: 4,
  }
}

/** The feature items, groups and own-app application of each company, made on first use. */
export function companyFeatures(store: Store, companyId: number): CompanyFeatures {
  const kept = areaState(store, 'appItems', () => new Map<number, CompanyFeatures>())
  let entry = kept.get(companyId)
  if (!entry) kept.set(companyId, (entry = seedFeatures()))
  return entry
}

export const findGroup = (store: Store, companyId: number, gid: unknown) =>
  companyFeatures(store, companyId).groups.find((g) => g.id === Number(gid))
