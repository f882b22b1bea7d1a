import { api } from '@/app/request'

/** The last verification code texted to a number. */
export interface SentCodeRecord {
  mobile: string
  code: string
  create_time: string
  ip: string
}

export interface FindCodeBody {
  pwd: string
  /** A full number or its last four digits. */
  phone: string
}

export const developerFindCode = (body: FindCodeBody) => api<SentCodeRecord>('Developer/findCode', body)

/** A registered company with its creator's account. */
export interface FoundCompany {
  id: number
  title: string
  logo: string
  addr: string
  /** The seal picture; may be empty. */
  seal: string
  user: { name: string; phone: string }
}

/** Only the fields that hold a text are sent. */
export interface FindComBody {
  cid?: string
  cname?: string
  phone?: string
}

export const developerFindCom = (body: FindComBody) => api<FoundCompany[]>('Developer/findCom', body)
