/*
 * Lets managers read an application to their company, invite the applicant to a second interview
 * or to join, and tell them they failed. The handlers look the application up within the caller's
 * company and answer with one shared refusal when there is none. An invitation stamps the stored
 * application and then puts a message in the applicant's list, while a failure sends the message
 * alone and leaves the application unchanged.
 */
import type { InvitationState, ReviewedApplication } from '@/api/comUser'
import { interviewArea, type StoredApplication } from '../data/interviews'
import { messagesOf } from '../data/messages'
import { BAD_CODE, chars, dateTimeText, done, give, idOf, managersOnly, nextId, numberOf, refuse, text } from '../kit'
import type { Store } from '../store'
import type { EndpointTable } from '../types'

const NO_APPLICATION = refuse('面试资料不存在')

const HUN_TEXTS: Record<number, string> = { 1: '已婚', 2: '未婚' }
const STATUS_TEXTS: Record<number, string> = { 1: '在职', 2: '离职' }

/**
 * The company is compared along with the id, so a manager cannot reach another company's
 * application by its number.
 */
const applicationOf = (store: Store, companyId: number, id: number) =>
  interviewArea(store).applications.find((a) => a.com_id === companyId && a.id === id)

/**
 * The derived texts come after the spread and so win over fields of the same name. A code without
 * an entry gives an empty text.
 */
function reviewed(application: StoredApplication): ReviewedApplication {
  const { fields } = application
  return {
    ...fields,
    carno: text(fields.car_no),
    hun_txt: HUN_TEXTS[numberOf(fields.is_hun)] ?? '',
    status_txt: STATUS_TEXTS[numberOf(fields.status)] ?? '',
    work_list: application.work_list,
  }
}

// The applicant hears of every notice among the system messages.
function tell(store: Store, uid: number, msg: string) {
  // This is the stored list itself, so the push alone delivers the message.
  const messages = messagesOf(store, uid)
  messages.push({ id: nextId(messages), msg, create_time: dateTimeText(), status: 1, type: 1, er_text: '', page_title: '', page_jump: '', page_type: 0 })
}

const companyName = (store: Store, companyId: number) => store.companies.find((c) => c.id === companyId)?.name ?? ''

export default {
  'com_user/getInterInfo': {
    company: true,
    handler: managersOnly(({ body, companyId, store }) => {
      const uid = idOf(body.uid)
      // One person may have several applications to the company; the one added last is answered.
      const application = interviewArea(store).applications.filter((a) => a.com_id === companyId && a.uid === uid).at(-1)
      return application ? give(reviewed(application)) : NO_APPLICATION
    }),
  },

  'com_user/inviteInter': {
    company: true,
    handler: managersOnly(({ body, companyId, store }) => {
      const code = numberOf(body.code)
      // Checked before the application is looked up, so a wrong code gets this answer even with an
      // unknown id.
      if (code !== 4 && code !== 5) return BAD_CODE
      const application = applicationOf(store, companyId, idOf(body.id))
      if (!application) return NO_APPLICATION
      const time = text(body.time)
      const addr = text(body.addr)
      // Only the length is tested: 2027 has four characters and is refused, and the text goes into
      // the message as typed.
      if (chars(time) < 5) return refuse(code === 4 ? '请选择复试时间' : '请选择入职时间')
      if (code === 4 && chars(addr) < 5) return refuse('请填写复试地址')
      // The application keeps when the invitation was sent. The time of the appointment itself
      // goes into the message only.
      const sent = dateTimeText()
      if (code === 4) application.msg_fu_time = sent
      else application.msg_ru_time = sent
      const what = code === 4 ? '复试' : '入职'
      // Empty parts are filtered out before joining, so a lone name or phone has no stray space,
      // and with neither the brackets are left out below.
      const contact = [text(body.cname), text(body.cphone)].filter(Boolean).join(' ')
      tell(store, application.uid, `${companyName(store, companyId)}邀请您${what}：${time}${addr ? `，${addr}` : ''}。${text(body.desc)}${contact ? `（联系人：${contact}）` : ''}`)
      return done<InvitationState>('邀请已发送', { id: application.id, msg_fu_time: application.msg_fu_time ?? '', msg_ru_time: application.msg_ru_time ?? '' })
    }),
  },

  'com_user/inviteInterFail': {
    company: true,
    handler: managersOnly(({ body, companyId, store }) => {
      const application = applicationOf(store, companyId, idOf(body.id))
      if (!application) return NO_APPLICATION
      tell(store, application.uid, `${companyName(store, companyId)}：${text(body.desc) || '您的面试未通过'}`)
      return done('已通知面试人')
    }),
  },
} satisfies EndpointTable
