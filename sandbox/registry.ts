/*
 * Gathers the endpoint tables of the handler modules into two lookup tables, api and im, which map
 * a lower-case path to its definition. The merging runs while this module loads, so two tables
 * that claim the same path stop the program at import instead of one silently hiding the other.
 * endpointsWith later lays extra tables over the finished ones, and there replacing a path is
 * allowed. A handler module takes effect only when it is both imported and passed to
 * mergeEndpoints; its place among the arguments makes no difference to a lookup.
 */
import appIni from './handlers/appIni'
import appNode from './handlers/appNode'
import com from './handlers/com'
import comClients from './handlers/com.clients'
import comLinks from './handlers/com.links'
import comMembership from './handlers/com.membership'
import comHr from './handlers/com.hr'
import projectWork from './handlers/projectWork'
import projectStatements from './handlers/project.statements'
import projectClientStatements from './handlers/projectClient.statements'
import comfinance from './handlers/comfinance'
import comfinanceInvoices from './handlers/comfinance.invoices'
import comfinancePayments from './handlers/comfinance.payments'
import projectFinance from './handlers/project.finance'
import projectClientFinance from './handlers/projectClient.finance'
import projectOrders from './handlers/project.orders'
import comInterview from './handlers/com.interview'
import comUserInterview from './handlers/comUser.interview'
import comUserReview from './handlers/comUser.review'
import comManageInterview from './handlers/comManage.interview'
import userInterview from './handlers/user.interview'
import comFile from './handlers/comFile'
import comFlow from './handlers/comFlow'
import comManage from './handlers/comManage'
import comManageAddresses from './handlers/comManage.addresses'
import comManageErrLog from './handlers/comManage.errLog'
import comManageLeave from './handlers/comManage.leave'
import comManageFeatures from './handlers/comManage.features'
import comManageLate from './handlers/comManage.late'
import comManageMemos from './handlers/comManage.memos'
import comManageNotices from './handlers/comManage.notices'
import comManageSign from './handlers/comManage.sign'
import comManageTeams from './handlers/comManage.teams'
import comManageWageSettings from './handlers/comManage.wageSettings'
import comTask from './handlers/comTask'
import comWages from './handlers/comWages'
import contract from './handlers/contract'
import comService from './handlers/comService'
import comsIgn from './handlers/comsIgn'
import common from './handlers/common'
import comUserExam from './handlers/comUser.exam'
import comUserLeaving from './handlers/comUser.leaving'
import comUserJoin from './handlers/comUser.join'
import comUserOnboard from './handlers/comUser.onboard'
import comUserDeclaration from './handlers/comUser.declaration'
import comUserInvite from './handlers/comUser.invite'
import comUserBlacklist from './handlers/comUser.blacklist'
import commonBanks from './handlers/common.banks'
import developer from './handlers/developer'
import exam from './handlers/exam'
import imFriend from './handlers/im/friend'
import imIndex from './handlers/im/index'
import imMsg from './handlers/im/msg'
import imRoom from './handlers/im/room'
import index from './handlers/index'
import lease from './handlers/lease'
import order from './handlers/order'
import orderStore from './handlers/order.store'
import orderSales from './handlers/order.sales'
import orderSend from './handlers/order.send'
import orderPay from './handlers/order.pay'
import orderask from './handlers/orderask'
import orderaskQuotes from './handlers/orderask.quotes'
import goods from './handlers/goods'
import project from './handlers/project'
import projectUser from './handlers/projectUser'
import projectSign from './handlers/projectSign'
import projectAssets from './handlers/project.assets'
import projectClient from './handlers/projectClient'
import comUserInsurance from './handlers/comUser.insurance'
import comProjects from './handlers/com.projects'
import sms from './handlers/sms'
import sys from './handlers/sys'
import user from './handlers/user'
import userAccount from './handlers/user.account'
import userStaff from './handlers/user.staff'
import comUserStaff from './handlers/comUser.staff'
import comVotes from './handlers/com.votes'
import userFeedback from './handlers/user.feedback'
import userHome from './handlers/user.home'
import work from './handlers/work'
import workSign from './handlers/work.sign'
import workLeave from './handlers/work.leave'
import workExpense from './handlers/work.expense'
import workDayReport from './handlers/work.dayReport'
import workStaffFlow from './handlers/work.staffFlow'
import projectWages from './handlers/project.wages'
import workProWages from './handlers/work.proWages'
import comfinanceStatements from './handlers/comfinance.statements'
import comfinanceReceipts from './handlers/comfinance.receipts'
import type { EndpointTable, Endpoints } from './types'

