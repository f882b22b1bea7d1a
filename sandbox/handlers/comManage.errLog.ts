/*
 * Lists a company's anomaly records and adds new ones with their pictures. Records live in one
 * state area for all companies, and both handlers filter it by company id. Stored pictures may be
 * plain paths, which row turns into addresses with fileAddress on the way out. Both handlers wait
 * for ensureDemoFiles before building rows, because seeded records refer to demo pictures.
 */
import type { ErrFileRow } from '@/api/comManage'
import { ensureDemoFiles, fileAddress, demoPicture } from '../demo-files'
import { permissionsOf } from '../data/permissions'
import { NO_RIGHT, dateTimeText, done, give, isAddress, list, pageOf, refuse, text } from '../kit'
import { areaState } from '../state'
import type { Store } from '../store'
import type { EndpointTable, SandboxRuntime } from '../types'

export interface ErrRecord {
  id: number
  com_id: number
  uid: number
  name: string
  title: string
  create_time: string
  /** Upload addresses, or paths in the upload store for demo pictures. */
  img_list: string[]
}

const MAX_PICTURES = 8
/**
 * Number of rows answered after adding a record; the list endpoint pages by the request instead.
 */
const FIRST_PAGE = 10

/**
 * The keys are the paths that the seeded records use in img_list. The values are functions, so no
 * picture is drawn while this module loads.
 */
const DEMO_PICTURES: Record<string, () => Uint8Array> = {
  'errimg/demo/1.png': () => demoPicture('#9ec5ee', '#5b8c5a'),
  'errimg/demo/2.png': () => demoPicture('#f2c6a0', '#8a6d4b'),
  'errimg/demo/3.png': () => demoPicture('#c9d6df', '#52616b'),
  'errimg/demo/4.png': () => demoPicture('#d4c1ec', '#6d5a8c'),
}

/**
 * The seeds are written newest first to match the order of the list, so their ids run against
 * their dates: id 1 is the latest and id 3 the earliest. The counter ends at 4.
 */
function seedErrLog(store: Store) {
  // Falls back to 1 when the store has no company, so that the seed still gets a company id.
  const companyId = store.companies[0]?.id ?? 1
  let nextId = 1
  const record = (uid: number, name: string, title: string, create_time: string, img_list: string[]): ErrRecord =>
    ({ id: nextId++, com_id: companyId, uid, name, title, create_time, img_list })
  const records = [
    record(1, '张三', '政务网社保申报页面无法打开，提示系统维护中', '2026-12-18 10:24:00', ['errimg/demo/1.png', 'errimg/demo/2.png']),
    record(2, '李四', '个税申报提交后一直显示处理中', '2026-12-10 15:02:30', ['errimg/demo/3.png']),
    record(1, '张三', '公积金缴存明细与实际不符，已截图留存', '2026-11-28 09:11:45', ['errimg/demo/4.png', 'errimg/demo/1.png', 'errimg/demo/3.png']),
  ]
  return { records, nextId }
}

/** The anomaly records of every company, newest first. */
export const errLogArea = (store: Store) => areaState(store, 'comManage-errlog', seedErrLog)

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/**
 * Leaves out com_id and uid, and resolves picture paths on each read so that the records keep them
 * as stored.
 */
function row(sandbox: SandboxRuntime, { id, name, title, create_time, img_list }: ErrRecord): ErrFileRow {
  return { id, name, title, create_time, img_list: img_list.map((p) => fileAddress(sandbox, p)) }
}

export default {
  'com_manage/getFileErrList': {
    company: true,
    async handler({ body, companyId, store, sandbox }) {
      await ensureDemoFiles(sandbox, DEMO_PICTURES)
      const search = text(body.find_str)
      const rows = errLogArea(store)
        .records.filter((r) => r.com_id === companyId && (!search || r.title.includes(search) || r.name.includes(search)))
        .map((r) => row(sandbox, r))
      return give(pageOf(rows, body))
    },
  },

  'com_manage/addErrFile': {
    company: true,
    async handler(ctx) {
      const { body, companyId, store, sandbox } = ctx
      const { user, auth } = permissionsOf(ctx)
      // Checked ahead of the input, so a user without the right gets NO_RIGHT whatever was posted.
      if (!auth.com_web_add) return NO_RIGHT
      const title = text(body.title)
      if (title.length < 2) return refuse('请输入描述')
      const pictures = list(body.file)
      // The empty list needs its own test, because every is true for an empty array.
      if (!pictures.length || !pictures.every(isAddress)) return refuse('请上传图片')
      if (pictures.length > MAX_PICTURES) return refuse(`最多上传${MAX_PICTURES}张图片`)
      // The answer below can include seeded records, so their pictures are needed here too.
      await ensureDemoFiles(sandbox, DEMO_PICTURES)
      const area = errLogArea(store)
      // A posted time is used only in the full form "2026-12-18 10:24:00"; anything else is
      // replaced by the current time.
      const create_time = DATE_TIME.test(text(body.create_time)) ? text(body.create_time) : dateTimeText()
      // Nothing sorts the records later, so putting the new one at the front is what places it
      // first in the list.
      area.records.unshift({ id: area.nextId++, com_id: companyId, uid: user.id, name: user.name, title, create_time, img_list: pictures })
      const rows = area.records.filter((r) => r.com_id === companyId).slice(0, FIRST_PAGE)
      return done('添加成功', rows.map((r) => row(sandbox, r)))
    },
  },
} satisfies EndpointTable
