/*
 * Answers the staff list, the member picker, the company search, the industry list, monthly
 * ratings and the saving of the company profile. Lists follow one path: rows are built from the
 * store, narrowed by the search text, and cut to a page last, so paging counts only matching rows.
 * Writing requests check everything first and store at the end. A rating stored by addUserVote is
 * what later turns on is_vote in the staff list, through hasVoted, until the month changes.
 */
import type { CompanyRow, Industry, LetterUserRow, StaffRow } from '@/api/com'
import { companyProfile, saveCompanyProfile, type CompanyProfileRecord } from '../data/company-profile'
import { comArea, companyStaff } from '../data/companies'
import { friendsOf, personOf } from '../data/friends'
import { LEFT, staffRowFields } from '../data/staff-records'
import { votesArea, type Vote } from '../data/votes'
import { MAX_TITLE, NO_RIGHT, chars, dayText, done, give, matches, pageOf, refuse, runsCompany, text, tooLong, untrimmed } from '../kit'
import type { Store } from '../store'
import type { EndpointTable } from '../types'

/**
 * Cuts a date such as 2026-10-08 to 2026-10, the key under which ratings are stored and compared.
 */
const monthOf = (date = new Date()) => dayText(date).slice(0, 7)

/** Whether the user has rated that staff record this month. */
const hasVoted = (store: Store, voter: number, staffId: number) =>
  votesArea(store).some((v) => v.voter === voter && v.staffId === staffId && v.month === monthOf())

const SCORES = ['att', 'res', 'exe'] as const

const INDUSTRIES: Industry[] = [
  { title: '信息技术', item: [{ id: 1, title: '软件开发' }, { id: 2, title: '互联网服务' }, { id: 3, title: '电子制造' }] },
  { title: '贸易物流', item: [{ id: 4, title: '物流运输' }, { id: 5, title: '五金制品' }, { id: 6, title: '建材贸易' }] },
  { title: '生活服务', item: [{ id: 7, title: '物业管理' }, { id: 8, title: '餐饮管理' }] },
  { title: '其他', item: [] },
]

// The first character of each initial in pinyin order: a name belongs to the last one it does not sort before.
const PINYIN_STARTS = '阿八嚓哒妸发旮哈讥咔垃妈拏噢妑七呥仨他屲夕丫帀'
/**
 * Pairs with PINYIN_STARTS by index, 23 entries in both, so they must be changed together. I, U
 * and V are left out because no pinyin syllable begins with them.
 */
const INITIALS = 'ABCDEFGHJKLMNOPQRSTWXYZ'
const pinyin = new Intl.Collator('zh-Hans-CN-u-co-pinyin')

/** The index letter of a name: its Latin initial, or the pinyin initial of its first character; "#" for anything else. */
export function initialOf(name: string): string {
  // Array.from splits by code point, so a rare character made of two UTF-16 units is not cut in
  // half. An empty name gives an empty string, which ends as "#".
  const first = Array.from(name.trim())[0] ?? ''
  if (/^[a-z]$/i.test(first)) return first.toUpperCase()
  if (!/\p{Script=Han}/u.test(first)) return '#'
  let found = '#'
  // Walks on while the character does not sort before the next start. For 李 (li) the walk passes 垃
  // at index 10 and stops at 妈, which leaves L.
  for (let i = 0; i < PINYIN_STARTS.length && pinyin.compare(first, PINYIN_STARTS[i]) >= 0; i++) found = INITIALS[i]
  return found
}

/** The member picker's people: the company's colleagues, then friends who are no colleague, by letter. */
function letterRows(store: Store, userId: number, companyId: number): LetterUserRow[] {
  // Without a company there are no colleagues and only friends remain. Colleagues whose status is
  // not 1 are left out, as is the user.
  const colleagues = companyId ? companyStaff(store, companyId).filter((p) => p.status === 1 && p.uid !== userId) : []
  const rows: LetterUserRow[] = colleagues.map((p) => ({
    id: p.id, uid: p.uid, name: p.name, face: p.face, title: p.team, station: p.station, tag: '同事', tag_code: 'com', letter: initialOf(p.name), show: 1,
  }))
  for (const f of friendsOf(store, userId)) {
    const person = personOf(store, f.friend_uid)
    // rows already holds the colleagues, so a friend who is also one appears once, as a colleague.
    // Friends with no person behind them are skipped.
    if (!person || rows.some((r) => r.uid === f.friend_uid)) continue
    // The id here is that of the friend entry, while a colleague's is the staff id, so uid is what
    // identifies a person across both kinds.
    rows.push({ id: f.id, uid: f.friend_uid, name: person.name, face: person.face, title: person.com_name, station: '', tag: '好友', tag_code: 'friend', letter: initialOf(person.name), show: 1 })
  }
  // Letters decide first and pinyin settles ties; "#" sorts ahead of the Latin letters.
  return rows.sort((a, b) => a.letter!.localeCompare(b.letter!) || pinyin.compare(a.name, b.name))
}

