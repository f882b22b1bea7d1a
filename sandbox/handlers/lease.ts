/*
 * Keeps a company's register of items to lend and the requests to borrow them. A request starts at
 * status 0, and Lease/setLease moves it on: from 0 to 1 or 2, from 1 to 3, from 3 to 4, with no
 * way back. Handlers look only among the rows of ctx.companyId and change the stored objects
 * directly; goodsRow and loanRow shape them for the answer. An item names its approver by staff
 * id, whereas loans hold user ids, so staffId has to translate before the two are compared.
 */
import type { LoanItem, LoanRequest } from '@/api/lease'
import { companyStaff } from '../data/companies'
import { grants } from '../data/permissions'
import { LOAN_PICTURES, addGoods, addLoan, goodsById, goodsOf, loanArea, type StoredGoods, type StoredLoan } from '../data/loans'
import { ensureDemoFiles, fileAddress } from '../demo-files'
import {
  BAD_CODE, BAD_PARAM, NO_RIGHT, absent, chars, dateTimeOf, dateTimeText, done, flag, give, idOf, matches, numberOf, pageOf, refuse, text, tooLong,
  untrimmed,
} from '../kit'
import type { Store } from '../store'
import type { EndpointTable, SandboxRuntime, SignedInContext } from '../types'

/**
 * The index is the loan's status, so the order must not change.
 */
const STATUS_TEXT = ['待审核', '已同意', '已拒绝', '使用中', '已归还']
const GOODS_STATUS_TEXT = ['关闭', '开启']

// The statuses each tab of the two lists shows; the last tab shows all.
const MY_TABS: number[][] = [[0], [1, 3], [4]]
/**
 * The index is the code sent by the client. Code 1 means status 1 alone here, while in MY_TABS it
 * covers 1 and 3. Status 2 has no tab in either table and shows up only in the unfiltered one.
 */
const APPROVER_TABS: number[][] = [[0], [1], [3], [4]]

const NO_SUCH_GOODS = refuse('物品不存在')
const NO_SUCH_LOAN = refuse('申请不存在')
const WRONG_STATE = refuse('当前状态无法操作')

/**
 * Gives 0 for a user who is not on the company's staff; approverOf uses a different fallback so
 * that the two cannot match.
 */
const staffId = (ctx: SignedInContext) => companyStaff(ctx.store, ctx.companyId).find((p) => p.uid === ctx.userId)?.id ?? 0

function goodsRow(store: Store, sandbox: SandboxRuntime, goods: StoredGoods): LoanItem {
  // The approver is looked up for each answer, so the name is empty once no staff member has that
  // id.
  const approver = companyStaff(store, goods.com_id).find((p) => p.id === goods.admin_cuid)
  return {
    id: goods.id, goods_name: goods.goods_name, goods_image: goods.goods_image && fileAddress(sandbox, goods.goods_image),
    admin_cuid: goods.admin_cuid, name: approver?.name ?? '', status: goods.status, statusTxt: GOODS_STATUS_TEXT[goods.status] ?? '',
    create_time: goods.create_time,
  }
}

/** A time the approver picked: empty when none was, undefined when the field holds no date and time. */
const pickedTime = (value: unknown) => (absent(value) ? '' : dateTimeOf(value) || undefined)

/**
 * Only a loan in use can be overdue. The replace makes '2027-01-05 18:00:00' into
 * '2027-01-05T18:00:00', which Date.parse reads as local time. An unreadable text gives NaN, and
 * the comparison is then false.
 */
const isOverdue = (loan: StoredLoan, now = Date.now()) => loan.status === 3 && Date.parse(loan.over_time.replace(' ', 'T')) < now

function loanRow(ctx: SignedInContext, loan: StoredLoan): LoanRequest {
  const { store, sandbox } = ctx
  // The name comes from the company's staff first and from the user record when the applicant is
  // not on that staff.
  const applicant = companyStaff(store, loan.com_id).find((p) => p.uid === loan.uid)
  return {
    id: loan.id, goods_id: loan.goods_id, goods_name: loan.goods_name, goods_image: loan.goods_image && fileAddress(sandbox, loan.goods_image),
    name: applicant?.name ?? store.userById(loan.uid)?.name ?? '', play_time: loan.play_time, over_time: loan.over_time,
    content: loan.content, create_time: loan.create_time, status: loan.status, statusTxt: STATUS_TEXT[loan.status] ?? '',
    outitme: isOverdue(loan) ? 1 : 0, shen_name: loan.shen_uid ? (store.userById(loan.shen_uid)?.name ?? '') : '',
    action_time: loan.action_time, desc: loan.desc, ling_time: loan.ling_time, end_time: loan.end_time,
    is_che: loan.status === 0 && loan.uid === ctx.userId ? 1 : 0,
    is_ling: loan.status === 1 ? 1 : 0,
    is_guihuan: loan.status === 3 ? 1 : 0,
  }
}

