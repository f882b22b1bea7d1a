import { areaState } from '../state'
import type { Store } from '../store'
import type { ApiResult, EndpointTable } from '../types'
import { companyOf } from './com'

export interface Team {
  id: number
  com_id: number
  /** 0: directly under the company. */
  pid: number
  title: string
  /** The head's staff record, 0 for none. */
  cuid: number
  name: string
  addr: string
}

export interface Station {
  id: number
  com_id: number
  title: string
  cuid: number
  name: string
  desc: string
  /** The picture addresses joined by ",", the form the stations are kept in. */
  images: string
  auth_id: number
}

const MAX_STATION_IMAGES = 4

function seedTeams(store: Store) {
  const comId = store.companies[0]?.id ?? 1
  let nextTeam = 1
  const team = (pid: number, title: string, cuid = 0, name = '', addr = ''): Team =>
    ({ id: nextTeam++, com_id: comId, pid, title, cuid, name, addr })
  const teams = [
    team(0, '技术部', 101, '张三', '广州市天河区软件路1号3楼'),
    team(0, '销售部', 104, '赵六', '广州市天河区软件路1号2楼'),
    team(0, '财务部', 105, '钱七'),
    team(0, '人事部', 106, '孙八'),
    team(0, '仓储部', 107, '周九', '广州市白云区物流园B区'),
  ]
  teams.push(team(1, '前端组', 102, '李四'), team(1, '后端组'), team(2, '华南销售组', 103, '王五'))

  let nextStation = 1
  const station = (title: string, cuid: number, name: string, auth_id: number, desc = ''): Station =>
    ({ id: nextStation++, com_id: comId, title, cuid, name, desc, images: '', auth_id })
  const stations = [
    station('技术经理', 101, '张三', 1, '负责技术团队的管理与项目排期。'),
    station('开发工程师', 102, '李四', 2, '负责产品功能的开发与维护。'),
    station('销售代表', 103, '王五', 2),
    station('销售经理', 104, '赵六', 1),
    station('会计', 105, '钱七', 2),
    station('人事专员', 106, '孙八', 2),
    station('仓管员', 107, '周九', 2),
    station('叉车司机', 108, '吴十', 2),
    station('招聘专员', 109, '郑十一', 2),
  ]
  return { teams, stations, nextTeam, nextStation }
}

/** The departments and stations of every company. */
export const teamsArea = (store: Store) => areaState(store, 'comManage-teams', seedTeams)

const text = (value: unknown) => (value == null ? '' : String(value).trim())
const idOf = (value: unknown) => Number(value) || 0

const teamRow = ({ com_id: _com, ...team }: Team) => ({ ...team })

export const imagesOf = (images: string) => images.split(',').filter(Boolean)

const stationRow = ({ com_id: _com, ...station }: Station) => ({ ...station, image_list: imagesOf(station.images) })

/** The department and every department under it. */
export function teamWithDescendants(store: Store, comId: number, id: number): Team[] {
  const { teams } = teamsArea(store)
  const found: Team[] = []
  const walk = (team: Team) => {
    found.push(team)
    for (const child of teams) if (child.com_id === comId && child.pid === team.id) walk(child)
  }
  const root = teams.find((t) => t.com_id === comId && t.id === id)
  if (root) walk(root)
  return found
}

export const teamOf = (store: Store, comId: number, id: number) =>
  teamsArea(store).teams.find((t) => t.com_id === comId && t.id === id)

export const stationOf = (store: Store, comId: number, id: number) =>
  teamsArea(store).stations.find((s) => s.com_id === comId && s.id === id)

const childrenOf = (store: Store, comId: number, pid: number) =>
  teamsArea(store).teams.filter((t) => t.com_id === comId && t.pid === pid).map(teamRow)

const stationList = (store: Store, comId: number) =>
  teamsArea(store).stations.filter((s) => s.com_id === comId).map(stationRow)

const NO_COMPANY: ApiResult = { code: 0, info: '请先加入企业' }

/** Picture addresses from a save: a list replaces them, the text as loaded keeps them. */
function imagesFrom(value: unknown, kept: string): string | undefined {
  if (Array.isArray(value)) {
    const urls = value.map(text).filter(Boolean)
    if (urls.length > MAX_STATION_IMAGES) return undefined
    return urls.join(',')
  }
  return typeof value === 'string' ? value : kept
}

