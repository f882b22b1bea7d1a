/*
 * Serves the recruitment board and lets a company publish, edit, open and close its own job posts.
 * The handlers work on the job post area of the store and turn its records into display rows on
 * each request, adding the company's and the publisher's details as they stand then. The two
 * writing endpoints need the com_hr_add permission and look posts up by id and company together.
 * Each write renews the update time, which the post lists sort by, so a changed post moves to the
 * front.
 */
import type { JobPost, TemporaryWorkRow } from '@/api/com'
import { companyProfile } from '../data/company-profile'
import { comArea } from '../data/companies'
import { agreementOf, isOpen, jobPostArea, type StoredJobPost, type StoredWorkOrder } from '../data/job-posts'
import { grants } from '../data/permissions'
import { isBlank } from '../../src/shared/money'
import { BAD_CODE, MAX_TITLE, NO_RIGHT, amount, chars, dateTimeText, done, give, idOf, matches, numberOf, pageOf, refuse, text, tooLong } from '../kit'
import type { Store } from '../store'
import type { EndpointTable } from '../types'

/**
 * Looks among the store's companies first and then in the company area, where the name is called
 * title. An id found in neither gives an empty name.
 */
const companyName = (store: Store, companyId: number) => store.companies.find((c) => c.id === companyId)?.name ?? comArea(store).companies.find((c) => c.id === companyId)?.title ?? ''
// The cards carry the name without its legal ending.
const shortName = (full: string) => full.replace(/(有限公司|有限责任公司|公司)$/, '')

/**
 * The staff record is matched by user and company together, since one user can work for several
 * companies and the station must be the one held at the posting company. A publisher with no such
 * record gets an empty station.
 */
function publisher(store: Store, companyId: number, uid: number) {
  const staff = comArea(store).staff.find((s) => s.uid === uid && s.com_id === companyId)
  return { face: store.userById(uid)?.face ?? '', com_station: staff?.station ?? '' }
}

function companyFields(store: Store, companyId: number) {
  const full = companyName(store, companyId)
  const profile = companyProfile(store, companyId)
  return { com_name: shortName(full), com_name_full: full, size: profile.size ?? '', logo: profile.logo ?? '' }
}

/**
 * Two wages give a range such as 8000-12000, and one alone is shown as it is. The values are
 * strings, so a stored 0.00 still counts as filled in.
 */
const priceText = (post: StoredJobPost) =>
  post.price_min && post.price_max ? `${post.price_min}-${post.price_max}` : post.price_min || post.price_max || '面议'

/**
 * The company id and the recommended flag are taken out and stay internal. The looked-up fields
 * are spread after the stored ones and win where names coincide.
 */
export function postRow(store: Store, post: StoredJobPost): JobPost {
  const { recommended: _recommended, com_id: _com, ...fields } = post
  return {
    ...fields,
    ...companyFields(store, post.com_id),
    ...publisher(store, post.com_id, post.uid),
    price: priceText(post),
    price_unit: post.price_min || post.price_max ? '月' : '',
    url: `https://jobs.corvane.example/post/${post.id}`,
  }
}

/**
 * The agreement is looked up under the order's own company. When none is found the row's xieyi_id
 * is emptied as well, so a row never names an agreement it doesn't contain. A project id of 0 also
 * becomes an empty string.
 */
export function orderRow(store: Store, order: StoredWorkOrder): TemporaryWorkRow {
  const { com_id: _com, xieyi_id, need_sex_txt, ...fields } = order
  const agreement = agreementOf(store, order.com_id, xieyi_id)
  return {
    ...fields,
    // The board shows the requirement as it comes: its label.
    need_sex: need_sex_txt,
    ...companyFields(store, order.com_id),
    ...publisher(store, order.com_id, order.uid),
    station: order.need_station,
    addr: order.pro_addr,
    pro_id: order.pro_id || '',
    xieyi_id: agreement ? agreement.id : '',
    xieyi: agreement ? { id: agreement.id, title: agreement.title, content: agreement.content } : null,
  }
}

/**
 * Times are compared as text, which is right only while update_time keeps a fixed-width form that
 * starts with the year. Equal times put the higher id first.
 */
const newestFirst = (a: StoredJobPost, b: StoredJobPost) => b.update_time.localeCompare(a.update_time) || b.id - a.id

const MAX_DESC = 2000

/** A wage of the range: none when left empty, else an amount. */
const wageOf = (value: unknown, what: string) => (isBlank(value) ? '' : amount(value, what).text)

