/*
 * Saves the profile form of the company the caller belongs to. The handler checks the fields in a
 * fixed order and answers with the first failure, so saveCompanyProfile is reached only once all
 * checks have passed. Texts are trimmed before they are measured and stored, except the
 * description, which is kept as typed.
 */
import { companyProfile, saveCompanyProfile, type CompanyProfileRecord } from '../company-profile'
import type { EndpointTable } from '../types'
import { companyOf } from './com'

const text = (value: unknown) => (value == null ? '' : String(value).trim())
/**
 * Counts code points rather than UTF-16 units, so an emoji outside the basic plane counts as one
 * character, not two.
 */
const length = (value: unknown) => Array.from(text(value)).length

export default {
  'com/setComIndex': {
    handler({ body, session, store }) {
      const comId = companyOf(store, session)
      if (!comId) return { code: 0, info: '请先加入企业' }
      if (length(body.title) < 3) return { code: 0, info: '请输入企业名称' }
      if (length(body.logo) < 3) return { code: 0, info: '请上传企业LOGO' }
      // Written as a negated comparison so that NaN, from a missing or non-numeric value, is
      // refused as well.
      if (!(Number(body.cate_id) >= 1)) return { code: 0, info: '请选择企业类型' }
      if (length(body.tel) < 5) return { code: 0, info: '请输入企业电话' }
      const title = text(body.title)
      // The own company is left out of the comparison, otherwise saving the form with an unchanged
      // name would be refused.
      if (store.companies.some((c) => c.id !== comId && c.name === title)) return { code: 0, info: '该企业名称已被使用' }
      const head = body.head && typeof body.head === 'object' ? body.head : ''
      // A missing or non-numeric coordinate becomes NaN, and the stored one is then written back
      // in its place.
      const lat = Number(body.lat)
      const lng = Number(body.lng)
      const fields: Partial<CompanyProfileRecord> = {
        title,
        logo: text(body.logo),
        addr: text(body.addr),
        lat: Number.isFinite(lat) ? lat : companyProfile(store, comId).lat,
        lng: Number.isFinite(lng) ? lng : companyProfile(store, comId).lng,
        cate: text(body.cate),
        cate_id: Number(body.cate_id),
        size: text(body.size),
        tel: text(body.tel),
        email: text(body.email),
        url: text(body.url),
        desc: body.desc == null ? '' : String(body.desc),
        head,
        seal: text(body.seal),
      }
      saveCompanyProfile(store, comId, fields)
      return { code: 1, info: '保存成功' }
    },
  },
} satisfies EndpointTable
