/*
 * Holds the messages staff leave in a company's box, each with a type, optional pictures and an
 * anonymity flag. The demo messages are built from a table whose senders are given by phone and
 * whose ages are given in hours, so they look recent whenever they are seeded. Seeding and
 * `addMailboxMessage` draw ids from the same counter in the area that `mailboxArea` returns.
 */
import type { MailboxType } from '@/api/comManage'
import { demoPicture } from '../demo-files'
import { dateTimeText } from '../kit'
import { areaState } from '../state'
import type { Store } from '../store'

export const MAILBOX_TYPES: MailboxType[] = [
  { id: 1, val: '留言' },
  { id: 2, val: '建议' },
  { id: 3, val: '投诉' },
]

/**
 * Both sides are turned into numbers, so "2" finds the same type as 2; an unknown id gives an
 * empty text.
 */
export const mailboxTypeName = (id: unknown) => MAILBOX_TYPES.find((t) => Number(t.id) === Number(id))?.val ?? ''

/** The demo messages' pictures, by their path in the upload store. */
export const MAILBOX_PICTURES = {
  'demo/mailbox/clock-in.png': () => demoPicture('#b8d8f0', '#6b9a5e'),
  'demo/mailbox/air-1.png': () => demoPicture('#d6e4f5', '#8a7f6a'),
  'demo/mailbox/air-2.png': () => demoPicture('#f0d9b5', '#5f7f8f'),
}

/** One message left in a company's box; `anonymous` hides the sender from the readers. */
export interface StoredMailboxMessage {
  id: number
  com_id: number
  /**
   * Stored for anonymous messages as well, so code that shows a message has to check `anonymous`
   * before revealing the sender.
   */
  uid: number
  type: number
  anonymous: boolean
  content: string
  /** Uploaded addresses, or demo paths in the upload store. */
  img_list: string[]
  create_time: string
}

interface MailboxArea {
  messages: StoredMailboxMessage[]
  nextId: number
}

const hoursAgo = (hours: number) => dateTimeText(new Date(Date.now() - hours * 3600000))

// [phone, type, anonymous, content, pictures, hours ago]
const SEED: [string, number, boolean, string, string[], number][] = [
  ['13800000002', 1, false, '希望公司能在茶水间添置一台微波炉，方便大家加热午餐。', [], 50],
  ['13800000003', 1, true, '下周团建的时间能否提前通知？', [], 30],
  ['13800000002', 2, false, '建议考勤打卡增加外勤备注模板，减少重复填写。', ['demo/mailbox/clock-in.png'], 26],
  ['13800000003', 2, true, '', [], 20],
  ['13800000002', 3, true, '三楼空调温度太低，多次反映仍未处理。', ['demo/mailbox/air-1.png', 'demo/mailbox/air-2.png'], 4],
]

function seed(store: Store): MailboxArea {
  const area: MailboxArea = { messages: [], nextId: 1 }
  const companyId = store.companies[0]?.id ?? 1
  for (const [phone, type, anonymous, content, img_list, ago] of SEED) {
    const user = store.userByPhone(phone)
    // A row whose phone matches no user is skipped without using up an id. The table runs from 50
    // hours ago to 4, so messages are stored oldest first, as later additions are.
    if (user) area.messages.push({ id: area.nextId++, com_id: companyId, uid: user.id, type, anonymous, content, img_list, create_time: hoursAgo(ago) })
  }
  return area
}

export const mailboxArea = (store: Store) => areaState(store, 'comManage-message-box', seed)

export function addMailboxMessage(store: Store, fields: Omit<StoredMailboxMessage, 'id' | 'create_time'>): StoredMailboxMessage {
  const area = mailboxArea(store)
  const message = { id: area.nextId++, ...fields, create_time: dateTimeText() }
  area.messages.push(message)
  return message
}