// A post's fields as the form sends them: each named check, in the form's own order.
const CHECKS: [keyof StoredJobPost, string][] = [
  ['title', '请输入一个标题'],
  ['station', '请选择招聘岗位'],
  ['f_phone', '请输入联系电话'],
  ['addr', '请输入工作地点'],
  ['desc', '请输入招聘岗位说明'],
]

export default {
  'com/getHrList': {
    handler({ body, store }) {
      // 2 means work orders and 0 the recommended posts; other numbers show all open posts.
      const tab = numberOf(body.code)
      const search = text(body.find_str)
      const area = jobPostArea(store)
      if (tab === 2) {
        const rows = area.orders.filter((o) => isOpen(o) && matches(search, o.need_station)).map((o) => orderRow(store, o))
        return give(pageOf(rows, body))
      }
      const open = area.posts.filter((p) => p.status === 1 && (tab !== 0 || p.recommended) && matches(search, p.station, p.title))
      // Sorting comes before paging, so that page two continues where page one ended.
      return give(pageOf([...open].sort(newestFirst).map((p) => postRow(store, p)), body))
    },
  },
  'com/getHrAddList': {
    company: true,
    handler({ body, store, companyId }) {
      // Anything but 1 lists the closed posts, which are stored with status 0.
      const status = numberOf(body.code) === 1 ? 1 : 0
      const search = text(body.find_str)
      const rows = jobPostArea(store).posts.filter((p) => p.com_id === companyId && p.status === status && matches(search, p.station, p.title))
      return give(pageOf([...rows].sort(newestFirst).map((p) => postRow(store, p)), body))
    },
  },
  'com/addHr': {
    company: true,
    handler(ctx) {
      if (!grants(ctx, 'com_hr_add')) return NO_RIGHT
      const { body, store, companyId } = ctx
      // The first failing entry decides the message, so the order of CHECKS matters. A title of
      // one character is refused just like an empty one.
      for (const [field, info] of CHECKS) if (chars(body[field]) < 2) return refuse(info)
      const long = tooLong(text(body.title), MAX_TITLE, '标题') ?? tooLong(text(body.station), MAX_TITLE, '招聘岗位')
        ?? tooLong(text(body.f_name), MAX_TITLE, '联系人') ?? tooLong(text(body.desc), MAX_DESC, '招聘岗位说明')
      if (long) return long
      const area = jobPostArea(store)
      // All fields are worked out before either branch writes. A wage that amount rejects ends the
      // request here, leaving both the list and an edited post as they were.
      const fields = {
        title: text(body.title), station: text(body.station), f_name: text(body.f_name), f_phone: text(body.f_phone),
        price_min: wageOf(body.price_min, '最低薪资'), price_max: wageOf(body.price_max, '最高薪资'), addr: text(body.addr),
        lat: numberOf(body.lat), lng: numberOf(body.lng), desc: text(body.desc), update_time: dateTimeText(),
      }
      // A missing or empty id means a new post. Any other id must be found, and an unknown one is
      // refused, not published as new.
      if (body.id !== undefined && body.id !== '') {
        const kept = area.posts.find((p) => p.id === idOf(body.id) && p.com_id === companyId)
        if (!kept) return refuse('招聘信息不存在')
        // The fields hold no status, publisher or recommended flag, so an edit keeps a closed post
        // closed and leaves its first publisher in place.
        Object.assign(kept, fields)
        return done('修改成功')
      }
      // A new post is open but not recommended: it shows on tab 1 and stays off tab 0.
      area.posts.push({ id: area.nextPost++, com_id: companyId, uid: ctx.userId, status: 1, recommended: false, ...fields })
      return done('发布成功')
    },
  },
  'com/setHr': {
    company: true,
    handler(ctx) {
      if (!grants(ctx, 'com_hr_add')) return NO_RIGHT
      const code = numberOf(ctx.body.code)
      if (code !== 1 && code !== 2) return BAD_CODE
      const kept = jobPostArea(ctx.store).posts.find((p) => p.id === idOf(ctx.body.id) && p.com_id === ctx.companyId)
      if (!kept) return refuse('招聘信息不存在')
      // The request says 2 for closing while the store keeps 0, so the code can't be saved as it
      // comes.
      kept.status = code === 1 ? 1 : 0
      kept.update_time = dateTimeText()
      return done(code === 1 ? '已开启' : '已关闭')
    },
  },
} satisfies EndpointTable
