/*
 * Serves the company's main page: its profile, its invoice header, the feature items shown on the
 * page and the business modules it may open. BASE and MODULES are fixed tables, while the store
 * keeps, for each company, a map from module code to opening time. storeStatus adds to that map;
 * getComMian and storeList read it to decide which groups appear and which modules count as open.
 * Invoice header and module changes pass the runsCompany check before anything else.
 */
import type { BusinessModule, CompanyInvoiceHead, CompanyMainAnswer, CompanyProfile } from '@/api/comManage'
import { companyProfile } from '../data/company-profile'
import { serviceArea } from '../data/services'
import { BAD_TAX_NUMBER, MAX_TITLE, NO_RIGHT, isTaxNumber, chars, dateTimeText, done, give, keptIn, refuse, runsCompany, text } from '../kit'
import { areaState } from '../state'
import type { Store } from '../store'
import type { EndpointTable } from '../types'

interface Feature {
  name: string
  type: string
  page: string
}

/**
 * `code` ties the parts together: it is what storeStatus receives, the key in the opened map and
 * the number storeList answers. It has to be unique, since the lookup takes the first match.
 */
interface ModuleDef {
  code: number
  title: string
  desc: string
  /** The feature items the company gets once it opened the module, row by row. */
  rows: Feature[][]
}

const item = (name: string, type: string, page: string): Feature => ({ name, type, page })

/** The company's own feature items, on the main page of every company. */
const BASE: Feature[][] = [
  [
    item('企业管理', 'gear-filled', '/pages/com/manage/manage'),
    item('企业设置', 'settings', '/pages/com/comIni/index'),
    item('企业功能', 'list', '/pages/com/appitem/index'),
    item('我的企业', 'home', '/pages/com/comIndex?id=1'),
  ],
  [
    item('企业通知', 'notification', '/pages/com/manage/noticeList'),
    item('企业备忘', 'compose', '/pages/com/manage/account'),
    item('客户管理', 'contact', '/pages/com/client/index'),
    item('员工管理', 'staff', '/pages/com/manage/user/index'),
  ],
  [
    item('权限设置', 'auth-filled', '/pages/com/auth/authGroup'),
    item('软件定制', 'shop-filled', '/pages/com/comdiy/index'),
    item('企业相册', 'images', '/pages/com/comIni/photo/index'),
    item('异常记录', 'info', '/pages/com/manage/webErrLog'),
  ],
]

/**
 * The order here is the order in which storeList shows the modules and getComMian shows their
 * groups. A new entry starts closed for each company, because open modules are recorded in the
 * store.
 */
const MODULES: ModuleDef[] = [
  {
    code: 1,
    title: '人力资源',
    desc: '劳务项目、项目人员、排班与项目工资，为客户企业派驻员工。',
    rows: [[
      item('项目列表', 'list', '/pages/project/human/index'),
      item('我的项目', 'flag', '/pages/project/human/myproject'),
      item('员工保险', 'vip', '/pages/project/human/baoXianManage?pid=1'),
    ]],
  },
  {
    code: 2,
    title: '进销存',
    desc: '商品、库存与订单，向客户企业报价、供货和发货。',
    rows: [[item('采购商品', 'cart', '/pages/goods/goods/index'), item('采购订单', 'shop', '/pages/goods/order/index')]],
  },
  {
    code: 3,
    title: '财务对账',
    desc: '与客户和供应商的对账单、收付款及发票。',
    rows: [[item('采购对账', 'wallet', '/pages/com/caiwu/store/order_dui'), item('销售对账', 'wallet', '/pages/com/caiwu/client/order_dui')]],
  },
]

/** When each company opened each module; the demo company runs labour projects from the start. */
const openedArea = (store: Store) =>
  areaState(store, 'comManage-main', () => new Map<number, Map<number, string>>([[1, new Map([[1, '2026-01-05 09:30:00']])]]))

