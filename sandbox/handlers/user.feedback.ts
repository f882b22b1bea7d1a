/*
 * Lists a user's feedback, marks an answer as opened and files complaints. All three work on the
 * shared feedback area of the store, where entries and complaints are separate lists, and rows are
 * reshaped for the client without changing what is stored.
 */
import type { FeedbackEntry } from '@/api/user'
import { ensureDemoFiles, uploadAddress } from '../demo-files'
import { FEEDBACK_PICTURES, FEEDBACK_TYPES, feedbackArea } from '../data/feedback'
import { dateTimeText, done, give, nextId, pageNumber, refuse, scalarText, slicePage, urls } from '../kit'
import type { EndpointTable, SandboxRuntime } from '../types'

/**
 * Full web addresses pass unchanged, while a bare path is turned into an upload address of this
 * sandbox.
 */
const address = (sandbox: SandboxRuntime, path: string) => (/^https?:/.test(path) ? path : uploadAddress(sandbox, path))

export default {
  'user/getOpList': {
    async handler({ body, userId, store, sandbox }) {
      await ensureDemoFiles(sandbox, FEEDBACK_PICTURES)
      // filter makes a new array, so reversing it leaves the stored order alone.
      const mine = feedbackArea(store).entries.filter((e) => e.userId === userId && e.type === Number(body.type)).reverse()
      const rows = slicePage(mine, pageNumber(body.page, 1), pageNumber(body.size, 10))
        .map(({ userId: _user, phone: _phone, type, ...entry }) => ({
          ...entry,
          typeTxt: FEEDBACK_TYPES[type],
          img_list: entry.img_list.map((p) => address(sandbox, p)),
          end_img_list: entry.end_img_list.map((p) => address(sandbox, p)),
        }))
      return give<FeedbackEntry[]>(rows)
    },
  },

  'user/readUserOpIni': {
    handler({ body, userId, store }) {
      // Matching the owner as well keeps users from marking each other's entries.
      const entry = feedbackArea(store).entries.find((e) => e.id === Number(body.id) && e.userId === userId)
      if (!entry) return refuse('反馈不存在')
      entry.read = 0
      return give()
    },
  },

  'user/addTousu': {
    handler({ body, userId, store }) {
      const uid = Math.floor(Number(body.uid))
      // Written as a negation so that NaN from a missing or non-numeric id is refused too. 0.5
      // rounds down to 0 and also fails.
      if (!(uid > 0)) return refuse('请输投诉对象')
      const images = urls(body.images)
      if (!images.length) return refuse('请上传图片证据')
      const { complaints } = feedbackArea(store)
      complaints.push({
        id: nextId(complaints), userId, uid, images, phone: scalarText(body.phone),
        content: scalarText(body.content).slice(0, 1000), create_time: dateTimeText(),
      })
      return done('投诉已提交，我们会尽快处理')
    },
  },
} satisfies EndpointTable
