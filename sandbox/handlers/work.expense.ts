/*
 * Carries an expense claim from filing through approval to payment, and keeps the categories and
 * purposes it is filed under. The handlers change the records in expenseArea in place, so the
 * stored status decides what may happen next: 0 in approval becomes 1 once no level waits, 2 on a
 * refusal, 3 on payment and 4 on withdrawal. Claimants reach claims through ownClaim, approvers
 * through their own flow entries, and payers through the runsCompany check. Lists turn stored
 * claims into rows with claimRow and approvalRow.
 */
import type { ExpenseApprovalRow, ExpenseCategory, ExpenseClaim } from '@/api/work'
import { companyStaff } from '../data/companies'
import {
  EXPENSE_PICTURES, categoriesOf, claimApprovers, currentLevel, expenseArea, startApproval, type ClaimFlowEntry, type StoredClaim,
} from '../data/expenses'
import { ensureDemoFiles, fileAddress } from '../demo-files'
import {
  BAD_CODE, BAD_PARAM, MAX_TITLE, NO_RIGHT, amount, dateTimeOf, dateTimeText, done, give, idOf, list, matches, pageOf, refuse, runsCompany, text,
  tooLong, urls,
} from '../kit'
import type { Store } from '../store'
import type { EndpointTable, SandboxRuntime, SignedInContext } from '../types'

/**
 * Indexed by a claim's status, so the order is fixed by the stored numbers.
 */
const STATUS_TEXT = ['审批中', '待付款', '已拒绝', '已支付', '已撤销']
/**
 * Indexed by astatus, the decision on a single flow entry, which is a different scale from the
 * claim's status: 2 is refused in both, but 1 is agreed here and awaiting payment there.
 */
const DECISION_TEXT = ['待审批', '已同意', '已拒绝']
/** The claimant's tabs: all, in approval, paid, refused, withdrawn. */
const OWN_TABS: (number[] | null)[] = [null, [0], [3], [2], [4]]
/** The payer's tabs: all, in approval, awaiting payment, paid. */
const PAY_TABS: (number[] | null)[] = [null, [0], [1], [3]]
const MAX_PICTURES = 10
const MAX_VOUCHERS = 5

/**
 * Array.from splits by code point, so a character made of two UTF-16 units is never cut in half.
 * Fifteen characters stay whole; sixteen become fifteen and three dots.
 */
const shortened = (desc: string) => (Array.from(desc).length > 15 ? `${Array.from(desc).slice(0, 15).join('')}...` : desc)

/** The step shown as progress: the one waiting, else the last decision. */
function stepOf(store: Store, claim: StoredClaim) {
  // The flows are copied first because reverse works in place and would otherwise turn the stored
  // approval order around.
  const entry = claim.status === 0 ? claim.flows.find((f) => f.level === currentLevel(claim)) : [...claim.flows].reverse().find((f) => f.astatus > 0)
  // A withdrawn claim shows no step, even if somebody had already decided on it.
  if (!entry || claim.status === 4) return {}
  return { name: store.userById(entry.uid)?.name ?? '', statusTxt: DECISION_TEXT[entry.astatus] }
}

/**
 * Builds the row for both claimant and payer. Stored picture paths become addresses here, and the
 * payer, payment time and vouchers are added only at status 3, so other rows lack those keys
 * altogether.
 */
function claimRow(store: Store, sandbox: SandboxRuntime, claim: StoredClaim): ExpenseClaim {
  // A claimant who is no longer on the staff list still gets a name and face from the user record,
  // but team and station stay blank.
  const person = companyStaff(store, claim.com_id).find((p) => p.uid === claim.uid)
  const user = store.userById(claim.uid)
  const refusal = claim.flows.find((f) => f.astatus === 2)
  const address = (paths: string[]) => paths.map((p) => fileAddress(sandbox, p))
  return {
    id: claim.id, money: claim.money, status: claim.status, status_txt: STATUS_TEXT[claim.status], ing: stepOf(store, claim),
    tp_txt: claim.tp_txt, type_txt: claim.type_txt, desc: claim.desc, desc_txt: shortened(claim.desc), set_desc: refusal?.adesc ?? '',
    img_list: address(claim.img), piao_img_list: address(claim.piao_img), play_time: claim.play_time, create_time: claim.create_time,
    uname: person?.name ?? user?.name ?? '', uface: person?.face ?? user?.face ?? '', team: person?.team ?? '', station: person?.station ?? '',
    hid: claim.hid, pid: claim.pid, tp: claim.tp, type: claim.type, pay_type: claim.pay_type, cate_1: claim.cate_1, cate_2: claim.cate_2,
    hotel: '', title: '',
    ...(claim.status === 3 && { p_name: store.userById(claim.payer)?.name ?? '', pay_time: claim.pay_time, pay_img_list: address(claim.pay_img) }),
  }
}

