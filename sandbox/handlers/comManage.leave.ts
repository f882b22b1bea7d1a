/*
 * Takes messages for a company's message box and lists them again. An added message is stored with
 * its sender's id even when anonymous; the name is held back later, when a stored message is
 * turned into a row for the answer. Reading narrows the box by company, type and reader, sorts it,
 * builds the rows, then searches and cuts out the page.
 */
import type { MailboxMessage } from '@/api/comManage'
import { MAILBOX_PICTURES, MAILBOX_TYPES, addMailboxMessage, mailboxArea, mailboxTypeName, type StoredMailboxMessage } from '../data/message-box'
import { ensureDemoFiles, fileAddress } from '../demo-files'
import { BAD_PARAM, done, flag, give, idOf, list, matches, pageOf, refuse, runsCompany, text, untrimmed, urls } from '../kit'
import type { SandboxRuntime } from '../types'
import type { Store } from '../store'
import type { EndpointTable } from '../types'

const MAX_PICTURES = 8

function messageRow(store: Store, sandbox: SandboxRuntime, message: StoredMailboxMessage): MailboxMessage {
  const typeName = mailboxTypeName(message.type)
  // The name is also empty when the store no longer finds the user.
  const name = message.anonymous ? '' : (store.userById(message.uid)?.name ?? '')
  return {
    id: message.id, title: message.anonymous ? `匿名${typeName}` : `${name}的${typeName}`, name, content: message.content,
    create_time: message.create_time, type: message.type, type_txt: typeName, img_list: message.img_list.map((p) => fileAddress(sandbox, p)),
  }
}

export default {
  'com_manage/getLeaveType': { company: true, handler: () => give(MAILBOX_TYPES.map((t) => ({ ...t }))) },

  'com_manage/addLeave': {
    company: true,
    handler(ctx) {
      const { body, store, companyId } = ctx
      const type = idOf(body.type)
      if (!mailboxTypeName(type)) return refuse('请选择留言类型')
      const content = untrimmed(body.content)
      // The trimmed text decides whether anything was typed, so '  ' is refused, while the
      // untrimmed text is what gets stored.
      if (!text(content)) return refuse('请输入内容')
      if (list(body.file).length > MAX_PICTURES) return refuse('最多上传8张图片')
      addMailboxMessage(store, { com_id: companyId, uid: ctx.userId, type, anonymous: !!flag(body.is_show), content, img_list: urls(body.file) })
      return done('提交成功')
    },
  },

  // The company's managers read the whole box; anyone else, the messages they left.
  'com_manage/getLeaveList': {
    company: true,
    async handler(ctx) {
      const { body, store, companyId, sandbox } = ctx
      const type = idOf(body.type)
      if (!mailboxTypeName(type)) return BAD_PARAM
      // The type check comes first, so a bad request ends before any demo picture is prepared.
      await ensureDemoFiles(sandbox, MAILBOX_PICTURES)
      const uid = ctx.userId
      const readsAll = runsCompany(store, companyId, uid)
      const search = text(body.find_str)
      // The search runs on finished rows, after names are blanked, so searching for a person's
      // name does not bring up their anonymous messages through the sender. `filter` makes a new
      // array, which keeps the sort from reordering the stored messages.
      const rows = mailboxArea(store)
        .messages.filter((m) => m.com_id === companyId && m.type === type && (readsAll || m.uid === uid))
        .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
        .map((m) => messageRow(store, sandbox, m))
        .filter((m) => matches(search, m.name, m.content))
      return give<{ list: MailboxMessage[] }>({ list: pageOf(rows, body) })
    },
  },
} satisfies EndpointTable
