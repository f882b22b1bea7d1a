/*
 * Answers a request for a texted code by storing a random one under the phone number and printing
 * it to the console.
 */
import { randomInt } from 'node:crypto'
import { PHONE_FORMAT, SMS_CODE_TTL_MS, smsCodes } from '../data/sms'
import { BAD_PHONE, done, stringOf } from '../kit'
import type { EndpointTable } from '../types'

export default {
  'sms/send': {
    public: true,
    handler({ body, store }) {
      const phone = stringOf(body.phone)
      if (!PHONE_FORMAT.test(phone)) return BAD_PHONE
      // The upper bound is excluded, so the result is 0 to 999999, and 42 becomes 000042.
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      const event = stringOf(body.event)
      smsCodes(store).set(phone, { code, event, expiresAt: Date.now() + SMS_CODE_TTL_MS, wrong: 0 })
      console.info(`[sandbox] SMS code for ${phone}${event ? ` (${event})` : ''}: ${code}`)
      return done('验证码已发送')
    },
  },
} satisfies EndpointTable

