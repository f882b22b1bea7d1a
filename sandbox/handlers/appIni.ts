import type { EndpointTable } from '../types'

/** The support line the SMS notice of the sign-in pages dials. */
export const SUPPORT_PHONE = '400-800-1234'

export default {
  // Code 0 is the app's own branding; a company's id gives that company's.
  'app_ini/getIniInfoOk': {
    public: true,
    handler({ body, store, sandbox }) {
      const comCode = Number(body.comCode ?? 0)
      const company = comCode ? store.companies.find((c) => c.id === comCode) : undefined
      if (!Number.isInteger(comCode) || (comCode && !company)) return { code: 0, info: '未找到该企业的登录设置' }
      return {
        code: 1,
        info: 'ok',
        data: {
          title: company?.name ?? 'Corvane',
          logo: `${sandbox.root}static/img/logo.png`,
          login_ini: { url_yinsi: `${sandbox.root}yinsi.html`, one_login: 1, switch_tip: 1, phone: SUPPORT_PHONE },
        },
      }
    },
  },
} satisfies EndpointTable