export default {
  'com/getUserIndex': {
    handler({ body, userId, companyId, store }) {
      const search = text(body.find_str)
      // com_id is stripped from the rows, and staffRowFields is spread last, so its values replace
      // any of the same name taken from the person.
      const rows = companyStaff(store, companyId)
        // Those who have left are listed only when all statuses are asked for.
        .filter((p) => matches(search, p.name, p.phone) && (body.status === 'all' || staffRowFields(store, p.id).status !== LEFT))
        .map(({ com_id: _com, ...p }) => ({ ...p, title: p.team, job: p.station, is_vote: hasVoted(store, userId, p.id) ? 1 : 0, ...staffRowFields(store, p.id) }))
      return give<StaffRow[]>(pageOf(rows, body))
    },
  },

  'com/getUserLetter': {
    handler({ body, userId, companyId, store }) {
      const search = text(body.find_str)
      return give<LetterUserRow[]>(pageOf(letterRows(store, userId, companyId).filter((r) => matches(search, r.name)), body))
    },
  },

  'com/getComList': {
    handler({ body, userId, companyId, store }) {
      const search = text(body.title)
      const joined = new Set(store.members.filter((m) => m.user_id === userId).map((m) => m.com_id))
      const area = comArea(store)
      // Clients without a positive client_id point at no company and must not mark one as linked.
      const linked = new Set(area.clients.filter((c) => c.com_id === companyId && c.client_id > 0).map((c) => c.client_id))
      // The lazy pattern takes the address up to its first 市: 广州市海珠区 gives 广州市. An address without
      // 市 gives an empty city.
      const rows = area
        .companies.filter((c) => matches(search, c.title, c.tel))
        .map((c) => ({ ...c, is_join: joined.has(c.id) ? 1 : 0, is_client: linked.has(c.id) ? 1 : 0, city: /^.+?市/.exec(c.addr)?.[0] ?? '' }))
      return give<CompanyRow[]>(pageOf(rows, body))
    },
  },

  'com/getLineType': {
    // Copies the groups and their items, so the shared constant cannot be changed through an
    // answer.
    handler: () => give(INDUSTRIES.map((group) => ({ ...group, item: group.item.map((i) => ({ ...i })) }))),
  },

  'com/addUserVote': {
    handler({ body, userId, companyId, store }) {
      const voter = userId
      // Despite its name, uid carries a staff record id here, with cuid as the fallback. The
      // self-check below therefore compares person.uid, the user id, with the voter.
      const staffId = Number(body.uid ?? body.cuid)
      const person = comArea(store).staff.find((p) => p.id === staffId && p.com_id === companyId)
      if (!person) return refuse('评价对象不存在')
      if (person.uid === voter) return refuse('不能评价自己')
      const vote: Vote = { voter, staffId, month: monthOf() }
      for (const key of SCORES) {
        // A score that was not sent stays unset, while one that was sent must be a whole number
        // from 0 to 10.
        if (body[key] === undefined) continue
        const stars = Number(body[key])
        if (!Number.isInteger(stars) || stars < 0 || stars > 10) return refuse('评分应为0到10颗星')
        vote[key] = stars
      }
      // Zero and unset count alike, so a rating of only zeros is refused; one score above zero is
      // enough.
      if (SCORES.every((key) => !vote[key])) return refuse('请至少选择一项评分')
      if (hasVoted(store, voter, staffId)) return refuse('本月已评价过该同事')
      if (typeof body.desc === 'string') vote.desc = body.desc
      votesArea(store).push(vote)
      return done('评价成功')
    },
  },

  'com/setComIndex': {
    company: true,
    handler({ body, userId, companyId, store }) {
      if (!runsCompany(store, companyId, userId)) return NO_RIGHT
      if (chars(body.title) < 3) return refuse('请输入企业名称')
      if (chars(body.logo) < 3) return refuse('请上传企业LOGO')
      if (!(Number(body.cate_id) >= 1)) return refuse('请选择企业类型')
      if (chars(body.tel) < 5) return refuse('请输入企业电话')
      const title = text(body.title)
      const long = tooLong(title, MAX_TITLE, '企业名称')
      if (long) return long
      // The company's own row is passed over, so saving with an unchanged name works.
      if (store.companies.some((c) => c.id !== companyId && c.name === title)) return refuse('该企业名称已被使用')
      const head = body.head && typeof body.head === 'object' ? body.head : ''
      // A missing coordinate becomes NaN, and the stored value is then kept in the fields below.
      const lat = Number(body.lat)
      const lng = Number(body.lng)
      // Only the fields named here are taken from the request, so extras such as join_code have no
      // effect.
      const fields: Partial<CompanyProfileRecord> = {
        title,
        logo: text(body.logo),
        addr: text(body.addr),
        lat: Number.isFinite(lat) ? lat : companyProfile(store, companyId).lat,
        lng: Number.isFinite(lng) ? lng : companyProfile(store, companyId).lng,
        cate: text(body.cate),
        cate_id: Number(body.cate_id),
        size: text(body.size),
        tel: text(body.tel),
        email: text(body.email),
        url: text(body.url),
        desc: untrimmed(body.desc),
        head,
        seal: text(body.seal),
      }
      saveCompanyProfile(store, companyId, fields)
      return done('保存成功')
    },
  },
} satisfies EndpointTable