export default {
  'com_manage/getTeamList': {
    handler({ body, session, store }) {
      const comId = companyOf(store, session)
      if (!comId) return NO_COMPANY
      if (body.pid === undefined && Number(body.code) === 1) {
        return { code: 1, info: 'ok', data: teamsArea(store).teams.filter((t) => t.com_id === comId).map(teamRow) }
      }
      return { code: 1, info: 'ok', data: childrenOf(store, comId, idOf(body.pid)) }
    },
  },

  'com_manage/addTeamItem': {
    handler({ body, session, store }) {
      const comId = companyOf(store, session)
      if (!comId) return NO_COMPANY
      const area = teamsArea(store)
      const code = Number(body.code)
      const title = text(body.title)
      const head = { cuid: idOf(body.cuid), name: idOf(body.cuid) ? text(body.name) : '' }
      if (code === 1) {
        const pid = idOf(body.pid)
        if (!title) return { code: 0, info: '请输入部门名称' }
        if (title.length > 50) return { code: 0, info: '部门名称不能超过50个字' }
        if (pid && !teamOf(store, comId, pid)) return { code: 0, info: '上级部门不存在' }
        if (area.teams.some((t) => t.com_id === comId && t.pid === pid && t.title === title)) return { code: 0, info: '该部门已存在' }
        area.teams.push({ id: area.nextTeam++, com_id: comId, pid, title, ...head, addr: '' })
        return { code: 1, info: '添加成功', data: childrenOf(store, comId, pid) }
      }
      const team = teamOf(store, comId, idOf(body.id))
      if (code === 2) {
        if (!team) return { code: 0, info: '请先选择部门' }
        const gone = new Set(teamWithDescendants(store, comId, team.id))
        area.teams = area.teams.filter((t) => !gone.has(t))
        return { code: 1, info: '删除成功', data: childrenOf(store, comId, team.pid) }
      }
      if (code === 3) {
        if (!team) return { code: 0, info: '企业无法编辑' }
        if (!title) return { code: 0, info: '请输入部门名称' }
        if (title.length > 50) return { code: 0, info: '部门名称不能超过50个字' }
        Object.assign(team, { title, ...head })
        return { code: 1, info: '保存成功', data: childrenOf(store, comId, team.pid) }
      }
      return { code: 0, info: '参数错误' }
    },
  },

  // The station page names the station chosen last as `pid`; every caller gets the whole list.
  'com_manage/getStationList': {
    handler({ session, store }) {
      const comId = companyOf(store, session)
      if (!comId) return NO_COMPANY
      return { code: 1, info: 'ok', data: stationList(store, comId) }
    },
  },

  'com_manage/addStationItem': {
    handler({ body, session, store }) {
      const comId = companyOf(store, session)
      if (!comId) return NO_COMPANY
      const area = teamsArea(store)
      const code = Number(body.code)
      const title = text(body.title)
      const desc = body.desc == null ? '' : String(body.desc)
      const station = stationOf(store, comId, idOf(body.id))
      if (code === 2) {
        if (!station) return { code: 0, info: '岗位不存在' }
        area.stations = area.stations.filter((s) => s !== station)
        return { code: 1, info: '删除成功', data: stationList(store, comId) }
      }
      if (code !== 1 && code !== 3) return { code: 0, info: '参数错误' }
      if (code === 3 && !station) return { code: 0, info: '岗位不存在' }
      if (!title) return { code: 0, info: '请输入岗位名称' }
      if (desc.length > 2000) return { code: 0, info: '岗位说明不能超过2000字' }
      const images = imagesFrom(body.images, station?.images ?? '')
      if (images === undefined) return { code: 0, info: '最多上传4张图片' }
      if (station) {
        Object.assign(station, { title, desc, images })
        return { code: 1, info: '保存成功', data: stationList(store, comId) }
      }
      area.stations.push({ id: area.nextStation++, com_id: comId, title, cuid: 0, name: '', desc, images, auth_id: 0 })
      return { code: 1, info: '添加成功', data: stationList(store, comId) }
    },
  },
} satisfies EndpointTable