/**
 * A company asked for the first time gets an empty map, so callers can read and set without a null
 * check. storeStatus relies on this being the kept map and not a copy.
 */
const openedBy = (store: Store, companyId: number) => keptIn(openedArea(store), companyId, () => new Map<number, string>())

/**
 * Copies the rows and each item in them. The tables are module constants used for every company
 * and every store, so a changed answer would otherwise show up in later ones.
 */
const copyRows = (rows: Feature[][]) => rows.map((row) => row.map((f) => ({ ...f })))

export default {
  'com_manage/getComInfo': {
    company: true,
    handler({ companyId, store }) {
      const service = serviceArea(store)
      // The counts come after the spread, so they win over fields of the same name in the profile.
      // Services are counted whether switched on or off.
      return give<CompanyProfile>({
        ...companyProfile(store, companyId),
        serviceUc: service.services.filter((s) => s.com_id === companyId).length,
        imageC: service.albums.filter((a) => a.com_id === companyId).length,
      })
    },
  },

  // The header the company's invoices carry; every field sent is kept.
  'com_manage/setPiao': {
    company: true,
    handler({ body, userId, companyId, store }) {
      if (!runsCompany(store, companyId, userId)) return NO_RIGHT
      if (chars(body.title) < 3) return refuse('请输入名称')
      if (chars(body.no) < 3) return refuse('请输入税号')
      // Comes after the length test, so a number under three characters is answered with the
      // request to enter one, and a longer one of the wrong form with the tax number message.
      if (!isTaxNumber(text(body.no))) return BAD_TAX_NUMBER
      // The title is set while the object is created, and the loop below skips that field because
      // it is already done.
      const head: CompanyInvoiceHead = { title: text(body.title).slice(0, MAX_TITLE) }
      for (const [field, value] of Object.entries(body)) if (field !== 'title') head[field] = text(value).slice(0, MAX_TITLE)
      // The new header replaces the old one as a whole: a field that was saved before and is left
      // out now is gone.
      companyProfile(store, companyId).head = head
      return done('保存成功')
    },
  },

  'com_manage/getComMian': {
    company: true,
    handler({ userId, companyId, store }) {
      const opened = openedBy(store, companyId)
      const groups = MODULES.filter((m) => opened.has(m.code)).map((m) => ({ title: m.title, list: copyRows(m.rows) }))
      // The flag is 1 for managers as well as for the owner, because it uses the same check that
      // guards storeStatus.
      const is_boos = runsCompany(store, companyId, userId) ? 1 : 0
      // The map's size matches the number of groups, since storeStatus stores a code only after
      // finding it in MODULES.
      return give<CompanyMainAnswer>({ base: copyRows(BASE), store: groups, storeCount: opened.size, is_boos })
    },
  },

  'com_manage/storeList': {
    handler({ companyId, store }) {
      const opened = openedBy(store, companyId)
      // Closed modules are listed too, with open 0 and an empty time. With modules 1 and 3 open,
      // the flags read 1, 0, 1.
      return give<BusinessModule[]>(MODULES.map(({ code, title, desc }) => ({ code, title, desc, open: opened.has(code) ? 1 : 0, open_time: opened.get(code) ?? '' })))
    },
  },

  // The owner and the managers of the current company run its business modules.
  'com_manage/storeStatus': {
    company: true,
    handler({ body, userId, companyId, store }) {
      if (!runsCompany(store, companyId, userId)) return NO_RIGHT
      // Number() lets the code arrive as 3 or as '3'. A missing code becomes NaN, which equals no
      // module, and is refused below.
      const module = MODULES.find((m) => m.code === Number(body.code))
      if (!module) return refuse('业务不存在')
      const opened = openedBy(store, companyId)
      // Without this check a second request would overwrite the first opening time.
      if (opened.has(module.code)) return refuse('该业务已开通')
      // Having the key is what makes a module open; the time is there for display.
      opened.set(module.code, dateTimeText())
      return done('开通成功')
    },
  },
} satisfies EndpointTable
