/*
 * Holds the departments and posts that the first company of the store starts with, and the lookups
 * over them. The lists come from seedTeams and are reached through teamsArea. Departments form a
 * tree through pid. The lookups match the company id along with the record id, so an id of another
 * company finds nothing.
 */
import { areaState } from '../state'
import type { Store } from '../store'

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

function seedTeams(store: Store) {
  const companyId = store.companies[0]?.id ?? 1
  let nextTeam = 1
  const team = (pid: number, title: string, cuid = 0, name = '', addr = ''): Team =>
    ({ id: nextTeam++, com_id: companyId, pid, title, cuid, name, addr })
  const teams = [
    team(0, '技术部', 101, '张三', '广州市天河区软件路1号3楼'),
    team(0, '销售部', 104, '赵六', '广州市天河区软件路1号2楼'),
    team(0, '财务部', 105, '钱七'),
    team(0, '人事部', 106, '孙八'),
    team(0, '仓储部', 107, '周九', '广州市白云区物流园B区'),
  ]
  // These come last because their pid names ids already handed out: 技术部 took 1 and 销售部 took 2.
  // Reordering the five departments above would move these groups under other parents.
  teams.push(team(1, '前端组', 102, '李四'), team(1, '后端组'), team(2, '华南销售组', 103, '王五'))

  let nextStation = 1
  const station = (title: string, cuid: number, name: string, auth_id: number, desc = ''): Station =>
    ({ id: nextStation++, com_id: companyId, title, cuid, name, desc, images: '', auth_id })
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
    // Named as a permission group, which taking someone on in this post gives.
    station('普通员工', 0, '', 2),
  ]
  // The counters go out with the next unused ids, 9 for departments and 11 for stations.
  return { teams, stations, nextTeam, nextStation }
}

/** The departments and stations of every company. */
export const teamsArea = (store: Store) => areaState(store, 'comManage-teams', seedTeams)

/**
 * Splitting '' gives [''], so the filter turns a station without pictures into an empty list.
 */
export const imagesOf = (images: string) => images.split(',').filter(Boolean)

/** The department and every department under it. */
export function teamWithDescendants(store: Store, companyId: number, id: number): Team[] {
  const { teams } = teamsArea(store)
  const found: Team[] = []
  // Adds a parent before its children, depth first, and relies on pid never forming a loop.
  const walk = (team: Team) => {
    found.push(team)
    for (const child of teams) if (child.com_id === companyId && child.pid === team.id) walk(child)
  }
  const root = teams.find((t) => t.com_id === companyId && t.id === id)
  if (root) walk(root)
  return found
}

export const teamOf = (store: Store, companyId: number, id: number) =>
  teamsArea(store).teams.find((t) => t.com_id === companyId && t.id === id)

export const stationOf = (store: Store, companyId: number, id: number) =>
  teamsArea(store).stations.find((s) => s.com_id === companyId && s.id === id)
