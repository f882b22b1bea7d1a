/*
 * Manages a company's service staff and photo albums and shows them, with its profile, on a public
 * page. Entries live in the area from serviceArea(store), each marked with its company. Lists can
 * be asked for another company through `cid`, while changes go through managersOnly and look
 * entries up by id and company together. The album list and the public page both use albumsOf, so
 * pictures get their addresses in one place.
 */
import type { PhotoAlbum, PublicCompany, ServiceUser } from '@/api/comService'
import { ensureDemoFiles, fileAddress } from '../demo-files'
import { companyProfile } from '../data/company-profile'
import { comArea } from '../data/companies'
import { ALBUM_PICTURES, serviceArea, type Album } from '../data/services'
import {
  BAD_CODE, NO_COMPANY, NO_SUCH_COMPANY, absent, dateTimeText, done, give, idOf, isAddress, list, managersOnly, pageOf, refuse, text,
} from '../kit'
import type { Body, EndpointTable, SignedInContext } from '../types'

const MAX_IMAGES = 9

const NO_SUCH_SERVICE = refuse('客服不存在')
const NO_SUCH_ALBUM = refuse('相册不存在')

/** The company a list is asked for: another company by `cid`, else the user's own. */
const companyAsked = ({ body, companyId }: SignedInContext) => idOf(body.cid) || companyId

/**
 * Pictures are stored as they were saved and turned into addresses for each answer, because the
 * address depends on the sandbox in the context. The map builds a new list, so the stored one
 * stays unchanged.
 */
const albumRow = (ctx: SignedInContext, { com_id: _com, ...album }: Album): PhotoAlbum =>
  ({ ...album, image_list: album.image_list.map((p) => fileAddress(ctx.sandbox, p)) })

/** The albums of a company whose title has the search text, with the pictures' public addresses. */
async function albumsOf(ctx: SignedInContext, companyId: number, body: Body): Promise<PhotoAlbum[]> {
  // Awaited before the rows are built, so the demo pictures are dealt with by the time their
  // addresses go out.
  await ensureDemoFiles(ctx.sandbox, ALBUM_PICTURES)
  const search = text(body.find_str)
  const rows = serviceArea(ctx.store)
    .albums.filter((a) => a.com_id === companyId && (!search || a.title.includes(search)))
    .map((a) => albumRow(ctx, a))
  // Paging comes after the filter, so pages are counted over the matching albums.
  return pageOf(rows, body)
}

/**
 * Gives an empty note when neither time is set. With just a start of 09:00 the text is '服务时间
 * 09:00-', with the end left open.
 */
function serviceNote(time_start: string, time_end: string): string {
  return time_start || time_end ? `服务时间 ${time_start}-${time_end}` : ''
}

