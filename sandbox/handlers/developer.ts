import { companyProfile } from '../company-profile'
import type { Store } from '../store'
import type { EndpointTable, Session } from '../types'
import { isDeveloper } from './about'
import { comArea } from './com'
import { SMS_CODE_TTL_MS, sentCode, smsCodes } from './sms'

/** The look-up password the developer pages send as `pwd`. */
export const DEVELOPER_PWD = '20261226'

const text = (value: unknown) => (value == null ? '' : String(value).trim())

const pad = (n: number) => String(n).padStart(2, '0')
const timeText = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const refusal = (store: Store, session: Session | undefined) =>
  isDeveloper(store, session!.userId) ? undefined : { code: 0, info: '仅开发者可使用该功能' }

/** The number whose last code is meant: the number itself, or the latest one texted that ends in four digits. */
function numberFor(store: Store, typed: string): string | undefined {
  if (typed.length !== 4) return typed
  const sent = [...smsCodes(store).entries()].filter(([phone]) => phone.endsWith(typed))
  sent.sort((a, b) => b[1].expiresAt - a[1].expiresAt)
  return sent[0]?.[0]
}

export default {
  'Developer/findCode': {
    handler({ body, session, store }) {
      const refused = refusal(store, session)
      if (refused) return refused
      if (text(body.pwd) !== DEVELOPER_PWD) return { code: 0, info: '检索密码错误' }
      const phone = numberFor(store, text(body.phone))
      const code = phone && sentCode(store, phone)
      if (!phone || !code) return { code: 0, info: '未找到该号码的验证码' }
      const sent = smsCodes(store).get(phone)!
      return {
        code: 1,
        info: 'ok',
        data: { mobile: phone, code, create_time: timeText(sent.expiresAt - SMS_CODE_TTL_MS), ip: '127.0.0.1' },
      }
    },
  },

  'Developer/findCom': {
    handler({ body, session, store }) {
      const refused = refusal(store, session)
      if (refused) return refused
      const [cid, cname, phone] = [text(body.cid), text(body.cname), text(body.phone)]
      const creator = (comId: number) => {
        const owner = store.members.find((m) => m.com_id === comId)
        return (owner && store.userById(owner.user_id)) || undefined
      }
      const data = comArea(store)
        .companies.filter((c) => !cid || String(c.id) === cid)
        .filter((c) => !cname || c.title.includes(cname))
        .filter((c) => !phone || creator(c.id)?.phone === phone)
        .map((c) => {
          const profile = companyProfile(store, c.id)
          const user = creator(c.id)
          return {
            id: c.id,
            title: profile.title,
            logo: profile.logo,
            addr: profile.addr,
            seal: profile.seal,
            user: { name: user?.name ?? '', phone: user?.phone ?? '' },
          }
        })
      return { code: 1, info: 'ok', data }
    },
  },
} satisfies EndpointTable