/** Paths are matched without regard to case, as the server's controllers are ("OrderAsk" and "Orderask"). */
export function mergeEndpoints(...tables: EndpointTable[]): EndpointTable {
  // A new object for each call, so the tables passed in are not changed. The definitions in it are
  // the same objects as in those tables, not copies.
  const merged: EndpointTable = {}
  for (const table of tables) {
    for (const [path, def] of Object.entries(table)) {
      // Keys of the result are lower case, so a lookup must fold the requested path the same way:
      // "work/getWorkList" is kept as "work/getworklist". The spelling used in the handler file
      // survives only in the error below.
      const key = path.toLowerCase()
      // The check is made on the folded key, so two paths that differ only in case clash, even
      // within one table. The message gives the path met second, in its own spelling; to find the
      // first one, search the handler files without regard to case.
      if (merged[key]) throw new Error(`endpoint registered twice: ${path}`)
      merged[key] = def
    }
  }
  return merged
}

/** Endpoints under "index.php/api/", one table per server controller (a large one in feature files). */
export const api = mergeEndpoints(
  appIni,
  appNode,
  com, comClients, comHr, comInterview, comLinks, comMembership,
  comUserInterview, comUserReview, comManageInterview,
  comFile,
  comFlow,
  comManage, comManageAddresses, comManageErrLog, comManageFeatures, comManageLeave, comManageLate, comManageMemos, comManageNotices, comManageSign, comManageTeams, comManageWageSettings,
  comService,
  comTask,
  comWages,
  contract,
  comsIgn,
  common, commonBanks,
  comUserExam, comUserLeaving, comUserJoin, comUserOnboard, comUserDeclaration, comUserInvite, comUserBlacklist,
  developer,
  exam,
  index,
  lease,
  goods,
  order, orderStore,
  orderSales,
  orderSend, orderPay,
  orderask, orderaskQuotes,
  project,
  projectUser,
  projectSign,
  projectAssets, projectClient, comUserInsurance,
  comProjects,
  projectWork,
  projectStatements, projectClientStatements,
  comfinance, projectFinance, projectClientFinance,
  comfinanceReceipts,
  comfinanceInvoices,
  projectOrders,
  sms,
  sys,
  user, userAccount, userFeedback, userHome, userInterview, userStaff, comUserStaff, comVotes,
  work, workDayReport, workExpense, workLeave, workSign, workStaffFlow,
  projectWages, workProWages,
  comfinanceStatements,
  comfinancePayments,
)

/** Endpoints under "index.php/im/". */
export const im = mergeEndpoints(imFriend, imIndex, imMsg, imRoom)

/** The sandbox's endpoints, with extra or replacing ones laid over them (tests use this). */
export function endpointsWith(extra: Partial<Endpoints> = {}): Endpoints {
  // The extra table goes through mergeEndpoints to get lower-case keys; without that,
  // "work/getWorkList" would sit beside the built-in "work/getworklist" instead of replacing it.
  // It is spread last, so it wins where keys are equal, and it replaces the whole definition,
  // keeping nothing of the old one. Two extra entries for the same path still throw. The spread
  // builds a new object, so the shared api and im tables stay as they are and one caller's
  // replacements do not reach the next.
  const over = (base: EndpointTable, more: EndpointTable = {}) => ({ ...base, ...mergeEndpoints(more) })
  // The two bases are overlaid separately: an extra entry under im leaves the same path under api
  // alone. A base with no extra table falls back to an empty one and comes out as a plain copy.
  return { api: over(api, extra.api), im: over(im, extra.im) }
}
