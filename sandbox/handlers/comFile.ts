/*
 * Keeps the rules files and the cloud drive of the companies as one flat list of entries, seeded
 * with demo documents. Handlers find an entry by id and company, change the area, and mostly
 * answer with a fresh listing made by listOf and entryRow, so the client sees the folder as it now
 * is. The contents of demo files are put in the upload store by getFileList, while entries hold
 * only a path or address. Changes to the list are guarded by permissions, which differ between the
 * two areas.
 */
import type { FileEntry } from '@/api/comFile'
import { demoPdf, ensureDemoFiles, fileAddress, sizeText } from '../demo-files'
import { permissionsOf } from '../data/permissions'
import { BAD_CODE, NO_RIGHT, NO_SUCH_FILE, dateTimeText, done, give, idOf, isAddress, refuse, text } from '../kit'
import { areaState } from '../state'
import type { Store } from '../store'
import type { EndpointTable, SandboxRuntime, SignedInContext } from '../types'

/** 1 the cloud drive, 2 the rules files. */
type FileArea = 1 | 2

/**
 * The tree exists only through pid, which names another entry's id, so removing a folder means
 * searching for its contents.
 */
export interface StoredEntry {
  id: number
  com_id: number
  type: FileArea
  /** The folder holding it; 0 at the top. */
  pid: number
  /**
   * 1 for a folder, 0 for a file.
   */
  is_dir: number
  title: string
  /** In bytes. */
  size: number
  /** An upload address, or a path in the upload store for demo files; empty for folders. */
  file: string
  create_time: string
  update_time: string
  /**
   * Raised by setLook and left alone by renaming.
   */
  num_down: number
}

const KAOQIN = [
  '员工考勤管理制度',
  '',
  '一、工作时间：周一至周五 9:00-18:00，午休 12:00-13:30。',
  '二、员工每日上下班须在企业考勤中签到、签退。',
  '三、迟到或早退 30 分钟以内记迟到一次，超过 30 分钟按旷工半天处理。',
  '四、请假须提前在系统中提交申请，经部门负责人审批后生效。',
].join('\n')

const BAOXIAO = [
  '费用报销管理办法',
  '',
  '一、报销须在费用发生后 30 日内提交，并附有效票据。',
  '二、单笔 2000 元以上的报销须经财务负责人审批。',
  '三、差旅费按公司差旅标准执行，超出部分由个人承担。',
].join('\n')

const CONTRACT = ['劳动合同（模板）', '', '甲方：演示科技有限公司', '乙方：', '', '合同期限：自____年__月__日起至____年__月__日止。'].join('\n')

const SUPPLIES = ['物品,规格,数量,单位', 'A4复印纸,70g,20,箱', '签字笔,0.5mm,100,支', '文件夹,A4,50,个'].join('\n')

const API_NOTES = ['接口说明', '', '所有接口以 POST 方式提交 JSON，请求头携带 token。', '返回格式：{ code, info, data }，code 为 1 表示成功。'].join('\n')

const PRICES = ['产品,型号,单价(元)', '企业管理系统,标准版,9800', '企业管理系统,专业版,19800', '实施服务,按天,1500'].join('\n')

/** Demo documents, by their path in the upload store. */
const DEMO_FILES: Record<string, () => Uint8Array | string> = {
  'com/file/demo/kaoqin.txt': () => KAOQIN,
  'com/file/demo/handbook.pdf': () =>
    demoPdf(['Employee Handbook', '', '1. Welcome to the company.', '2. Working hours: 9:00 - 18:00.', '3. Keep the rules of the company.']),
  'com/file/demo/baoxiao.txt': () => BAOXIAO,
  'com/file/demo/contract.txt': () => CONTRACT,
  'com/file/demo/supplies.csv': () => SUPPLIES,
  'com/file/demo/api.txt': () => API_NOTES,
  'com/file/demo/profile.pdf': () => demoPdf(['Company Profile', '', 'Demo Technology Co., Ltd.', 'Software development since 2015.']),
  'com/file/demo/prices.csv': () => PRICES,
}

/**
 * Measures UTF-8 bytes, since a Chinese character takes three and the string's length would come
 * out too small. The path must be a key of DEMO_FILES, or the call throws.
 */
const byteLength = (path: string) => {
  const data = DEMO_FILES[path]()
  return typeof data === 'string' ? Buffer.byteLength(data) : data.length
}

/**
 * Ids follow the order of the entry calls and not the order in the list: the rules get 1 to 3, the
 * three folders 4 to 6, and the other drive files 7 to 11. Tests rely on some of these numbers, so
 * a new seed belongs at the end.
 */
