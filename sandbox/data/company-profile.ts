import type { CompanyInvoiceHead, CompanyProfile } from '@/api/comManage'
import { areaState } from '../state'
import type { Store } from '../store'
import { comArea } from './companies'

/** The profile answered by "com_manage/getComInfo" and saved by "com/setComIndex", as the sandbox keeps it. */
export interface CompanyProfileRecord extends CompanyProfile {
  id: number
  lat: number
  lng: number
  head: CompanyInvoiceHead | ''
  imageC: number
  serviceUc: number
}

const DEMO: Partial<CompanyProfileRecord> = {
  // Served beside the app itself, by the dev server and by the sandbox alike.
  logo: '/static/img/logo.png',
  addr: '广州市天河区软件路1号',
  lat: 23.1291,
  lng: 113.3612,
  cate: '软件开发',
  cate_id: 1,
  email: 'contact@demo-tech.cn',
  url: 'https://www.demo-tech.cn',
  desc: '演示科技有限公司专注于企业协同办公软件的研发与服务,为中小企业提供人事、考勤、项目与财务的一体化管理。',
  head: {
    title: '演示科技有限公司',
    no: '91440101MA5DEMO001',
    bank_name: '中国工商银行广州天河支行',
    bank_no: '3602000109000123456',
    phone: '020-12345678',
    addr: '广州市天河区软件路1号',
  },
}

function fresh(store: Store, companyId: number): CompanyProfileRecord {
  const listed = comArea(store).companies.find((c) => c.id === companyId)
  const name = store.companies.find((c) => c.id === companyId)?.name ?? listed?.title ?? ''
  return {
    id: companyId,
    title: name,
    logo: listed?.logo ?? '',
    addr: listed?.addr ?? '',
    lat: 0,
    lng: 0,
    cate: listed?.cateTxt ?? '',
    cate_id: 0,
    size: listed?.size ?? '',
    tel: listed?.tel ?? '',
    email: '',
    url: '',
    desc: '',
    head: '',
    seal: '',
    join_code: String(100000 + companyId * 7919).slice(-6),
    imageC: 0,
    serviceUc: 0,
    ...(companyId === 1 ? DEMO : {}),
  }
}

const profiles = (store: Store) => areaState(store, 'comInfo', () => new Map<number, CompanyProfileRecord>())

/** The live profile of one company, made on first use from the core store and the company listing. */
export function companyProfile(store: Store, companyId: number): CompanyProfileRecord {
  const kept = profiles(store)
  let profile = kept.get(companyId)
  if (!profile) kept.set(companyId, (profile = fresh(store, companyId)))
  return profile
}

/** Saves edited fields; the name, logo and contact fields also change what the company finder and sign-in show. */
export function saveCompanyProfile(store: Store, companyId: number, fields: Partial<CompanyProfileRecord>): CompanyProfileRecord {
  const { id: _id, join_code: _code, imageC: _images, serviceUc: _service, ...edited } = fields
  const profile = Object.assign(companyProfile(store, companyId), edited)
  const company = store.companies.find((c) => c.id === companyId)
  if (company) company.name = profile.title
  const listed = comArea(store).companies.find((c) => c.id === companyId)
  if (listed) Object.assign(listed, { title: profile.title, logo: profile.logo, addr: profile.addr, tel: profile.tel, size: profile.size, cateTxt: profile.cate })
  return profile
}
