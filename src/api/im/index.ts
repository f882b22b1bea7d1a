import { im } from '@/app/request'

export interface BindBody {
  cid: string
  /** 0 binds the connection to the signed-in user, 1 reports it closed. */
  code: 0 | 1
}

/** Binds or unbinds a real-time connection id. */
export const indexBind = (body: BindBody) => im('index/bind', body)