function approvalRow(store: Store, sandbox: SandboxRuntime, claim: StoredClaim, entry: ClaimFlowEntry): ExpenseApprovalRow {
  // Goes through claimRow so that both sides see the same name, shortened text and picture
  // addresses.
  const row = claimRow(store, sandbox, claim)
  return {
    fId: entry.fId, dataId: claim.id, uface: row.uface, name: row.uname, team: row.team, station: row.station, create_time: claim.create_time,
    astatus: entry.astatus, astatus_txt: DECISION_TEXT[entry.astatus], adesc: entry.adesc,
    money: claim.money, tp_txt: claim.tp_txt, type_txt: claim.type_txt, desc_txt: row.desc_txt, desc_data: claim.desc,
    img_list: row.img_list, piao_img_list: row.piao_img_list, play_time: claim.play_time,
  }
}

/** The viewer's entries on the company's claims with the given decision; waiting ones only at their level. */
function entriesOf(store: Store, companyId: number, uid: number, statusCode: number) {
  const found: [StoredClaim, ClaimFlowEntry][] = []
  for (const claim of expenseArea(store).claims) {
    if (claim.com_id !== companyId) continue
    for (const entry of claim.flows) {
      if (entry.uid !== uid || entry.astatus !== statusCode) continue
      // Withdrawing leaves undecided entries at 0, so the claim's own status must be checked too,
      // or withdrawn claims would stay in the queue. The level check hides a claim from later
      // approvers until their turn.
      if (statusCode === 0 && (claim.status !== 0 || entry.level !== currentLevel(claim))) continue
      found.push([claim, entry])
    }
  }
  return found.sort(([a], [b]) => b.id - a.id)
}

/**
 * The filter returns a new array, so sorting it does not reorder the stored claims.
 */
const companyClaims = (store: Store, companyId: number) => expenseArea(store).claims.filter((c) => c.com_id === companyId).sort((a, b) => b.id - a.id)

/**
 * Matches id, company and claimant together; a claim of another user gives undefined, and callers
 * then answer that it does not exist.
 */
const ownClaim = (ctx: SignedInContext) =>
  expenseArea(ctx.store).claims.find((c) => c.id === idOf(ctx.body.id) && c.com_id === ctx.companyId && c.uid === ctx.userId)

/**
 * Looks an id up among categories and purposes alike. Callers tell the two apart by whether
 * purpose is present; cate is set in both cases, as the parent or as the hit itself.
 */
const categoryItem = (store: Store, companyId: number, id: number) => {
  for (const cate of categoriesOf(store, companyId)) {
    if (cate.id === id) return { cate }
    const purpose = cate.list.find((p) => p.id === id)
    if (purpose) return { cate, purpose }
  }
  return undefined
}

