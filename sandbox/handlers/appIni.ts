import type { Branding, OwnApp } from '@/api/appIni'
import { companyFeatures } from '../data/features'
import { MAX_TITLE, NO_RIGHT, chars, done, give, refuse, runsCompany, text, tooLong } from '../kit'
import type { EndpointTable } from '../types'

/** The support line the SMS notice of the sign-in pages dials. */
const SUPPORT_PHONE = '400-800-1234'

export default {
  // Code 0 is the app's own branding; a company's id gives that company's.
  'app_ini/getIniInfoOk': {
    public: true,
    handler({ body, store, sandbox }) {
      const comCode = Number(body.comCode ?? 0)
      const company = comCode ? store.companies.find((c) => c.id === comCode) : undefined
      if (!Number.isInteger(comCode) || (comCode && !company)) return refuse('未找到该企业的登录设置')
      return give<Branding>({
        title: company?.name ?? 'Corvane',
        logo: `${sandbox.root}static/img/logo.png`,
        login_ini: { url_yinsi: `${sandbox.root}yinsi.html`, one_login: 1, switch_tip: 1, phone: SUPPORT_PHONE },
      })
    },
  },

  'app_ini/getIniInfo': {
    handler({ companyId, store }) {
      const { ownApp } = companyFeatures(store, companyId)
      return give<OwnApp>(ownApp ? { ...ownApp } : {})
    },
  },

  // The company applies for an app of its own through its owner or a manager.
  'app_ini/addIni': {
    handler({ body, userId, companyId, store }) {
      if (!runsCompany(store, companyId, userId)) return NO_RIGHT
      const entry = companyFeatures(store, companyId)
      const title = text(body.title)
      const logo = text(body.logo)
      if (chars(title) < 3) return refuse('请输入软件名称')
      const long = tooLong(title, MAX_TITLE, '软件名称')
      if (long) return long
      if (logo.length < 3) return refuse('请上传软件图标')
      if (entry.ownApp) return refuse('企业已提交过定制申请')
      entry.ownApp = { id: 1, title, logo, status_txt: '审核中', url: '', url_code: '' }
      return done('提交成功')
    },
  },
} satisfies EndpointTable
