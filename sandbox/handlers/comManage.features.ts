/*
 * Manages a company's features and the groups that hold them, all kept in the one record that
 * companyFeatures returns. The read handlers turn this record into rows, grouped by section where
 * features are listed. The changing handlers are wrapped in managersOnly and alter the record in
 * place, so the next read shows the change. Two things stay fixed throughout: a base feature
 * cannot be switched off or moved, and a group without the edit flag cannot be changed.
 */
import type { FeatureGroup, FeatureSection, GroupMemberSection } from '@/api/comManage'
import { companyFeatures, findGroup, type Feature } from '../data/features'
import { BAD_CODE, MAX_TITLE, NO_SUCH_FEATURE, NO_SUCH_GROUP, chars, dateTimeText, done, give, groupedBy, managersOnly, refuse, text, tooLong } from '../kit'
import type { EndpointTable } from '../types'

/**
 * Both feature lists use this, so they divide into the same sections and differ only in the row
 * built for each feature.
 */
const sectionsOf = <T>(features: Feature[], row: (f: Feature) => T) => groupedBy(features, (f) => f.section, row)

export default {
  'com_manage/getAppItemList': {
    handler({ companyId, store }) {
      const { features } = companyFeatures(store, companyId)
      // Picks the fields one by one, which builds new objects and leaves the section out of the
      // rows.
      return give<FeatureSection[]>(sectionsOf(features, ({ id, title, update_time, base, status }) => ({ id, title, update_time, base, status })))
    },
  },

  'com_manage/setAppStatus': {
    handler: managersOnly(({ body, companyId, store }) => {
      // Number lets an id sent as "8" match 8, while a missing id becomes NaN, which equals
      // nothing and ends as not found.
      const feature = companyFeatures(store, companyId).features.find((f) => f.id === Number(body.id))
      if (!feature) return NO_SUCH_FEATURE
      if (feature.base) return refuse('基础功能无法关闭')
      // Any code other than 1 switches the feature off. The update time below moves even if the
      // status was already the same.
      const on = Number(body.code) === 1
      feature.status = on ? 1 : 0
      feature.update_time = dateTimeText()
      return done(on ? '开启成功' : '关闭成功')
    }),
  },

  'com_manage/appGroupList': {
    handler({ companyId, store }) {
      const { groups } = companyFeatures(store, companyId)
      // The features are a Set, so num counts distinct members.
      return give<FeatureGroup[]>(groups.map((g) => ({ id: g.id, title: g.title, num: g.features.size, edit: g.edit })))
    },
  },

  'com_manage/setAppGroup': {
    handler: managersOnly(({ body, companyId, store }) => {
      const entry = companyFeatures(store, companyId)
      const title = text(body.title)
      const code = Number(body.code)
      if (![1, 2, 3].includes(code)) return BAD_CODE
      // Deleting, code 3, goes by id alone and so skips both title checks.
      if (code !== 3 && chars(title) < 2) return refuse('请输入名称')
      const long = code !== 3 && tooLong(title, MAX_TITLE, '名称')
      if (long) return long
      // A rename passes the group's own id, so saving an unchanged title is not refused as a
      // duplicate of itself. An add has no id yet and passes 0.
      const taken = (id: number) => entry.groups.some((g) => g.title === title && g.id !== id)
      if (code === 1) {
        if (taken(0)) return refuse('功能组名称已存在')
        // A new group starts with the base features, because setGroupAppItem refuses to add them
        // later.
        const base = entry.features.filter((f) => f.base).map((f) => f.id)
        entry.groups.push({ id: entry.nextGroup++, title, edit: 1, features: new Set(base), permissions: new Set(), locked: new Set() })
        return done('添加成功')
      }
      const group = entry.groups.find((g) => g.id === Number(body.id))
      if (!group) return NO_SUCH_GROUP
      // Stands before both the deletion and the rename, so a fixed group is protected from either.
      if (!group.edit) return refuse('系统功能组无法修改')
      if (code === 3) {
        entry.groups.splice(entry.groups.indexOf(group), 1)
        return done('删除成功')
      }
      if (taken(group.id)) return refuse('功能组名称已存在')
      group.title = title
      return done('修改成功')
    }),
  },

  'com_manage/getappGroupList': {
    handler({ body, companyId, store }) {
      const group = findGroup(store, companyId, body.gid)
      if (!group) return NO_SUCH_GROUP
      // A row's edit flag follows the same rule that setGroupAppItem enforces, so the two must
      // change together: the group must be editable and the feature not a base one.
      const data = sectionsOf(companyFeatures(store, companyId).features, (f) => ({
        id: f.id,
        title: f.title,
        in: group.features.has(f.id) ? 1 : 0,
        edit: group.edit && !f.base ? 1 : 0,
      }))
      return give<GroupMemberSection[]>(data)
    },
  },

  'com_manage/setGroupAppItem': {
    handler: managersOnly(({ body, companyId, store }) => {
      const group = findGroup(store, companyId, body.gid)
      if (!group) return NO_SUCH_GROUP
      const feature = companyFeatures(store, companyId).features.find((f) => f.id === Number(body.id))
      if (!feature) return NO_SUCH_FEATURE
      if (!group.edit || feature.base) return refuse('当前功能无法操作')
      // Set operations make repeats harmless: adding a member twice or removing an absent one
      // changes nothing.
      if (Number(body.code) === 1) group.features.add(feature.id)
      else group.features.delete(feature.id)
      return done('操作成功')
    }),
  },
} satisfies EndpointTable