export default {
  'work/repaymenCate': {
    company: true,
    // Stored purposes have no pid of their own; it is put on a copy here, so the store stays as it
    // was.
    handler: (ctx) =>
      give<ExpenseCategory[]>(categoriesOf(ctx.store, ctx.companyId).map((c) => ({ id: c.id, pid: 0, title: c.title, list: c.list.map((p) => ({ ...p, pid: c.id })) }))),
  },

  'work/setMoneyCate': {
    company: true,
    handler(ctx) {
      const { body, store, companyId } = ctx
      if (!runsCompany(store, companyId, ctx.userId)) return NO_RIGHT
      const title = text(body.title)
      if (!title) return refuse('请输入用途名称')
      const long = tooLong(title, MAX_TITLE, '名称')
      if (long) return long
      const area = expenseArea(store)
      const id = idOf(body.id)
      // An id takes precedence over pid and renames whatever it finds. Claims already filed keep
      // their old wording, because repaymentAdd copies the titles.
      if (id) {
        const found = categoryItem(store, companyId, id)
        if (!found) return refuse('类别不存在')
        ;(found.purpose ?? found.cate).title = title
        return done('保存成功', id)
      }
      const pid = idOf(body.pid)
      if (pid) {
        const cate = categoriesOf(store, companyId).find((c) => c.id === pid)
        if (!cate) return refuse('类别不存在')
        // Purposes and categories must draw on the same counter, since categoryItem finds either
        // by id alone.
        const purpose = { id: area.nextCateId++, title }
        cate.list.push(purpose)
        return done('添加成功', purpose.id)
      }
      const cate = { id: area.nextCateId++, com_id: companyId, title, list: [] }
      area.categories.push(cate)
      return done('添加成功', cate.id)
    },
  },

  'work/delMoneyCate': {
    company: true,
    handler(ctx) {
      const { body, store, companyId } = ctx
      if (!runsCompany(store, companyId, ctx.userId)) return NO_RIGHT
      const found = categoryItem(store, companyId, idOf(body.id))
      if (!found) return refuse('类别不存在')
      // Removal is by identity: found has to hold the stored objects themselves, because indexOf
      // would give -1 for a copy and splice would then drop the last item.
      if (found.purpose) found.cate.list.splice(found.cate.list.indexOf(found.purpose), 1)
      else {
        const { categories } = expenseArea(store)
        categories.splice(categories.indexOf(found.cate), 1)
      }
      return done('删除成功')
    },
  },

  'work/repaymentIndex': {
    company: true,
    async handler(ctx) {
      const { body, store, companyId, sandbox } = ctx
      const tab = OWN_TABS[idOf(body.status)]
      // Null is the "all" tab and undefined an index outside the table, so the test must be for
      // undefined and not for any falsy value.
      if (tab === undefined) return BAD_PARAM
      await ensureDemoFiles(sandbox, EXPENSE_PICTURES)
      const mine = companyClaims(store, companyId).filter((c) => c.uid === ctx.userId && (!tab || tab.includes(c.status)))
      // The page is cut before the mapping, so only the claims shown are turned into rows.
      return give(pageOf(mine, body).map((c) => claimRow(store, sandbox, c)))
    },
  },

  'work/repaymentAdd': {
    company: true,
    handler(ctx) {
      const { body, store, companyId } = ctx
      const playTime = dateTimeOf(body.time)
      if (!playTime) return refuse('请选择日期')
      const cate = categoriesOf(store, companyId).find((c) => c.id === idOf(body.cate_1))
      if (!cate) return refuse('请选择类别')
      // Searched only within the chosen category, so a purpose of another category is refused.
      const purpose = cate.list.find((p) => p.id === idOf(body.cate_2))
      if (!purpose) return refuse('请选择用途')
      // No refusal is checked for here, so amount has to throw on bad input for its message to
      // reach the caller.
      const money = amount(body.money, '金额')
      // Nothing spent is nothing to claim.
      if (money.value.eq(0)) return refuse('金额必须大于0')
      const desc = text(body.desc)
      const long = tooLong(desc, 300, '说明')
      if (long) return long
      const img = urls(body.img)
      const piaoImg = urls(body.piao_img)
      if (img.length > MAX_PICTURES || piaoImg.length > MAX_PICTURES) return refuse(`图片不能超过${MAX_PICTURES}张`)
      // Checked before anything is stored: without approvers no one could ever move the claim out
      // of approval.
      const approvers = claimApprovers(store, companyId)
      if (!approvers.length) return refuse('企业尚未设置报销审批流程')
      // Titles are copied next to the ids, so a later rename or deletion of the category leaves
      // the claim's text intact.
      const fields = {
        cate_1: cate.id, cate_2: purpose.id, tp_txt: cate.title, type_txt: purpose.title, hid: idOf(body.hid), pid: idOf(body.pid), tp: idOf(body.tp),
        type: idOf(body.type), pay_type: idOf(body.pay_type), money: money.text, play_time: playTime, desc, img, piao_img: piaoImg,
      }
      const area = expenseArea(store)
      if (idOf(body.id)) {
        const claim = ownClaim(ctx)
        if (!claim) return refuse('报销申请不存在')
        // Claims in approval, refused or withdrawn may be sent again; those agreed or paid may
        // not.
        if (claim.status === 1 || claim.status === 3) return refuse('该申请不能重新提交')
        // The fields hold no id, claimant or creation time, so the claim keeps its identity, and
        // startApproval then puts it back into approval.
        Object.assign(claim, fields)
        startApproval(store, claim, approvers)
        return done('提交成功')
      }
      const claim: StoredClaim = {
        ...fields, id: area.nextId++, com_id: companyId, uid: ctx.userId, create_time: '', status: 0, flows: [], payer: 0, pay_time: '', pay_img: [],
      }
      startApproval(store, claim, approvers)
      // Added only after startApproval, so a claim enters the list with its approval already set
      // up.
      area.claims.push(claim)
      return done('提交成功')
    },
  },

  'work/repaymentDel': {
    company: true,
    handler(ctx) {
      const code = idOf(ctx.body.code)
      // Code 1 withdraws and code 2 deletes.
      if (code !== 1 && code !== 2) return BAD_CODE
      const claim = ownClaim(ctx)
      if (!claim) return refuse('报销申请不存在')
      if (code === 1) {
        if (claim.status === 3) return refuse('已支付的申请不能撤销')
        if (claim.status === 4) return refuse('该申请已撤销')
        // Only the status changes; the flow entries stay, and stepOf and entriesOf hide them by
        // this status. Refused claims and those awaiting payment can be withdrawn as well.
        claim.status = 4
        return done('撤销成功')
      }
      if (claim.status !== 4) return refuse('请先撤销申请')
      const { claims } = expenseArea(ctx.store)
      claims.splice(claims.indexOf(claim), 1)
      return done('删除成功')
    },
  },

  'work/repaymentAddPiao': {
    company: true,
    handler(ctx) {
      const claim = ownClaim(ctx)
      if (!claim) return refuse('报销申请不存在')
      // Invoices can be added once, and only if the claim was filed without them.
      if (claim.piao_img.length) return refuse('该申请已有发票')
      const images = urls(ctx.body.images)
      if (!images.length) return refuse('请选择发票')
      if (images.length > MAX_VOUCHERS) return refuse(`图片不能超过${MAX_VOUCHERS}张`)
      claim.piao_img = images
      return done('提交成功')
    },
  },

  'work/repaymentList': {
    company: true,
    async handler(ctx) {
      const { body, store, companyId, sandbox } = ctx
      const statusCode = idOf(body.statusCode)
      if (statusCode > 2) return BAD_PARAM
      await ensureDemoFiles(sandbox, EXPENSE_PICTURES)
      const search = text(body.find_str)
      const rows = entriesOf(store, companyId, ctx.userId, statusCode)
        .filter(([claim]) => {
          const user = store.userById(claim.uid)
          return matches(search, user?.name, user?.phone)
        })
        .map(([claim, entry]) => approvalRow(store, sandbox, claim, entry))
      return give(pageOf(rows, body))
    },
  },

  'work/setRepayment': {
    company: true,
    handler(ctx) {
      const { body, store, companyId } = ctx
      const code = idOf(body.code)
      if (code !== 1 && code !== 2) return BAD_CODE
      const claim = expenseArea(store).claims.find((c) => c.id === idOf(body.dataId) && c.com_id === companyId)
      // The entry must belong to the caller and to the claim named by dataId; a mismatch of either
      // id ends in the same refusal.
      const entry = claim?.flows.find((f) => f.fId === idOf(body.id) && f.uid === ctx.userId)
      if (!claim || !entry) return refuse('审批记录不存在')
      // Refuses an entry already decided, a claim that has ended, and an entry whose level is not
      // the current one.
      if (entry.astatus !== 0 || claim.status !== 0 || entry.level !== currentLevel(claim)) return refuse('该申请已审批')
      const desc = text(body.desc)
      const long = tooLong(desc, 300, '审批意见')
      if (long) return long
      // Set before currentLevel is asked again below, as that answer depends on the entries still
      // waiting.
      entry.astatus = code
      entry.adesc = desc
      // One refusal ends the claim at once. An agreement moves it on only when no level is left:
      // with two levels the first agreement keeps status 0 and the second sets 1.
      if (code === 2) claim.status = 2
      else if (!currentLevel(claim)) claim.status = 1
      return done('审批成功')
    },
  },

  'work/repaymentPayIndex': {
    company: true,
    async handler(ctx) {
      const { body, store, companyId, sandbox } = ctx
      const tab = PAY_TABS[idOf(body.status)]
      if (tab === undefined) return BAD_PARAM
      // Paying is the owner's and the managers' work; anyone else has nothing to pay.
      if (!runsCompany(store, companyId, ctx.userId)) return give<ExpenseClaim[]>([])
      await ensureDemoFiles(sandbox, EXPENSE_PICTURES)
      const rows = companyClaims(store, companyId).filter((c) => !tab || tab.includes(c.status))
      return give(pageOf(rows, body).map((c) => claimRow(store, sandbox, c)))
    },
  },

  'work/repaymentPaySet': {
    company: true,
    handler(ctx) {
      const { body, store, companyId } = ctx
      if (!runsCompany(store, companyId, ctx.userId)) return NO_RIGHT
      const claim = expenseArea(store).claims.find((c) => c.id === idOf(body.id) && c.com_id === companyId)
      if (!claim) return refuse('报销申请不存在')
      if (claim.status !== 1) return refuse(claim.status === 3 ? '该申请已付款' : '该申请尚未审批通过')
      // A missing or null image means no vouchers; any other value that is not an array is
      // refused.
      if (!Array.isArray(body.image) && body.image != null) return BAD_PARAM
      const image = urls(list(body.image))
      if (image.length > MAX_VOUCHERS) return refuse(`图片不能超过${MAX_VOUCHERS}张`)
      // Status and payment details are written together, since claimRow shows payer, time and
      // vouchers as soon as the status is 3.
      Object.assign(claim, { status: 3, payer: ctx.userId, pay_time: dateTimeText(), pay_img: image })
      return done('付款成功')
    },
  },
} satisfies EndpointTable
