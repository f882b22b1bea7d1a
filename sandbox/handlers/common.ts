/*
 * Handles uploads, push client ids and the chat search. A file arrives either directly, through
 * upLoadFile, or by a grant from getCosFileIni that cosFileBack then answers for; both ways end in
 * a URL under uploads/. The chat search reads threads from the store and builds its rows with
 * foundRow, for people and rooms alike.
 */
import type { FoundChat, FoundChats, StoredFile, UpLoadIni, UploadedFile as UploadAnswer } from '@/api/common'
import { issueCosGrant } from '../cos'
import { conversationsOf, faceOr, partnerOf, previewOf, privateThread, roomThread, threadOf, timeLine, type Conversation } from '../data/chat'
import { roomOf } from '../data/rooms'
import { randomFileName, uploadFolder } from '../files'
import { BAD_FOLDER, BAD_PARAM, NO_SUCH_FILE, done, give, pageNumber, refuse, slicePage, stringOf, text } from '../kit'
import type { Store } from '../store'
import type { EndpointTable, SandboxRuntime, UploadedFile } from '../types'

const UPLOAD_EXTENSIONS = 'png,jpg,jpeg,raw,ogg,bmp,mp4,avi,mp3,mpeg,doc,docx,pdf,txt,csv,ppt,pptx,xls,xlsx'

/** The upload rules of the company file areas. */
const UPLOAD_RULES: Record<string, UpLoadIni> = {
  fileIndex: { ext: UPLOAD_EXTENSIONS, size: 20 },
  fileYun: { ext: UPLOAD_EXTENSIONS, size: 50 },
  fileIm: { ext: 'jpg,png,mp3,doc,docx,pdf,txt,csv,ppt,pptx,xls,xlsx,mp4,zip', size: 30 },
}

/** A conversation as a row of the chat search; `found` is how many of its texts hold the search text. */
function foundRow(store: Store, sandbox: SandboxRuntime, viewer: number, c: Conversation | undefined, target: number, found?: number): FoundChat {
  // Without a conversation the target is taken as a person, which is how a colleague the viewer
  // has never written to still gets a row, with no message and a count of 0.
  const room = c?.type === 2 ? roomOf(store, target) : undefined
  const partner = room ? undefined : partnerOf(store, target)
  const thread = c ? threadOf(store, c.type === 2 ? roomThread(target) : privateThread(viewer, target)) : []
  const last = thread[thread.length - 1]
  return {
    name: room?.title ?? partner?.name ?? '',
    face: faceOr(room?.face ?? partner?.face, sandbox.root),
    msg: found !== undefined ? `${found}条相关聊天记录` : last ? previewOf(last) : '',
    count: c?.count ?? 0,
    tm: last ? timeLine([last], 0).slice(5) : '',
    com_name: partner?.com_name ?? '',
  }
}

/**
 * A form field named file may hold plain text, so the bytes are checked before anything is stored.
 */
const isFile = (value: unknown): value is UploadedFile =>
  typeof value === 'object' && value !== null && Buffer.isBuffer((value as UploadedFile).data)

export default {
  'common/upLoadFile': {
    async handler({ body, sandbox }) {
      const file = body.file
      if (!isFile(file)) return refuse('请选择文件')
      const folder = uploadFolder(body.dir)
      if (!folder) return BAD_FOLDER
      // The file is stored under a random name, so two uploads of the same name do not overwrite
      // each other. The sender's own name goes back only in the answer.
      const path = `${folder}/${randomFileName(file.name)}`
      await sandbox.files.put(path, file.data)
      return done<UploadAnswer>('上传成功', { url: `${sandbox.root}uploads/${path}`, filename: file.name, name: file.name, size: file.size })
    },
  },

  'common/getCosFileIni': {
    handler: ({ body, userId, sandbox }) => issueCosGrant(sandbox, userId, body),
  },

  'common/cosFileBack': {
    handler({ body, userId, sandbox }) {
      const key = String(body.key ?? '')
      const object = sandbox.cos.objects.get(key)
      // Another user's object gets the same answer as a missing key, so the reply does not reveal
      // that it exists.
      if (!object || object.userId !== userId) return NO_SUCH_FILE
      return give<StoredFile>({ url: `${sandbox.root}uploads/${key}`, name: object.name, size: object.size })
    },
  },

  // The app registers its push client id at launch, before anyone may have signed in.
  'common/bindCid': {
    public: true,
    handler({ body, userId, store }) {
      const cid = stringOf(body.cid)
      // The endpoint is public, so userId may be undefined; the call then stores nothing and still
      // succeeds. Each user has one id, and a new one replaces the last.
      if (userId !== undefined && cid) store.pushCids.set(userId, cid)
      return give()
    },
  },

  'common/clearCid': {
    handler({ body, userId, store }) {
      const cid = stringOf(body.cid)
      // Clears only the id now held. If a user bound 'a' and then 'b', a late clear of 'a' leaves
      // 'b' in place.
      if (cid && store.pushCids.get(userId) === cid) store.pushCids.delete(userId)
      return give()
    },
  },

  'common/getUpLoadIni': {
    handler({ body }) {
      const rules = UPLOAD_RULES[text(body.code)]
      if (!rules) return refuse('没有该上传设置')
      // Answers a copy, so a caller that changes it cannot alter the shared rules.
      return give<UpLoadIni>({ ...rules })
    },
  },

  // The chat search (code 1): people by name, and the conversations whose texts hold the search text.
  'common/findData': {
    handler({ body, userId, store, sandbox }) {
      if (Number(body.code) !== 1) return BAD_PARAM
      const search = text(body.find_str)
      if (!search) return refuse('请输入查找内容')
      const viewer = userId
      const conversations = conversationsOf(store, viewer)
      const companyId = store.userById(viewer)?.com_id
      // Joins the viewer's colleagues with the partners of private chats, so a person from another
      // company is found only if a conversation exists. The set keeps a colleague with a chat from
      // being listed twice.
      const people = new Set<number>([
        ...store.members.filter((m) => m.com_id === companyId).map((m) => m.user_id),
        ...conversations.filter((c) => c.type === 1).map((c) => c.target),
      ])
      people.delete(viewer)
      const user = [...people]
        .filter((id) => partnerOf(store, id)?.name.includes(search))
        .map((id) => ({ to_uid: id, ...foundRow(store, sandbox, viewer, conversations.find((c) => c.type === 1 && c.target === id), id) }))
      const inTexts = (type: 1 | 2) =>
        conversations.flatMap((c) => {
          if (c.type !== type) return []
          const thread = threadOf(store, type === 2 ? roomThread(c.target) : privateThread(viewer, c.target))
          // Counts plain texts only, leaving out system messages and other types. The match is
          // case-sensitive, and a conversation with no hit gives no row.
          const found = thread.filter((m) => m.type === 1 && !m.system && m.msg.includes(search)).length
          return found ? [{ id: c.target, ...foundRow(store, sandbox, viewer, c, c.target, found), find: search }] : []
        })
      const page = pageNumber(body.page, 1)
      // A size of 500 is cut to 100. The page applies to each of the three lists on its own, so
      // one answer can hold up to three times the size.
      const size = Math.min(100, pageNumber(body.size, 20))
      return give<FoundChats>({ user: slicePage(user, page, size), msg: slicePage(inTexts(1), page, size), room: slicePage(inTexts(2), page, size) })
    },
  },
} satisfies EndpointTable
