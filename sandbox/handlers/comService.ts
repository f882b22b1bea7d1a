import { dateTimeText, demoPicture, ensureDemoFiles, uploadAddress } from '../demo-files'
import { areaState } from '../state'
import type { Store } from '../store'
import type { EndpointTable, HandlerContext, SandboxRuntime } from '../types'
import { comArea, companyOf, pageOf } from './com'

export interface ServiceEntry {
  id: number
  com_id: number
  title: string
  /** The member's staff record. */
  cuid: number
  name: string
  face: string
  tel: string
  time_start: string
  time_end: string
  status: number
}

export interface Album {
  id: number
  com_id: number
  title: string
  create_time: string
  /** Upload addresses, or paths in the upload store for demo pictures. */
  image_list: string[]
}

const MAX_IMAGES = 9

const DEMO_PICTURES: Record<string, () => Uint8Array> = {
  'photo/demo/office1.png': () => demoPicture('#bfe0f5', '#4f7cac'),
  'photo/demo/office2.png': () => demoPicture('#f6d7b0', '#b5835a'),
  'photo/demo/office3.png': () => demoPicture('#d8eed3', '#5f9955'),
  'photo/demo/team1.png': () => demoPicture('#fbe3e8', '#c35b73'),
  'photo/demo/team2.png': () => demoPicture('#e4e0f7', '#6a5fb0'),
}

function seedService(store: Store) {
  const comId = store.companies[0]?.id ?? 1
  const staff = comArea(store).staff
  let nextService = 1
  const service = (title: string, cuid: number, tel: string, time_start: string, time_end: string, status: number): ServiceEntry => {
    const person = staff.find((p) => p.id === cuid)
    return { id: nextService++, com_id: comId, title, cuid, name: person?.name ?? '', face: person?.face ?? '', tel, time_start, time_end, status }
  }
  let nextAlbum = 1
  const album = (title: string, create_time: string, image_list: string[]): Album =>
    ({ id: nextAlbum++, com_id: comId, title, create_time, image_list })
  return {
    services: [
      service('售前咨询', 104, '020-12345678', '09:00', '18:00', 1),
      service('售后服务', 103, '400-800-1234', '08:30', '17:30', 1),
      service('夜间值班', 107, '13800000007', '18:00', '22:00', 0),
    ],
    nextService,
    albums: [
      album('2026年会', '2026-12-20 18:30:00', ['photo/demo/team1.png', 'photo/demo/team2.png']),
      album('办公环境', '2026-11-10 10:00:00', ['photo/demo/office1.png', 'photo/demo/office2.png', 'photo/demo/office3.png']),
    ],
    nextAlbum,
  }
}

/** The service staff and the albums of every company. */
export const serviceArea = (store: Store) => areaState(store, 'comService', seedService)

const text = (value: unknown) => (value == null ? '' : String(value).trim())
const idOf = (value: unknown) => Math.max(0, Math.floor(Number(value)) || 0)
const isAddress = (value: unknown) => typeof value === 'string' && /^https?:\/\//.test(value)

/** The company a list is asked for: another company by `cid`, else the user's own. */
const companyAsked = (ctx: HandlerContext) => idOf(ctx.body.cid) || companyOf(ctx.store, ctx.session)

function albumRow(sandbox: SandboxRuntime, { com_id: _com, ...album }: Album) {
  return { ...album, image_list: album.image_list.map((p) => (isAddress(p) ? p : uploadAddress(sandbox, p))) }
}

