/*
 * Lists, saves and deletes addresses and finds the default one, for a company itself or one of its
 * clients. Each handler resolves the book with bookOf and passes a refusal straight back, then
 * works on the shared address area through the inBook filter. Saving makes all its checks before
 * it touches that area, so a request refused for its fields changes nothing. It also clears the
 * default flag on the rest of the book when the saved address takes it.
 */
import type { ReceivingAddress } from '@/api/comManage'
import { comArea } from '../data/companies'
import { BAD_CODE, NO_SUCH_CLIENT, absent, chars, done, give, idOf, isRefusal, pageOf, refuse, text, tooLong } from '../kit'
import { addressArea, type AddressEntry } from '../data/addresses'
import type { ApiResult, EndpointTable, SignedInContext } from '../types'

/**
 * Names one address book; a clientId of 0 means the company's own.
 */
interface Book {
  companyId: number
  clientId: number
}

/** The address book a body names: a client record of the own company by `client_id`, else the company's own. */
function bookOf({ body, companyId, store }: SignedInContext): Book | ApiResult {
  const clientId = idOf(body.client_id)
  // Matching the company as well makes another company's client look the same as an unknown one.
  if (clientId && !comArea(store).clients.some((c) => c.id === clientId && c.com_id === companyId)) return NO_SUCH_CLIENT
  return { companyId, clientId }
}

const NO_SUCH_ADDRESS = refuse('地址不存在')

/** The longest text each field keeps, as the editor limits it; a longer one is refused, never cut. */
const ADDRESS_LIMITS = [['title', '部门', 50], ['name', '收货人', 50], ['phone', '电话', 30], ['addr', '收货地址', 200]] as const

/**
 * Builds a new object without com_id, so the stored entry is neither changed nor handed out.
 */
const addressRow = ({ com_id: _com, ...entry }: AddressEntry): ReceivingAddress => ({ ...entry, statusTxt: entry.status ? '默认' : '否' })

/**
 * Both ids must match: a clientId of 0 alone would pick up the own addresses of every company.
 */
const inBook = (book: Book) => (a: AddressEntry) => a.com_id === book.companyId && a.client_id === book.clientId

export default {
  'com_manage/getComAddr': {
    company: true,
    handler(ctx) {
      const book = bookOf(ctx)
      if (isRefusal(book)) return book
      // An empty search keeps the whole book, as the filter below then lets each entry through.
      const search = text(ctx.body.find_str)
      const rows = addressArea(ctx.store)
        .addresses.filter(inBook(book))
        .filter((a) => !search || [a.title, a.name, a.phone, a.addr].some((f) => f.includes(search)))
        .map(addressRow)
      return give(pageOf(rows, ctx.body))
    },
  },

  'com_manage/editComAddr': {
    company: true,
    handler(ctx) {
      const { body } = ctx
      const book = bookOf(ctx)
      if (isRefusal(book)) return book
      if (!text(body.name)) return refuse('请输入收货人')
      if (!text(body.phone)) return refuse('请输入电话')
      if (chars(body.addr) < 2) return refuse('请输入收货地址')
      // Measures the trimmed text, the same form that is stored, so surrounding spaces do not
      // count towards the limit. The first field that is too long decides the message.
      for (const [field, what, max] of ADDRESS_LIMITS) {
        const long = tooLong(text(body[field]), max, what)
        if (long) return long
      }
      const area = addressArea(ctx.store)
      // Status becomes 1 for a nonzero number and 0 for anything else, including text that is not
      // a number. Coordinates are included only with a numeric lat, so an edit without one keeps
      // the stored pair.
      const fields = {
        title: text(body.title),
        name: text(body.name),
        phone: text(body.phone),
        addr: text(body.addr),
        status: Number(body.status) ? 1 : 0,
        ...(Number.isFinite(Number(body.lat)) && body.lat !== undefined && body.lat !== '' && { lat: Number(body.lat), lng: Number(body.lng) }),
      }
      let entry: AddressEntry | undefined
      if (absent(body.id)) {
        entry = { id: area.nextAddress++, com_id: book.companyId, client_id: book.clientId, ...fields }
        area.addresses.push(entry)
      } else {
        // Looks only inside the named book, so address 1 of client 13 cannot be edited by a
        // request naming client 16. The entry found is the stored object itself, which
        // Object.assign then changes in place.
        entry = area.addresses.filter(inBook(book)).find((a) => a.id === idOf(body.id))
        if (!entry) return NO_SUCH_ADDRESS
        Object.assign(entry, fields)
      }
      // One default address per book.
      if (entry.status) area.addresses.filter(inBook(book)).forEach((a) => a !== entry && (a.status = 0))
      return done(body.id ? '保存成功' : '添加成功')
    },
  },

  'com_manage/setComAddr': {
    company: true,
    handler(ctx) {
      const book = bookOf(ctx)
      if (isRefusal(book)) return book
      if (Number(ctx.body.code) !== 1) return BAD_CODE
      const area = addressArea(ctx.store)
      // Searches the full list rather than a filtered copy, because splice needs the position in
      // the stored array.
      const index = area.addresses.findIndex((a) => inBook(book)(a) && a.id === idOf(ctx.body.id))
      if (index < 0) return NO_SUCH_ADDRESS
      area.addresses.splice(index, 1)
      return done('删除成功')
    },
  },

  'com_manage/getComDefAddr': {
    company: true,
    handler(ctx) {
      const book = bookOf(ctx)
      if (isRefusal(book)) return book
      const found = addressArea(ctx.store).addresses.find((a) => inBook(book)(a) && a.status)
      // When no address is the default, give receives undefined and the call still succeeds.
      return give(found && addressRow(found))
    },
  },
} satisfies EndpointTable
