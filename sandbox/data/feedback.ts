/*
 * Keeps feedback entries and complaints together as one area of the store, with the entries filled
 * from demo seeds. Readers and writers go through feedbackArea and share that state, while
 * unreadFeedbackCount works its number out from it on each call, so a changed flag shows in the
 * next count. Seeded picture paths are also the keys of the functions that draw the pictures.
 */
import { demoPicture } from '../demo-files'
import { areaState } from '../state'
import type { Store } from '../store'

/**
 * The keys match the `type` union of StoredFeedback; another number looks up undefined, although
 * the declared value type is string.
 */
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
  /**
   * Counts in unreadFeedbackCount when nonzero together with `status`: of user 1's three seeds
   * only entry 1 has both, so the count starts at 1.
   */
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

/** The demo entries' pictures, by their path in the upload store. */
export const FEEDBACK_PICTURES = {
  'demo/feedback/upload-stuck.png': () => demoPicture('#9ec5e8', '#5b8c5a'),
  'demo/feedback/fixed.png': () => demoPicture('#f2c38b', '#7a6a53'),
}

function seedFeedback(): StoredFeedback[] {
  // The given fields are spread last and so override the defaults, which describe an unanswered
  // entry. The list literals are made anew per call, so no two entries share a default array.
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