function seedFiles(store: Store) {
  const companyId = store.companies[0]?.id ?? 1
  let nextId = 1
  // An empty file path makes the entry a folder of size 0.
  const entry = (type: FileArea, pid: number, title: string, file: string, time: string, num_down = 0): StoredEntry => ({
    id: nextId++, com_id: companyId, type, pid, is_dir: file ? 0 : 1, title, size: file ? byteLength(file) : 0, file,
    create_time: time, update_time: time, num_down,
  })
  const rules = [
    entry(2, 0, '员工考勤管理制度', 'com/file/demo/kaoqin.txt', '2026-10-08 10:20:00', 12),
    entry(2, 0, '员工手册', 'com/file/demo/handbook.pdf', '2026-10-15 14:05:00', 5),
    entry(2, 0, '费用报销管理办法', 'com/file/demo/baoxiao.txt', '2026-11-02 09:40:00'),
  ]
  // Folders are made ahead of the list because their contents need the ids as pid.
  const admin = entry(1, 0, '行政资料', '', '2026-11-20 16:00:00')
  const tech = entry(1, 0, '技术文档', '', '2026-11-21 10:30:00')
  const templates = entry(1, admin.id, '合同模板', '', '2026-11-22 11:00:00')
  const drive = [
    admin,
    tech,
    entry(1, 0, '公司简介.pdf', 'com/file/demo/profile.pdf', '2026-11-25 09:15:00'),
    entry(1, 0, '产品报价单.csv', 'com/file/demo/prices.csv', '2026-12-01 15:45:00'),
    templates,
    entry(1, admin.id, '办公用品清单.csv', 'com/file/demo/supplies.csv', '2026-11-23 08:50:00'),
    entry(1, templates.id, '劳动合同模板.txt', 'com/file/demo/contract.txt', '2026-11-22 11:10:00'),
    entry(1, tech.id, '接口说明.txt', 'com/file/demo/api.txt', '2026-11-24 17:20:00'),
  ]
  // nextId is read after the last entry call, so it is 12 here and later additions continue from
  // there.
  return { entries: [...rules, ...drive], nextId }
}

/** The rules files and the cloud drive of every company. */
export const filesArea = (store: Store) => areaState(store, 'comFile', seedFiles)

/**
 * Turns a stored entry into the row the client gets. A folder has no address and no size text but
 * still has status 1; a file has status 1 only when an address came out for it.
 */
function entryRow(sandbox: SandboxRuntime, entry: StoredEntry): FileEntry {
  const address = entry.file && fileAddress(sandbox, entry.file)
  return {
    id: entry.id,
    pid: entry.pid,
    title: entry.title,
    is_dir: entry.is_dir,
    sizeExt: entry.is_dir ? '' : sizeText(entry.size),
    create_time: entry.create_time,
    update_time: entry.update_time,
    num_down: entry.num_down,
    down_url: address,
    status: entry.is_dir || address ? 1 : 0,
  }
}

/** The entries of one area and folder, folders first. */
function listOf(ctx: SignedInContext, companyId: number, type: FileArea, pid: number, search = '') {
  // The rules area ignores pid and is listed flat, while the drive shows only the direct children
  // of one folder, also when searching. Folders come first there, and the stable sort keeps
  // insertion order within both groups.
  return filesArea(ctx.store)
    .entries.filter((e) => e.com_id === companyId && e.type === type && (type === 2 || e.pid === pid) && (!search || e.title.includes(search)))
    .sort((a, b) => (type === 1 ? b.is_dir - a.is_dir : 0))
    .map((e) => entryRow(ctx.sandbox, e))
}

/**
 * Text that is no number and negative values become 0, and fractions are rounded, so 12.6 is
 * stored as 13.
 */
const sizeOf = (value: unknown) => Math.max(0, Math.round(Number(value)) || 0)

/** The last segment of an address, as a file's name. */
const nameOfAddress = (address: string) => decodeURIComponent(address.split(/[/\\]/).pop() ?? '')

/**
 * Collects the ids to delete until a pass over the list adds none, since a child may stand before
 * its parent. Deleting seeded folder 4 gathers 6, 9 and then 10, which lies in 6; the next pass
 * finds nothing and ends the loop. Only entries go; the upload store is not touched.
 */
function removeWithContents(store: Store, entry: StoredEntry): void {
  const area = filesArea(store)
  const doomed = new Set([entry.id])
  for (let grew = true; grew; ) {
    grew = false
    for (const e of area.entries) {
      if (!doomed.has(e.id) && doomed.has(e.pid) && e.type === entry.type) {
        doomed.add(e.id)
        grew = true
      }
    }
  }
  // Puts a new array on the area, so entries must be read through the area afterwards and not from
  // an older reference.
  area.entries = area.entries.filter((e) => !doomed.has(e.id))
}

