/*
 * Keeps the assets of a company's projects: lists them by page, adds or changes them through one
 * endpoint, and deletes them. The entries live in one state area per store, newest first, and are
 * seeded with two demo assets. Reading needs a project of the caller's company, while changing
 * also needs the right to manage that project. Both writing handlers reach a kept asset through
 * keptAsset, which checks its project through changedProject.
 */
import type { ProjectAsset } from '@/api/project'
import { managesProject, projectOf, type ProjectEntry } from '../data/projects'
import { demoPicture, ensureDemoFiles, fileAddress } from '../demo-files'
import { MAX_TITLE, NO_RIGHT, absent, amount, chars, dateTimeText, done, give, idOf, me, nextId, pageOf, quantity, refuse, text, tooLong } from '../kit'
import { areaState } from '../state'
import type { Store } from '../store'
import type { ApiResult, EndpointTable, SignedInContext } from '../types'

const NO_SUCH_PROJECT = refuse('项目不存在')
const NO_SUCH_ASSET = refuse('资产不存在')
const MAX_DESC = 1000

interface AssetEntry {
  id: number
  pro_id: number
  name: string
  /** An uploaded address, or a demo file's path in the upload store. */
  images: string
  money: string
  num: string
  desc: string
  cname: string
  update_time: string
}

const ASSET_PICTURES = {
  'demo/assets/forklift.png': () => demoPicture('#fde8c8', '#d98b2b'),
  'demo/assets/shelf.png': () => demoPicture('#dfe8f1', '#5d7391'),
}

const assetArea = (store: Store) =>
  areaState(store, 'project-assets', () => ({
    assets: [
      { id: 1, pro_id: 1, name: '电动叉车', images: 'demo/assets/forklift.png', money: '68000', num: '2', desc: '仓库东区', cname: '赵六', update_time: '2026-03-02 10:20:00' },
      { id: 2, pro_id: 1, name: '重型货架', images: 'demo/assets/shelf.png', money: '1200.50', num: '40', desc: '', cname: '张三', update_time: '2026-03-05 16:00:00' },
    ] as AssetEntry[],
  }))

/**
 * Builds a new object, so the stored entry keeps its short demo path while the caller gets a full
 * address.
 */
const row = (ctx: SignedInContext, a: AssetEntry): ProjectAsset => ({ ...a, images: fileAddress(ctx.sandbox, a.images) })

/** A project of the caller's company that the caller may change, or the refusal. */
function changedProject(ctx: SignedInContext, id: unknown): ProjectEntry | ApiResult {
  // The company is checked before the right, so another company's project is reported as not
  // existing and not as forbidden.
  const project = projectOf(ctx.store, ctx.companyId, id)
  if (!project) return NO_SUCH_PROJECT
  return managesProject(ctx.store, ctx.companyId, ctx.userId, project) ? project : NO_RIGHT
}

/** The kept asset a body names and the caller may change, or the refusal. */
function keptAsset(ctx: SignedInContext): AssetEntry | ApiResult {
  const kept = assetArea(ctx.store).assets.find((a) => a.id === idOf(ctx.body.id))
  if (!kept) return NO_SUCH_ASSET
  // The right is checked on the project the asset is stored under, not on a pro_id in the body,
  // which a caller could set to a project it manages.
  const project = changedProject(ctx, kept.pro_id)
  return 'code' in project ? project : kept
}

export default {
  'project/getItemMoneyList': {
    company: true,
    async handler(ctx) {
      const project = projectOf(ctx.store, ctx.companyId, ctx.body.pro_id)
      if (!project) return NO_SUCH_PROJECT
      // Awaited so that the demo pictures are in place before the reply hands out their addresses.
      await ensureDemoFiles(ctx.sandbox, ASSET_PICTURES)
      // Compares with the id of the project found, since the id in the body may have come as text.
      const rows = assetArea(ctx.store).assets.filter((a) => a.pro_id === project.id).map((a) => row(ctx, a))
      return give<ProjectAsset[]>(pageOf(rows, ctx.body))
    },
  },

  'Project/addItemMoney': {
    company: true,
    handler(ctx) {
      const { body } = ctx
      // A body without an id adds an asset; with an id it changes the kept one, and an unknown id
      // is refused instead of being added.
      const kept = absent(body.id) ? undefined : keptAsset(ctx)
      if (kept && 'code' in kept) return kept
      const project = kept ? undefined : changedProject(ctx, body.pro_id)
      if (project && 'code' in project) return project
      const name = text(body.name)
      if (chars(name) < 2) return refuse('请输入物品名称')
      const images = text(body.images)
      if (images.length < 3) return refuse('请上传图片')
      // The checks run in order and ?? stops at the first refusal, so one message is returned even
      // when several texts are too long.
      const long = tooLong(name, MAX_TITLE, '物品名称') ?? tooLong(text(body.desc), MAX_DESC, '备注') ?? tooLong(images, 500, '图片')
      if (long) return long
      // Neither result is tested for a refusal, so a bad number has to end the handler inside
      // these calls, before anything is stored.
      const money = amount(body.money, '价格').text
      const num = quantity(body.num, { what: '数量', whole: true }).text
      const fields = { name, images, money, num, desc: text(body.desc), cname: me(ctx).name, update_time: dateTimeText() }
      if (kept) {
        // fields holds neither id nor pro_id, so a change cannot renumber an asset or move it to
        // another project.
        Object.assign(kept, fields)
        return done('保存成功')
      }
      const { assets } = assetArea(ctx.store)
      // The cast holds because, without a kept asset, project was set above and a refusal has
      // already returned.
      assets.unshift({ id: nextId(assets), pro_id: (project as ProjectEntry).id, ...fields })
      return done('添加成功')
    },
  },

  'Project/delItemMoney': {
    company: true,
    handler(ctx) {
      const kept = keptAsset(ctx)
      if ('code' in kept) return kept
      const { assets } = assetArea(ctx.store)
      // kept is the very object in this array, so indexOf finds it. With a copy it would give -1,
      // and splice would remove the last asset instead.
      assets.splice(assets.indexOf(kept), 1)
      return done('删除成功')
    },
  },
} satisfies EndpointTable
