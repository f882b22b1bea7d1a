import { platform } from '@/platform'
import type { LoginIni, Branding } from '@/api/appIni'
import type { JobPost, LetterUserRow, TemporaryWorkRow } from '@/api/com'
import type { ClientHumanInvoice, ClientReconciliationDays, GoodsInvoice, GoodsPayment, InvoiceOrderGroup, PaymentOrderGroup, ReceiptRow } from '@/api/comfinance'
import type { UnreconciledGroup } from '@/api/comfinance'
import type { CompanyInvoiceHead, MailboxMessage, MemoRecord, ReceivingAddress } from '@/api/comManage'
import type { PhotoAlbum } from '@/api/comService'
import type { WorkOrder } from '@/api/comTask'
import type { BlacklistEntry, InterviewApplicant, InterviewApplication, InvitationState, OnboardingForm, WorkHistoryRow } from '@/api/comUser'
import type { MonthWageRow } from '@/api/comWages'
import type { ContractTemplate } from '@/api/contract'
import type { GoodsCategory, GoodsLookRow, GoodsRecord, GoodsReturn } from '@/api/goods'
import type { AskGoodsLine, AskOrder, AskRequest, QuoteRequest } from '@/api/orderask'
import type { ContactRow } from '@/api/im/friend'
import type { VersionRecord } from '@/api/index'
import type { LoanItem, LoanRequest, RemovedRow } from '@/api/lease'
import type { CancellationRequest, DeliveryClientGroup, DeliveryOrder, DeliveryRow, ListedPurchaseOrder, StoreOrder, StoreOrderPayment } from '@/api/order'
import type { LabourAgreement, Payslip, ProjectAsset, ProjectStatement, ProjectStatementPayment, ProjectWorker, StatementLine, WageOrder } from '@/api/project'
import type { TempWorkOrder } from '@/api/projectWork'
import type { EmployeeRecord, InterviewInvitation, TabItem, UserRecord } from '@/api/user'
import type { BlacklistCandidate, ExpenseApprovalRow, ExpenseCategory, ExpenseClaim } from '@/api/work'
import type { PagePath } from './routes'
import type { PICKER_RECORDS, fileKey, reloadKey } from './stored/names'

export { PICKER_RECORDS, SESSION_KEYS, fileKey, isFileKey, reloadKey } from './stored/names'

/**
 * Every record the app keeps under a fixed key, with the type of its value. Keys are exact texts:
 * "/pages/x" and "pages/x" are different records.
 */
