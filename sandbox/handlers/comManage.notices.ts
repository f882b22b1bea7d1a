/*
 * Publishes company notices to a chosen audience, lists them and marks them as read. Publishing
 * checks the permission and then the body, stores the notice and pushes a frame to the people it
 * addresses. The audience is worked out from the stored notice whenever it is needed, by the list
 * and the read marks as well as the push. Notices and read marks share one area of the store,
 * where the marks are sets of notice ids by user.
 */
import type { NoticeRow } from '@/api/comManage'
import { AUDIENCE_TEXT, audienceOf, noticesArea, staffIds, type Audience, type Notice } from '../data/notices'
import { permissionsOf } from '../data/permissions'
import { stationOf, teamOf } from '../data/teams'
import { MAX_TITLE, NO_RIGHT, dateTimeText, done, give, list, numberOf, pageOf, refuse, text, tooLong, untrimmed } from '../kit'
import type { Store } from '../store'
import type { Body, EndpointTable } from '../types'

const MAX_PICTURES = 8

/** Why a notice cannot be published, or nothing. */
function refusal(store: Store, companyId: number, body: Body): string | undefined {
  const images = list(body.images)
  if (text(body.title).length < 2) return '请输入标题'
  const long = tooLong(text(body.title), MAX_TITLE, '标题')
  if (long) return long.info
  if (images.length > MAX_PICTURES) return '最多上传8张图片'
  // Pictures can stand in for the text: with at least one, the content may be empty; without, it
  // needs two characters.
  if (!images.length && text(body.content).length < 2) return '请上传图片或输入内容'
  const type = Number(body.type)
  // What `val` means depends on the type: a department for 2, a post for 3, chosen staff for 4.
  // Each is checked against its own kind.
  if (type === 2 && !teamOf(store, companyId, Number(body.val))) return '请选择部门'
  if (type === 3 && !stationOf(store, companyId, Number(body.val))) return '请选择岗位'
  if (type === 4 && !staffIds(body.val).length) return '请选择人员'
  // A missing or unknown type passes the three checks above untouched and is caught here. The cast
  // to `Audience` when publishing relies on this.
  if (![1, 2, 3, 4].includes(type)) return '请选择通知对象'
  return undefined
}

/**
 * Leaves out the company and the publisher's id, and copies the picture list so the row does not
 * share its array with the store.
 */
const noticeRow = ({ com_id: _com, f_uid: _from, ...notice }: Notice): NoticeRow => ({ ...notice, value: [...notice.value] })

export default {
  // 0: the notices addressed to the user or published by them; 1 (the history): all the company's notices.
  'com_manage/getNoticeList': {
    company: true,
    handler({ body, userId, companyId, store }) {
      const uid = userId
      const search = text(body.find_str)
      const rows = noticesArea(store)
        .notices.filter((n) => n.com_id === companyId)
        .filter((n) => Number(body.cmd) === 1 || n.f_uid === uid || audienceOf(store, n).includes(uid))
        .filter((n) => !search || n.title.includes(search))
        .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
        .map(noticeRow)
      return give(pageOf(rows, body))
    },
  },

  'com_manage/noticeRead': {
    handler({ userId, companyId, store }) {
      const uid = userId
      const area = noticesArea(store)
      // The set is created on a user's first reading and must be put back into the map below to be
      // kept. Marking the same notices again adds nothing.
      const read = area.read.get(uid) ?? new Set<number>()
      for (const n of area.notices) if (n.com_id === companyId && audienceOf(store, n).includes(uid)) read.add(n.id)
      area.read.set(uid, read)
      return give()
    },
  },

  'com_manage/addNewData': {
    company: true,
    handler(ctx) {
      const { body, companyId, store, sandbox } = ctx
      const { user, auth } = permissionsOf(ctx)
      if (!auth.com_notice_add) return NO_RIGHT
      // Runs before an id is taken, so a refused notice uses up no number.
      const problem = refusal(store, companyId, body)
      if (problem) return refuse(problem)
      const area = noticesArea(store)
      const type = Number(body.type) as Audience
      const notice: Notice = {
        id: area.nextNotice++,
        com_id: companyId,
        title: text(body.title),
        content: untrimmed(body.content),
        value: list(body.images).map(untrimmed).filter(Boolean),
        f_uid: user.id,
        f_name: user.name,
        create_time: dateTimeText(),
        type,
        typeTxt: AUDIENCE_TEXT[type],
        val: type === 4 ? untrimmed(body.val) : numberOf(body.val),
      }
      area.notices.push(notice)
      // A notice of pictures alone has no text to show, so its title serves as the message.
      const frame = { cmd: 2, msg: notice.content || notice.title, title: notice.title, face: user.face, page: '/pages/msg/index', jump_tp: 0 }
      // The notice is already stored at this point, so someone who opens the list on receiving the
      // frame finds it there.
      for (const uid of audienceOf(store, notice)) sandbox.pushToUser(uid, frame)
      return done('发布成功')
    },
  },
} satisfies EndpointTable
