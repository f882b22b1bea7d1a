import { api } from '@/app/request'

export interface SmsSendBody {
  phone: string
  /** What the code is for, such as "register"; absent for sign-in and the account pages. */
  event?: string
  [field: string]: unknown
}

/** Texts a verification code to the number; every caller's record goes with `tp` "y". */
export const smsSend = (body: SmsSendBody) => api<unknown>('sms/send', { ...body, tp: 'y' })
