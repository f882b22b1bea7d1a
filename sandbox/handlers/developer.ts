/*
 * Gives developers two look-ups: the last code texted to a number, and companies by id, name or
 * creator's phone. Both handlers begin with the same developer check and return its refusal at
 * once; the code look-up also asks for a password. Nothing is written to the store. What a
 * company's answer shows comes from its profile, its creator from the owner's user record.
 */
import type { FoundCompany, SentCodeRecord } from '@/api/developer'
import { isDeveloper } from '../data/about'
import { companyProfile } from '../data/company-profile'
import { comArea } from '../data/companies'
import { SMS_CODE_TTL_MS, sentCode, smsCodes } from '../data/sms'
import { dateTimeText, give, ownerOf, refuse, text } from '../kit'
import type { Store } from '../store'
import type { EndpointTable, SignedInContext } from '../types'

/** The look-up password the developer pages send as `pwd`. */
export const DEVELOPER_PWD = '20261226'

/**
 * `undefined` means go on; callers must return anything else as their answer.
 */
const refusal = ({ userId, store }: SignedInContext) => (isDeveloper(store, userId) ? undefined : refuse('仅开发者可使用该功能'))

/** The number whose last code is meant: the number itself, or the latest one texted that ends in four digits. */
function numberFor(store: Store, typed: string): string | undefined {
  // Only input of exactly four characters is searched as an ending. Other lengths, empty included,
  // are taken as the number itself.
  if (typed.length !== 4) return typed
  const sent = [...smsCodes(store).entries()].filter(([phone]) => phone.endsWith(typed))
  // Latest expiry first. If two numbers end in 0002 and their codes run out at 10:05 and 10:09,
  // the second is chosen.
  sent.sort((a, b) => b[1].expiresAt - a[1].expiresAt)
  return sent[0]?.[0]
}

export default {
  'Developer/findCode': {
    handler(ctx) {
      const { body, store } = ctx
      const refused = refusal(ctx)
      if (refused) return refused
      if (text(body.pwd) !== DEVELOPER_PWD) return refuse('检索密码错误')
      const phone = numberFor(store, text(body.phone))
      const code = phone && sentCode(store, phone)
      if (!phone || !code) return refuse('未找到该号码的验证码')
      const sent = smsCodes(store).get(phone)!
      // The time of sending is not stored, so it is worked back from the expiry: with a lifetime
      // of 5 minutes, 10:09 would give 10:04.
      return give<SentCodeRecord>({ mobile: phone, code, create_time: dateTimeText(new Date(sent.expiresAt - SMS_CODE_TTL_MS)), ip: '127.0.0.1' })
    },
  },

  'Developer/findCom': {
    handler(ctx) {
      const { body, store } = ctx
      const refused = refusal(ctx)
      if (refused) return refused
      const [cid, cname, phone] = [text(body.cid), text(body.cname), text(body.phone)]
      // The final `|| undefined` turns the `false` of a company without an owner into `undefined`,
      // so callers can use `?.`.
      const creator = (companyId: number) => {
        const owner = ownerOf(store, companyId)
        return (owner !== undefined && store.userById(owner)) || undefined
      }
      // An empty filter lets everything through, and filled ones must all match. The id is
      // compared whole ('1' does not find 12), the name by any part. A company without a creator
      // drops out when a phone is given; otherwise it is listed with an empty name and phone.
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
      return give<FoundCompany[]>(data)
    },
  },
} satisfies EndpointTable