function inTab(tabs: number[][], code: unknown) {
  // A code outside the table finds no tab, and the filter then lets every loan through: with
  // MY_TABS, code 1 keeps statuses 1 and 3, and code 3 keeps all.
  const tab = tabs[idOf(code)]
  return (loan: StoredLoan) => !tab || tab.includes(loan.status)
}

/**
 * Lease/delLease and Lease/setLease search this list too, so the id of another company's loan is
 * answered as not existing.
 */
const loansOf = (ctx: SignedInContext) => loanArea(ctx.store).loans.filter((l) => l.com_id === ctx.companyId)

/**
 * Read from the item as it is now, so a new admin_cuid also hands over the requests already filed.
 * The fallback is -1 and not 0, because staffId gives 0 for non-staff, who would otherwise match
 * the loans of a deleted item.
 */
const approverOf = (ctx: SignedInContext, loan: StoredLoan) => goodsById(ctx.store, ctx.companyId, loan.goods_id)?.admin_cuid ?? -1

/**
 * Sorts a copy, since sort reorders the array it is called on.
 */
const newestFirst = (rows: StoredLoan[]) => [...rows].sort((a, b) => b.id - a.id)

export default {
  'Lease/getGoods': {
    company: true,
    async handler(ctx) {
      await ensureDemoFiles(ctx.sandbox, LOAN_PICTURES)
      const search = text(ctx.body.find_str)
      // Any status other than 1, or none, lists open and closed items alike.
      const openOnly = numberOf(ctx.body.status) === 1
      const rows = goodsOf(ctx.store, ctx.companyId).filter((g) => (!openOnly || g.status === 1) && matches(search, g.goods_name))
      return give(pageOf(rows, ctx.body).map((g) => goodsRow(ctx.store, ctx.sandbox, g)))
    },
  },

  'Lease/addGoods': {
    company: true,
    handler(ctx) {
      const { body, store, companyId } = ctx
      if (!grants(ctx, 'com_lease_goods')) return NO_RIGHT
      const goods_name = text(body.goods_name)
      if (!goods_name) return refuse('请填写物品名称')
      const long = tooLong(goods_name, 50, '物品名称')
      if (long) return long
      const goods_image = text(body.goods_image)
      if (goods_image.length < 10) return refuse('请上传物品图片')
      const admin_cuid = idOf(body.admin_cuid)
      // The staff id must belong to this company, which also rules out a missing one.
      if (!companyStaff(store, companyId).some((p) => p.id === admin_cuid)) return refuse('请选择物品负责人')
      const fields = { goods_name, goods_image, admin_cuid, status: flag(body.status) }
      // Only a missing, null or empty id means a new item. Any other value, 0 included, must find
      // an existing item or is refused.
      if (body.id === undefined || body.id === null || body.id === '') {
        addGoods(store, { ...fields, com_id: companyId, create_time: text(body.create_time) || dateTimeText() })
        return done('添加成功')
      }
      const goods = goodsById(store, companyId, idOf(body.id))
      if (!goods) return NO_SUCH_GOODS
      // The company and create_time are not among the fields, so a saved item keeps its own.
      Object.assign(goods, fields)
      return done('保存成功')
    },
  },

  'Lease/delGoods': {
    company: true,
    handler(ctx) {
      if (!grants(ctx, 'com_lease_goods')) return NO_RIGHT
      const goods = goodsById(ctx.store, ctx.companyId, idOf(ctx.body.id))
      if (!goods) return NO_SUCH_GOODS
      const area = loanArea(ctx.store)
      // indexOf compares by identity, so goods must be the very object held in area.goods. For a
      // copy it would give -1, and splice would then remove the last item.
      area.goods.splice(area.goods.indexOf(goods), 1)
      return done('删除成功')
    },
  },

  'Lease/getMyLease': {
    company: true,
    async handler(ctx) {
      await ensureDemoFiles(ctx.sandbox, LOAN_PICTURES)
      // The tab filter runs before pageOf, so a page is filled from matching loans only.
      const rows = newestFirst(loansOf(ctx).filter((l) => l.uid === ctx.userId).filter(inTab(MY_TABS, ctx.body.code)))
      return give(pageOf(rows, ctx.body).map((l) => loanRow(ctx, l)))
    },
  },

  // The loans of the items the viewer approves.
  'Lease/getUserLease': {
    company: true,
    async handler(ctx) {
      await ensureDemoFiles(ctx.sandbox, LOAN_PICTURES)
      const me = staffId(ctx)
      const rows = newestFirst(loansOf(ctx).filter((l) => approverOf(ctx, l) === me).filter(inTab(APPROVER_TABS, ctx.body.code)))
      return give(pageOf(rows, ctx.body).map((l) => loanRow(ctx, l)))
    },
  },

  'Lease/addLease': {
    company: true,
    handler(ctx) {
      const { body, store, companyId } = ctx
      if (!grants(ctx, 'com_lease_add')) return NO_RIGHT
      const goods = goodsById(store, companyId, idOf(body.goods_id))
      // An unknown item and a closed one get the same refusal.
      if (!goods || goods.status !== 1) return refuse('请选择物品')
      const play_time = dateTimeOf(body.play_time)
      if (!play_time) return refuse('请选择借物时间')
      const over_time = dateTimeOf(body.over_time)
      if (!over_time) return refuse('请选择归还时间')
      const content = untrimmed(body.content)
      // Together with the next check this allows 15 to 1000 characters, both ends included.
      if (chars(content) < 15) return refuse('请填写使用说明')
      const long = tooLong(content, 1000, '使用说明')
      if (long) return long
      // The name and picture are copied into the loan, so it still shows what was borrowed after
      // the item is edited or deleted.
      addLoan(store, {
        com_id: companyId, uid: ctx.userId, goods_id: goods.id, goods_name: goods.goods_name, goods_image: goods.goods_image,
        play_time, over_time, content,
      })
      return done('申请成功')
    },
  },

  'Lease/delLease': {
    company: true,
    handler(ctx) {
      const loan = loansOf(ctx).find((l) => l.id === idOf(ctx.body.id))
      if (!loan) return NO_SUCH_LOAN
      if (loan.uid !== ctx.userId) return NO_RIGHT
      // Once a request has been decided, its applicant can no longer take it back.
      if (loan.status !== 0) return WRONG_STATE
      const area = loanArea(ctx.store)
      area.loans.splice(area.loans.indexOf(loan), 1)
      return done('撤销成功')
    },
  },

  'Lease/setLease': {
    company: true,
    handler(ctx) {
      const { body } = ctx
      if (!grants(ctx, 'com_lease_shen')) return NO_RIGHT
      const loan = loansOf(ctx).find((l) => l.id === idOf(body.id))
      if (!loan) return NO_SUCH_LOAN
      // The right alone is not enough: the caller must also be the approver of this very item.
      if (approverOf(ctx, loan) !== staffId(ctx)) return NO_RIGHT
      const status = idOf(body.status)
      const desc = text(body.desc)
      const long = tooLong(desc, 1000, '审批意见')
      if (long) return long
      const now = dateTimeText()
      if (status === 1 || status === 2) {
        // Only a waiting request can be decided, so a second decision cannot overwrite the first.
        if (loan.status !== 0) return WRONG_STATE
        if (status === 2 && chars(desc) < 2) return refuse('请填写审批意见')
        Object.assign(loan, { status, desc, shen_uid: ctx.userId, action_time: now })
        return done(status === 1 ? '已同意' : '已拒绝')
      }
      if (status === 3) {
        if (loan.status !== 1) return WRONG_STATE
        // An empty result means that no time was picked and the current one is used, while
        // undefined marks an unreadable value and stops before the loan changes. The desc is not
        // stored in this step or the next, so the note from the decision stays.
        const picked = pickedTime(body.ling_time)
        if (picked === undefined) return BAD_PARAM
        Object.assign(loan, { status, ling_time: picked || now })
        return done('领取成功')
      }
      if (status === 4) {
        if (loan.status !== 3) return WRONG_STATE
        const picked = pickedTime(body.end_time)
        if (picked === undefined) return BAD_PARAM
        Object.assign(loan, { status, end_time: picked || now })
        return done('归还成功')
      }
      // Any other target status ends here, 0 included, so a request cannot be set back to waiting.
      return BAD_CODE
    },
  },
} satisfies EndpointTable
