import { api } from '@/app/request'

/** A service staff entry: a named contact bound to a member of the company. */
export interface ServiceUser {
  /** Absent until saved. */
  id?: number
  title: string
  /** The member's staff record. */
  cuid?: number
  name?: string
  face?: string
  tel?: string
  time_start?: string
  time_end?: string
  /** 1 switched on, 0 off. */
  status: number
  [field: string]: unknown
}

export const comServiceGetServiceUserList = (body: { page: number; size: number; code: number }) =>
  api<ServiceUser[]>('Com_Service/getServiceUserList', body)

/** Adds an entry without `id`, saves the one with it. */
export const comServiceAddServiceUser = (body: ServiceUser) => api<unknown>('Com_Service/addServiceUser', body)

/** `code` 3 deletes the entry. */
export const comServiceSetServiceStatus = (body: { id: number; code: number }) => api<unknown>('Com_Service/setServiceStatus', body)

/** An album of the company. */
export interface PhotoAlbum {
  /** 0 for a new album. */
  id: number
  title: string
  create_time?: string
  image_list: string[]
  [field: string]: unknown
}

/** Without `cid` the server answers for the user's own company. */
export const comServiceGetPhotoList = (body: { find_str?: string; page: number; size: number; cid?: number | string }) =>
  api<PhotoAlbum[]>('Com_Service/getPhotoList', body)

export const comServiceDelPhoto = (body: { id: number }) => api<unknown>('Com_Service/delPhoto', body)

/** `id` 0 makes a new album; `img` the image addresses in order. */
export const comServiceAddPhoto = (body: { id: number; img: string[]; title: string }) => api<unknown>('Com_Service/addPhoto', body)

/** A company's public page: its profile, service staff and albums. */
export interface PublicCompany {
  id: number
  logo: string
  title: string
  cateTxt: string
  size: string
  addr: string
  tel: string
  email: string
  url: string
  desc: string
  user: { uid: number; title: string; face: string; note: string; tel: string }[]
  photo: { title: string; image: string }[]
  [field: string]: unknown
}

/** `id` 0 stands for the user's own company. */
export const comServiceComMain = (body: { id: string; page: number; size: number; status: number }) =>
  api<PublicCompany>('Com_Service/comMain', body)