export interface StoredRecords {
  // the session, written at sign-in and removed by the sign-in redirect and by signing out
  token: string
  userinfo: UserRecord
  auth: Record<string, unknown>
  userWin: TabItem[]
  // kept across sessions
  phone: string
  CID: string
  is_one_login: unknown
  login_ini: LoginIni
  'pages/index/login': Branding[]
  checkVerTime: number
  // written by the home refresh
  setIni: Record<string, unknown>
  com_info: Record<string, unknown>
  option: Record<string, unknown>
  im_item: unknown
  work_item_list: unknown
  newComNotice: Record<string, unknown>
  // handed between two pages
  lineType: { id?: number; title?: string }
  'com/pnums': string
  setHead: Record<string, unknown>
  setJobDescList: unknown
  'app-authGroup-tip1': unknown
  'app-authGroup-tip2': unknown
  'pages/msg/show': Record<string, unknown>
  'pages/msg/index/del': number | string
  'pages/home/opIniShow': Record<string, unknown>
  'pages/com/client/addUser': Record<string, unknown>
  '/pages/com/client/addrEdit': Record<string, unknown>
  '/pages/com/client/addrList.che': unknown
  'pages/project/human/userInfo': Record<string, unknown>
  'pages/goods/order/index.listStyle': unknown
  /** The order the purchase order list hands its detail page. */
  '/pages/goods/order/orderInfo': ListedPurchaseOrder
  /** The list place of an order the detail page cancelled. */
  'pages/goods/order/orderInfo.delete': number
  '/pages/com/manage/accountAdd': MemoRecord
  'pages/com/comIni/piaohead': CompanyInvoiceHead | { title?: unknown }
  'pages/com/comIni/photo/addPhoto': PhotoAlbum
  'pages/home/ver/verInfo': VersionRecord
  'pages/hr/index/info': TemporaryWorkRow
  'pages/hr/index/add': JobPost
  /** The message the box hands to its detail page. */
  'pages/com/leave/info': MailboxMessage
  /** The row the list hands the detail page. */
  task_info_show: WorkOrder
  /** The long application form, to the extra-data page and back. */
  'pages/com/interview/creViewMore': InterviewApplication
  'pages/com/interview/creView': InterviewApplication
  /** The work-history row to edit, and the saved one back (left when it has no company name). */
  'pages/com/interview/addJobLog': WorkHistoryRow
  'pages/com/interview/addJobLog.return': WorkHistoryRow
  /** An applicant's work history, for the read-only list. */
  'pages/com/manage/jobLogList': WorkHistoryRow[]
  /** The applicant to invite or reject. */
  'pages/com/manage/user/inviteInterview': InterviewApplicant
  /** The last invitation's times, applied to the applicants list at every show and never removed. */
  'pages/com/manage/interUser.return': InvitationState
  /** The on-boarding form, to the further data page and back. */
  'pages/com/manage/inUserMore': OnboardingForm
  'pages/com/manage/inUser': OnboardingForm
  'pages/com/black/userBlackInfo': BlacklistEntry
  /** The wage row, with its day list, that the detail page shows. */
  'pages/com/manage/wages/signList': MonthWageRow
  /** The template row the list hands the form. */
  'pages/com/contract/temp/add': ContractTemplate
  /** The body the form hands the editor. */
  'pages/com/contract/temp/content': string
  /** The edited body the editor hands back. */
  'pages/com/contract/temp/edit': string
  /** The contact a list hands to the contact card. */
  'pages/user/item/listItem': ContactRow
  /** The people the member picker hands back to the group page. */
  'pages/im/cheUser.return': LetterUserRow[]
  /** The item the register list hands its editor. */
  'pages/work/lease/add_goods': LoanItem
  /** The saved item (at its `index` when it was opened from the list) or a deleted one. */
  'pages/work/lease/add_goods.return': LoanItem | RemovedRow
  /** The application the own list hands the form to show. */
  'pages/work/lease/add': LoanRequest
  /** A new application (no `index`) or a withdrawn one at its `index`. */
  'pages/work/lease/add.return': LoanRequest
  /** The application the approver's list hands the detail. */
  'pages/work/lease/info': LoanRequest
  /** The decided application, removed from the approver's list. */
  'pages/work/lease/info.return': LoanRequest & RemovedRow
  /** The chosen invitation, for the application form opened next. */
  'pages/user/interview/index': InterviewInvitation
  /** An employee record handed to the read-only summary. */
  'pages/user/item/userInfo': EmployeeRecord
  /** The claim the list re-submits through the form. */
  'work/money/addItem': ExpenseClaim
  'pages/work/moenyPay/show': ExpenseClaim
  /** The invoices added on the detail, for the claim at the 1-based `index`. */
  'pages/work/moenyPay/index.return': { index?: number; piao_img_list: string[] }
  'pages/work/moenyPay/payInfo': ExpenseClaim
  /** The paid claim at the 1-based `index`. */
  'pages/work/moenyPay/indexPay.return': { index?: number; status_txt: string }
  'pages/work/flowList/moneyInfo': ExpenseApprovalRow
  'pages/com/comIni/moneyCate/cateList': ExpenseCategory
  'pages/com/black/userBlackAdd': BlacklistCandidate
  /** The agreement the list hands its editor. */
  'pages/project/human/xieyi/addXieyi': LabourAgreement
  /** The order the list hands the form to edit (with its `index`), and the one it hands the invitation page. */
  'pages/project/human/work_order/cre_order': TempWorkOrder
  'pages/project/human/work_order/cre_apply': TempWorkOrder
  // the store
  /** The last fetched categories, for the editor's picker. */
  goods_cate: GoodsCategory[]
  /** The record the goods editor opens with. */
  editGoodsItem: GoodsRecord
  editGoodsItemReturn: GoodsReturn
  /** The goods id whose source the sales-order editor waits for. */
  editGoodsGetSource: number | string
  returnGoodsGetSource: GoodsRecord
  /** The row picked on the catalogue in pick mode. */
  'pages/store/goods/index.cheGoods': GoodsRecord
  /** The browse row handed to the goods detail. */
  'pages/store/goods/info/info': GoodsLookRow
  /** The stock after a movement, for the stock list's row. */
  'pages/store/goods/stock.return': { id: number | string; num: unknown }
  /** A quotation sheet's image address, for the page that opened the sheet. */
  'pages/store/goods/priceImg.back': string
  /** Set once a quotation sheet was stored, for the quotes of a request to reload. */
  'pages/store/goods/crePriceImg.ref': number
  /** A supplier's goods item picked as the source of an own one. */
  'pages/goods/goods/index.cheGoods': { id?: number | string; com_id?: number | string; com_title?: string; name?: string; [field: string]: unknown }
  /** An own goods row picked on the own-goods list. */
  add_order_che: GoodsRecord
  /** The goods line handed to the request-for-quote form, with `index` when it replaces one. */
  'pages/goods/order/ask': AskGoodsLine
  /** A supplier's goods item handed to the request-for-quote form, with the supplier and the buyer's cycle. */
  'pages/goods/order/ask.goodsinfo': AskGoodsLine
  /** A request reopened in the request-for-quote form. */
  '/pages/goods/order/askEdit': AskOrder
  /** The goods line the line editor opens with. */
  'pages/goods/order/askAdd': AskGoodsLine
  /** The request just published, read as a reload flag by the lists below the form. */
  '/pages/goods/order/return': AskRequest
  /** The payment cycle picked last on the request-for-quote form; never removed. */
  ask_pay_month: { pay_month: number | string; pay_month_txt: string }
  'pages/goods/order/askIndex.listStyle': unknown
  /** An address picked for a purchase. */
  '/pages/com/manage/addr/edit.che': ReceivingAddress
  /** The address the list hands its editor. */
  '/pages/com/manage/addr/edit': ReceivingAddress
  /** The order the receipt check hands to its detail page. */
  'pages/store/ini/pickInfo': DeliveryOrder
  // project statements
  /** The line the building page hands its correction page, and the corrected line back. */
  'pages/project/human/order_dui/duiEdit': StatementLine
  'pages/project/human/order_dui/addDui.return': StatementLine
  /** The line whose attendance the sheets show. */
  'pages/project/human/orderSignList': StatementLine
  /** The statement the client's list hands its confirmation page. */
  'pages/project/human/order_dui/duiShen': ProjectStatement
  /** The asset the project's list hands its form. */
  'pages/project/itemMoneyAdd': ProjectAsset
  /** The worker row the client's staff list hands the sheet. */
  'pages/project/client/userInfo': Partial<ProjectWorker>
  // project wages
  /** The order line the sheet hands the wage form to recompute. */
  editUserWages: Payslip
  /** A payslip, or a line to fetch by its `wid`, for the detail page. */
  'pages/project/human/moneyInfo': Payslip
  /** The stored detail of a payslip, for the worker's detail page. */
  'pages/project/human/wages/wagesInfo': Payslip
  /** The list row of the order opened for payment, at its 1-based `index`. */
  'pages/project/human/wages/orderInfo': WageOrder & { index?: number }
  'pages/project/human/wages/orderInfo.return': WageOrder & { index?: number }
  // sales orders
  /** The row the order list hands its detail page, with its `index`. */
  'pages/store/order/orderInfo': StoreOrder
  /** The order the detail page hands the editor for an edit or a review. */
  '/pages/store/order/orderEdit': StoreOrder
  /** The order the editor saved, for the order list's row. */
  '/pages/store/order/index.return': StoreOrder
  /** The 1-based row of an order cancelled at once. */
  'pages/store/order/orderInfo.delete': number
  /** The order list's view: true cards, false compact rows. */
  'pages/store/order/index.listStyle': boolean
  /** The cancellation request the list hands its read-only page. */
  'pages/store/order/orderDeleteInfo': CancellationRequest
  // finance
  /** The client row the all-clients day list hands the settings page. */
  'pages/com/money/duiInfo': ClientReconciliationDays
  /** The statement row each labour-project finance list hands its detail page. */
  'pages/com/caiwu/project/order_dui/order_pay_info': ProjectStatementPayment
  'pages/com/caiwu/project/order_dui/order_shou_info': ProjectStatementPayment
  'pages/com/caiwu/project/piao/human_piao_add': ProjectStatementPayment
  'pages/com/caiwu/project/piao/client_piao_info': ClientHumanInvoice
  /** The unreconciled orders of one counterpart a goods statement list hands its creation page. */
  'pages/com/caiwu/store/order_dui_add': UnreconciledGroup
  'pages/com/caiwu/client/order_dui_add': UnreconciledGroup
  /** The receipts row the seller's list hands its confirmation page, and the row's place back once answered. */
  'pages/com/caiwu/store/order_shou_info': ReceiptRow
  'pages/com/caiwu/store/order_shou_info.return': { index?: number }
  /** The row as received, for the seller's own receipt, and the voucher and state it leaves the confirmation page. */
  'pages/com/caiwu/store/order_client_pay_info': ReceiptRow
  'pages/com/caiwu/store/order_shou_info.ref': { pay_image?: string; statusTxt?: string }
  // goods invoices: the hand-overs and the seller's flags name a folder "piao" that holds no page
  /** The group row either invoice list hands the upload page, and the invoice row it hands the invoice page. */
  'pages/com/caiwu/piao/store_piao_add': InvoiceOrderGroup
  'pages/com/caiwu/piao/store_piao_show': GoodsInvoice
  /** Set after an invoice was issued or deleted, for the seller's list to reload. */
  'pages/com/caiwu/piao/store_piao.ref': number
  /** Set once the explanation card of either invoice list was dismissed; never removed. */
  'pages/com/caiwu/piao/store_piao.noshow': number
  'pages/com/caiwu/piao/com_piao_list.noshow': number
  /** A group for the read-only order view. */
  'pages/com/caiwu/piaoClient/com_order_list': InvoiceOrderGroup
  /** The orders to pay the goods payments list hands its form (`dui` set for a statement), and a payment its page. */
  'pages/com/caiwu/store/order_pay_info.oids': PaymentOrderGroup
  'pages/com/caiwu/store/order_pay_show': GoodsPayment
  // deliveries of sales orders
  /** true: one card per order; false or absent: grouped by client. */
  'pages/store/order/orderSendList.listStyle': boolean
  /** The row the delivery list hands the single-order page, and the handled row back. */
  'pages/store/order/orderSend': DeliveryRow
  '/pages/store/order/orderSendList.return': DeliveryRow
  /** The client group the delivery list hands the batch page. */
  'pages/store/order/orderSendListIndex': DeliveryClientGroup
  // payments of sales orders
  'pages/store/order/orderPayList.listStyle': boolean
  /** The payment row the list hands the voucher page. */
  'pages/store/order/orderPayInfo': StoreOrderPayment
  // quotes on requests received
  'pages/store/order/ask.listStyle': boolean
  /** The request the list hands the quote form, and the accepted quote back. */
  '/pages/store/order/addPrice': QuoteRequest
  'pages/store/order/ask.return': QuoteRequest
}

type Values<T> = T[keyof T]

/** The request and answer records of the shared pickers. */
export type PickerKey = Values<{ [N in keyof typeof PICKER_RECORDS]: Values<(typeof PICKER_RECORDS)[N]> }>

/** A reload flag of a page (its path plus ".ref"), or a downloaded file's local path by its id. */
export type DerivedKey = ReturnType<typeof reloadKey<PagePath>> | ReturnType<typeof fileKey>

export type StoreKey = keyof StoredRecords | PickerKey | DerivedKey

/** The value type stored under a key. */
export type Stored<K extends StoreKey> = K extends keyof StoredRecords ? StoredRecords[K] : unknown

/** Typed access to the app's stored records; a misspelt key is a type error. */
export const stored = {
  get<K extends StoreKey, T = Stored<K>>(key: K): T | undefined {
    return platform.storage.get<T>(key)
  },
  set<K extends StoreKey>(key: K, value: Stored<K>): void {
    platform.storage.set(key, value)
  },
  remove(key: StoreKey): void {
    platform.storage.remove(key)
  },
}