export default {
  'Com_Service/getServiceUserList': {
    handler(ctx) {
      const companyId = companyAsked(ctx)
      if (!companyId) return NO_COMPANY
      // The company's own list holds every entry; other lists only those switched on.
      const own = Number(ctx.body.code) === 1 && companyId === ctx.companyId
      // Code 1 with another company's `cid` does not make the list an own one, so entries switched
      // off stay hidden there.
      const rows = serviceArea(ctx.store)
        .services.filter((s) => s.com_id === companyId && (own || s.status))
        .map(({ com_id: _com, ...s }) => ({ ...s }))
      return give<ServiceUser[]>(pageOf(rows, ctx.body))
    },
  },

  'Com_Service/addServiceUser': {
    company: true,
    handler: managersOnly(({ body, companyId, store }) => {
      const title = text(body.title)
      if (title.length < 2) return refuse('请输入客服名称')
      // `cuid` is the id of a staff record, and the record must belong to the same company, so an
      // entry cannot point to someone else's staff.
      const person = comArea(store).staff.find((p) => p.id === idOf(body.cuid) && p.com_id === companyId)
      if (!person) return refuse('请选择人员')
      const area = serviceArea(store)
      // One set of values serves both adding and saving, so the same limits hold for both. The
      // name is copied from the staff record at this moment, and the face falls back to that
      // person's picture when none is sent.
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
      if (absent(body.id)) {
        // New entries go to the front, so the list shows the newest first. `nextService++` uses
        // the present number as the id and then raises it.
        area.services.unshift({ id: area.nextService++, com_id: companyId, ...fields })
        return done('添加成功')
      }
      // An id that was sent but matches nothing in this company is refused and does not turn into
      // a new entry.
      const entry = area.services.find((s) => s.id === idOf(body.id) && s.com_id === companyId)
      if (!entry) return NO_SUCH_SERVICE
      Object.assign(entry, fields)
      return done('保存成功')
    }),
  },

  'Com_Service/setServiceStatus': {
    handler: managersOnly(({ body, companyId, store }) => {
      const area = serviceArea(store)
      const entry = area.services.find((s) => s.id === idOf(body.id) && s.com_id === companyId)
      if (!entry) return NO_SUCH_SERVICE
      const code = Number(body.code)
      // Code 3 deletes; 0 and 1 are themselves the new status, which is why they can be stored
      // directly further down.
      if (code === 3) {
        area.services = area.services.filter((s) => s !== entry)
        return done('删除成功')
      }
      // A missing or unreadable code becomes NaN, differs from both values and ends here with the
      // status unchanged.
      if (code !== 0 && code !== 1) return BAD_CODE
      entry.status = code
      return done('修改成功')
    }),
  },

  'Com_Service/getPhotoList': {
    async handler(ctx) {
      const companyId = companyAsked(ctx)
      if (!companyId) return NO_COMPANY
      return give(await albumsOf(ctx, companyId, ctx.body))
    },
  },

  'Com_Service/delPhoto': {
    handler: managersOnly(({ body, companyId, store }) => {
      const area = serviceArea(store)
      const album = area.albums.find((a) => a.id === idOf(body.id) && a.com_id === companyId)
      if (!album) return NO_SUCH_ALBUM
      area.albums = area.albums.filter((a) => a !== album)
      return done('删除成功')
    }),
  },

  'Com_Service/addPhoto': {
    company: true,
    handler: managersOnly(({ body, companyId, store }) => {
      const title = text(body.title)
      if (!title) return refuse('请输入相册标题')
      const images = list(body.img)
      // An empty list passes `every`, so an album may be saved without pictures; comMain then
      // leaves it out.
      if (!images.every(isAddress)) return refuse('图片地址错误')
      // Nine pictures pass and a tenth is refused. The test runs before the area is touched, for
      // new and existing albums alike.
      if (images.length > MAX_IMAGES) return refuse(`最多上传${MAX_IMAGES}张图片`)
      const area = serviceArea(store)
      const id = idOf(body.id)
      // No usable id means a new album. This is the branch that sets the creation time.
      if (!id) {
        area.albums.unshift({ id: area.nextAlbum++, com_id: companyId, title: title.slice(0, 50), create_time: dateTimeText(), image_list: images })
        return done('添加成功')
      }
      const album = area.albums.find((a) => a.id === id && a.com_id === companyId)
      if (!album) return NO_SUCH_ALBUM
      album.title = title.slice(0, 50)
      // The list is replaced as a whole, so the page has to send the pictures it wants to keep
      // along with new ones. Creation time and place in the list stay as they were.
      album.image_list = images
      return done('保存成功')
    }),
  },

  // A company's public page: what other companies see of its profile, switched-on service staff and albums.
  'Com_Service/comMain': {
    async handler(ctx) {
      const { body, store } = ctx
      const companyId = idOf(body.id) || ctx.companyId
      // The existence check comes before the profile is read, so an unknown id such as 99 is
      // refused and gets no page.
      if (!companyId || !comArea(store).companies.some((c) => c.id === companyId)) return NO_SUCH_COMPANY
      const profile = companyProfile(store, companyId)
      // Service entries hold staff record ids, while the page answers user ids. The lookup below
      // translates them and gives 0 when no record matches.
      const staff = comArea(store).staff
      const user = serviceArea(store)
        .services.filter((s) => s.com_id === companyId && s.status)
        .map((s) => ({
          uid: staff.find((p) => p.id === s.cuid)?.uid ?? 0,
          title: s.title,
          face: s.face,
          note: serviceNote(s.time_start, s.time_end),
          tel: s.tel,
        }))
      // The albums come as their own list answers them.
      const photo = (await albumsOf(ctx, companyId, { cid: companyId }))
        .filter((a) => a.image_list.length)
        .map((a) => ({ title: a.title, image: a.image_list[0] }))
      // The profile's own id is set aside and the checked company id answered in its place. The
      // remaining fields are picked by name, so other profile fields, such as the invoice header,
      // do not reach the public page.
      const { id: _id, title, logo, cate, size, addr, tel, email, url, desc } = profile
      return give<PublicCompany>({ id: companyId, title, logo, cateTxt: cate, size, addr, tel, email, url, desc, user, photo })
    },
  },
} satisfies EndpointTable