export default {
  'com_file/getFileList': {
    company: true,
    async handler(ctx) {
      // Awaited before listing, so the demo addresses in the answer have their files behind them.
      await ensureDemoFiles(ctx.sandbox, DEMO_FILES)
      // Any type other than 2 means the drive.
      const type: FileArea = Number(ctx.body.type) === 2 ? 2 : 1
      return give(listOf(ctx, ctx.companyId, type, idOf(ctx.body.id), text(ctx.body.find_str)))
    },
  },

  'com_file/addFile': {
    company: true,
    handler(ctx) {
      const { companyId } = ctx
      if (!permissionsOf(ctx).auth.com_zhidu_add) return NO_RIGHT
      const file = text(ctx.body.file)
      if (!isAddress(file)) return refuse('请选择文件')
      const area = filesArea(ctx.store)
      const now = dateTimeText()
      // The title is cut to 50 characters; if it is empty, the last part of the address serves as
      // the name.
      const title = text(ctx.body.title).slice(0, 50) || nameOfAddress(file)
      area.entries.push({
        id: area.nextId++, com_id: companyId, type: 2, pid: 0, is_dir: 0, title, size: sizeOf(ctx.body.size), file,
        create_time: now, update_time: now, num_down: 0,
      })
      return done('添加成功', listOf(ctx, companyId, 2, 0))
    },
  },

  'com_file/actionDir': {
    company: true,
    // One request with three actions: code 1 adds a file or folder to the drive, 2 deletes and 3
    // renames. Adding is drive only, while the other two also work on rules files.
    handler(ctx) {
      const { body, companyId, store } = ctx
      const { auth } = permissionsOf(ctx)
      const area = filesArea(store)
      const code = Number(body.code)
      const title = text(body.title).slice(0, 50)
      const now = dateTimeText()

      if (code === 1) {
        if (!auth.com_yun_add) return NO_RIGHT
        const pid = idOf(body.pid ?? body.id)
        // 0 is the top level and needs no check. Any other parent must be a drive folder of this
        // company, or the new entry would hang where no listing reaches it.
        if (pid && !area.entries.some((e) => e.id === pid && e.com_id === companyId && e.type === 1 && e.is_dir)) {
          return refuse('文件夹不存在')
        }
        const url = text(body.url)
        // A url in the request means an upload and must be an address. Without one a folder is
        // made, and then the title is required.
        if (body.url !== undefined && !isAddress(url)) return refuse('请选择文件')
        if (!url && !title) return refuse('请输入文件夹名称')
        area.entries.push({
          id: area.nextId++, com_id: companyId, type: 1, pid, is_dir: url ? 0 : 1, title: title || nameOfAddress(url),
          size: url ? sizeOf(body.size) : 0, file: url, create_time: now, update_time: now, num_down: 0,
        })
        return done(url ? '上传成功' : '添加成功', listOf(ctx, companyId, 1, pid))
      }

      const entry = area.entries.find((e) => e.id === idOf(body.id) && e.com_id === companyId)
      // Judged before the entry, so an unknown code is answered as such even when the id matches
      // nothing.
      if (code !== 2 && code !== 3) return BAD_CODE
      if (!entry) return NO_SUCH_FILE
      // The entry's own type picks the permission: for rules files the adding right also covers
      // renaming and deleting, whereas the drive has a separate editing right.
      if (!(entry.type === 2 ? auth.com_zhidu_add : auth.com_yun_edit)) return NO_RIGHT
      if (code === 2) {
        removeWithContents(store, entry)
        // The entry object outlives its removal from the list, so its type and pid still name the
        // folder to show.
        return done('删除成功', listOf(ctx, companyId, entry.type, entry.pid))
      }
      // Checked after the delete branch, because deleting needs no title.
      if (!title) return refuse('请输入名称')
      entry.title = title
      entry.update_time = now
      return done('修改成功', listOf(ctx, companyId, entry.type, entry.pid))
    },
  },

  'com_file/setLook': {
    company: true,
    handler({ body, companyId, store }) {
      // Folders are excluded, so only files collect a download count.
      const entry = filesArea(store).entries.find((e) => e.id === idOf(body.id) && e.com_id === companyId && !e.is_dir)
      if (!entry) return NO_SUCH_FILE
      entry.num_down++
      return give()
    },
  },
} satisfies EndpointTable
