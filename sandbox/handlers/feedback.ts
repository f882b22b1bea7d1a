import { areaState } from '../state'
import type { Store } from '../store'
import type { EndpointTable, SandboxRuntime } from '../types'
import { dateTimeText, demoPicture, ensureDemoFiles, uploadAddress } from '../demo-files'

export const FEEDBACK_TYPES: Record<number, string> = { 1: '反馈/建议', 2: 'BUG/报错' }

export interface StoredFeedback {
  id: number
  userId: number
  type: 1 | 2
  title: string
  msg: string
  phone: string
  /** Picture addresses; seeded ones are paths in the upload store. */
  img_list: string[]
  create_time: string
  status: number
  read: number
  end_time: string
  end_img_list: string[]
  content: string
}

export interface StoredComplaint {
  id: number
  userId: number
  uid: number
  images: string[]
  phone: string
  content: string
  create_time: string
}

const DEMO_PICTURES = {
  'demo/feedback/upload-stuck.png': () => demoPicture('#9ec5e8', '#5b8c5a'),
  'demo/feedback/fixed.png': () => demoPicture('#f2c38b', '#7a6a53'),
}

function seedFeedback(): StoredFeedback[] {
  const entry = (fields: Partial<StoredFeedback> & Pick<StoredFeedback, 'id' | 'userId' | 'type' | 'title' | 'msg' | 'create_time'>) => ({
    phone: '', img_list: [], status: 0, read: 0, end_time: '', end_img_list: [], content: '', ...fields,
  })
  return [
    entry({
      id: 1, userId: 1, type: 1, title: '希望增加深色主题', msg: '晚上加班时看手机太亮了，希望能加一个深色主题。',
      create_time: '2026-12-18 21:14:05', status: 1, read: 1, end_time: '2026-12-19 10:02:33',
      content: '感谢您的建议，深色主题已列入下个版本的计划。',
    }),
    entry({ id: 2, userId: 1, type: 1, title: '考勤提醒能否自定义时间', msg: '目前只能在上班前提醒，希望能自己设置提前多少分钟。', create_time: '2026-12-22 08:40:12' }),
    entry({
      id: 3, userId: 1, type: 2, title: '弱网下上传图片卡住', msg: '在地下车库上传图片时进度一直不动，也没有提示。',
      img_list: ['demo/feedback/upload-stuck.png'], create_time: '2026-12-15 18:25:40', status: 1, read: 0,
      end_time: '2026-12-16 09:12:08', end_img_list: ['demo/feedback/fixed.png'], content: '已修复，上传超时后会提示重试，请更新到最新版本。',
    }),
    entry({
      id: 4, userId: 2, type: 1, title: '通讯录希望按部门排序', msg: '人多了以后找同事不方便。', create_time: '2026-12-20 14:03:55',
      status: 1, read: 1, end_time: '2026-12-21 11:30:00', content: '已收到，我们会在通讯录中增加按部门分组。',
    }),
  ]
}

/** The users' feedback entries and complaints, newest last. */
export const feedbackArea = (store: Store) =>
  areaState(store, 'feedback', () => ({ entries: seedFeedback(), complaints: [] as StoredComplaint[] }))

/** How many answers the user has not opened yet (the home page marks its feedback row by it). */
export const unreadFeedbackCount = (store: Store, userId: number) =>
  feedbackArea(store).entries.filter((e) => e.userId === userId && e.status && e.read).length

const urls = (value: unknown) => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : [])
const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const nextId = (rows: { id: number }[]) => Math.max(0, ...rows.map((r) => r.id)) + 1
const address = (sandbox: SandboxRuntime, path: string) => (/^https?:/.test(path) ? path : uploadAddress(sandbox, path))

export default {
  'user/getOpList': {
    async handler({ body, session, store, sandbox }) {
      await ensureDemoFiles(sandbox, DEMO_PICTURES)
      const page = Math.max(1, Math.floor(Number(body.page)) || 1)
      const size = Math.max(1, Math.floor(Number(body.size)) || 10)
      const rows = feedbackArea(store)
        .entries.filter((e) => e.userId === session!.userId && e.type === Number(body.type))
        .reverse()
        .slice((page - 1) * size, page * size)
        .map(({ userId: _user, phone: _phone, type, ...entry }) => ({
          ...entry,
          typeTxt: FEEDBACK_TYPES[type],
          img_list: entry.img_list.map((p) => address(sandbox, p)),
          end_img_list: entry.end_img_list.map((p) => address(sandbox, p)),
        }))
      return { code: 1, info: 'ok', data: rows }
    },
  },

  'user/readUserOpIni': {
    handler({ body, session, store }) {
      const entry = feedbackArea(store).entries.find((e) => e.id === Number(body.id) && e.userId === session!.userId)
      if (!entry) return { code: 0, info: '反馈不存在' }
      entry.read = 0
      return { code: 1, info: 'ok' }
    },
  },

  'index/addOpin': {
    handler({ body, session, store }) {
      const type = Number(body.type)
      if (type !== 1 && type !== 2) return { code: 0, info: '请选择反馈类型' }
      const title = text(body.title).trim()
      const msg = text(body.msg).trim()
      if (!title) return { code: 0, info: '请输入一个标题' }
      if (!msg) return { code: 0, info: '请输入您的建议' }
      const { entries } = feedbackArea(store)
      entries.push({
        id: nextId(entries), userId: session!.userId, type, title: title.slice(0, 100), msg: msg.slice(0, 5000),
        phone: text(body.phone), img_list: urls(body.img), create_time: dateTimeText(), status: 0, read: 0,
        end_time: '', end_img_list: [], content: '',
      })
      return { code: 1, info: '提交成功，感谢您的反馈' }
    },
  },

  'user/addTousu': {
    handler({ body, session, store }) {
      const uid = Math.floor(Number(body.uid))
      if (!(uid > 0)) return { code: 0, info: '请输投诉对象' }
      const images = urls(body.images)
      if (!images.length) return { code: 0, info: '请上传图片证据' }
      const { complaints } = feedbackArea(store)
      complaints.push({
        id: nextId(complaints), userId: session!.userId, uid, images, phone: text(body.phone),
        content: text(body.content).slice(0, 1000), create_time: dateTimeText(),
      })
      return { code: 1, info: '投诉已提交，我们会尽快处理' }
    },
  },
} satisfies EndpointTable
