/*
 * Builds the public page of one company from its profile, its switched-on service entries and its
 * albums. The albums are not read here: the handler calls the one for Com_Service/getPhotoList
 * with the same context and a body naming the company, then takes the first picture of each album.
 */
import { companyProfile } from '../company-profile'
import type { EndpointTable, Handler } from '../types'
import { comArea, companyOf } from './com'
import comService, { serviceArea } from './comService'

/**
 * Turns input into a whole number that is not negative: '8' gives 8, 8.9 gives 8, and both 'abc'
 * and -5 give 0, which callers treat as no id.
 */
const idOf = (value: unknown) => Math.max(0, Math.floor(Number(value)) || 0)

function serviceNote(time_start: string, time_end: string): string {
  return time_start || time_end ? `服务时间 ${time_start}-${time_end}` : ''
}

export default {
  // A company's public page: what other companies see of its profile, switched-on service staff and albums.
  'Com_Service/comMain': {
    async handler(ctx) {
      const { body, session, store } = ctx
      // An id of 0 means the caller's own company, taken from the session.
      const comId = idOf(body.id) || companyOf(store, session)
      if (!comId || !comArea(store).companies.some((c) => c.id === comId)) return { code: 0, info: '企业不存在' }
      const profile = companyProfile(store, comId)
      const staff = comArea(store).staff
      const user = serviceArea(store)
        .services.filter((s) => s.com_id === comId && s.status)
        .map((s) => ({
          uid: staff.find((p) => p.id === s.cuid)?.uid ?? 0,
          title: s.title,
          face: s.face,
          note: serviceNote(s.time_start, s.time_end),
          tel: s.tel,
        }))
      // The albums come as their own list answers them, with the pictures' public addresses.
      const albums = await (comService['Com_Service/getPhotoList'].handler as Handler)({ ...ctx, body: { cid: comId } })
      // An answer without a list counts as no albums. Albums without pictures are dropped first,
      // so image_list[0] exists for the rest.
      const photo = (Array.isArray(albums.data) ? albums.data : [])
        .filter((a: { image_list: string[] }) => a.image_list.length)
        .map((a: { title: string; image_list: string[] }) => ({ title: a.title, image: a.image_list[0] }))
      const { id: _id, title, logo, cate, size, addr, tel, email, url, desc } = profile
      return { code: 1, info: 'ok', data: { id: comId, title, logo, cateTxt: cate, size, addr, tel, email, url, desc, user, photo } }
    },
  },
} satisfies EndpointTable