export default {
  'Com_Service/getServiceUserList': {
    handler(ctx) {
      const comId = companyAsked(ctx)
      if (!comId) return { code: 0, info: '请先加入企业' }
      // The company's own list holds every entry; other lists only those switched on.
      const own = Number(ctx.body.code) === 1 && comId === companyOf(ctx.store, ctx.session)
      const rows = serviceArea(ctx.store)
        .services.filter((s) => s.com_id === comId && (own || s.status))
        .map(({ com_id: _com, ...s }) => ({ ...s }))
      return { code: 1, info: 'ok', data: pageOf(rows, ctx.body) }
    },
  },

  'Com_Service/addServiceUser': {
    handler({ body, session, store }) {
      const comId = companyOf(store, session)
      if (!comId) return { code: 0, info: '请先加入企业' }
      const title = text(body.title)
      if (title.length < 2) return { code: 0, info: '请输入客服名称' }
      const person = comArea(store).staff.find((p) => p.id === idOf(body.cuid) && p.com_id === comId)
      if (!person) return { code: 0, info: '请选择人员' }
      const area = serviceArea(store)
      const fields = {
        title: title.slice(0, 50),
        cuid: person.id,
        name: person.name,
        face: text(body.face) || person.face,
        tel: text(body.tel).slice(0, 30),
        time_start: text(body.time_start).slice(0, 20),
        time_end: text(body.time_end).slice(0, 20),
        status: Number(body.status) ? 1 : 0,
      }
      if (body.id === undefined || body.id === null || body.id === '') {
        area.services.unshift({ id: area.nextService++, com_id: comId, ...fields })
        return { code: 1, info: '添加成功' }
      }
      const entry = area.services.find((s) => s.id === idOf(body.id) && s.com_id === comId)
      if (!entry) return { code: 0, info: '客服不存在' }
      Object.assign(entry, fields)
      return { code: 1, info: '保存成功' }
    },
  },

  'Com_Service/setServiceStatus': {
    handler({ body, session, store }) {
      const comId = companyOf(store, session)
      const area = serviceArea(store)
      const entry = area.services.find((s) => s.id === idOf(body.id) && s.com_id === comId)
      if (!entry) return { code: 0, info: '客服不存在' }
      const code = Number(body.code)
      if (code === 3) {
        area.services = area.services.filter((s) => s !== entry)
        return { code: 1, info: '删除成功' }
      }
      if (code !== 0 && code !== 1) return { code: 0, info: '操作类型错误' }
      entry.status = code
      return { code: 1, info: '修改成功' }
    },
  },

  'Com_Service/getPhotoList': {
    async handler(ctx) {
      const comId = companyAsked(ctx)
      if (!comId) return { code: 0, info: '请先加入企业' }
      await ensureDemoFiles(ctx.sandbox, DEMO_PICTURES)
      const search = text(ctx.body.find_str)
      const rows = serviceArea(ctx.store)
        .albums.filter((a) => a.com_id === comId && (!search || a.title.includes(search)))
        .map((a) => albumRow(ctx.sandbox, a))
      return { code: 1, info: 'ok', data: pageOf(rows, ctx.body) }
    },
  },

  'Com_Service/delPhoto': {
    handler({ body, session, store }) {
      const comId = companyOf(store, session)
      const area = serviceArea(store)
      const album = area.albums.find((a) => a.id === idOf(body.id) && a.com_id === comId)
      if (!album) return { code: 0, info: '相册不存在' }
      area.albums = area.albums.filter((a) => a !== album)
      return { code: 1, info: '删除成功' }
    },
  },

  'Com_Service/addPhoto': {
    handler({ body, session, store }) {
      const comId = companyOf(store, session)
      if (!comId) return { code: 0, info: '请先加入企业' }
      const title = text(body.title)
      if (!title) return { code: 0, info: '请输入相册标题' }
      const images = Array.isArray(body.img) ? body.img : []
      if (!images.every(isAddress)) return { code: 0, info: '图片地址错误' }
      if (images.length > MAX_IMAGES) return { code: 0, info: `最多上传${MAX_IMAGES}张图片` }
      const area = serviceArea(store)
      const id = idOf(body.id)
      if (!id) {
        area.albums.unshift({ id: area.nextAlbum++, com_id: comId, title: title.slice(0, 50), create_time: dateTimeText(), image_list: images })
        return { code: 1, info: '添加成功' }
      }
      const album = area.albums.find((a) => a.id === id && a.com_id === comId)
      if (!album) return { code: 0, info: '相册不存在' }
      album.title = title.slice(0, 50)
      album.image_list = images
      return { code: 1, info: '保存成功' }
    },
  },
} satisfies EndpointTable
