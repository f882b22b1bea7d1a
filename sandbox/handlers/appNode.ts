import type { EndpointTable } from '../types'
import { companyFeatures, findGroup, permissionNodes } from './appItems'
import { companyOf } from './com'

export default {
  // The group pickers of the staff pages send an `id` or a `uid`; every caller gets the whole list.
  'app_node/getAuthGroup': {
    handler({ session, store }) {
      const all = permissionNodes().length
      const data = companyFeatures(store, companyOf(store, session)).groups.map((g) => ({
        id: g.id,
        title: g.title,
        count: g.permissions.size,
        all_count: all,
        edit: g.edit,
      }))
      return { code: 1, info: 'ok', data }
    },
  },

  'app_node/getAuthList': {
    handler({ body, session, store }) {
      const group = findGroup(store, companyOf(store, session), body.gid)
      if (!group) return { code: 0, info: '功能组不存在' }
      const data: { title: string; show: boolean; list: { id: number; title: string; in: number; edit: number }[] }[] = []
      for (const node of permissionNodes()) {
        let category = data.find((c) => c.title === node.category)
        if (!category) data.push((category = { title: node.category, show: true, list: [] }))
        category.list.push({
          id: node.id,
          title: node.title,
          in: group.permissions.has(node.code) ? 1 : 0,
          edit: group.locked.has(node.code) ? 0 : 1,
        })
      }
      return { code: 1, info: 'ok', data }
    },
  },

  'app_node/setAuthGruopItem': {
    handler({ body, session, store }) {
      const group = findGroup(store, companyOf(store, session), body.gid)
      if (!group) return { code: 0, info: '功能组不存在' }
      const node = permissionNodes().find((n) => n.id === Number(body.id))
      if (!node) return { code: 0, info: '功能不存在' }
      const on = Number(body.code) === 1
      if (!on && group.locked.has(node.code)) return { code: 0, info: '当前功能无法关闭' }
      if (on) group.permissions.add(node.code)
      else group.permissions.delete(node.code)
      return { code: 1, info: on ? '开启成功' : '关闭成功' }
    },
  },
} satisfies EndpointTable
