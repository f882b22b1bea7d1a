/*
 * Answers and changes a company's departments and stations, which live together in the area that
 * teamsArea(store) returns. Departments form a tree through `pid`, where 0 marks the first level,
 * while stations are a flat list. Both edit endpoints check the caller's right first, then pick
 * the action from `code`: 1 adds, 2 deletes, 3 saves. Everything is validated before the area is
 * touched, so a refused request leaves it as it was. A successful edit answers the list as it
 * stands afterwards, without the company id in the rows.
 */
import type { StationRecord, TeamRecord } from '@/api/comManage'
import { imagesOf, stationOf, teamOf, teamWithDescendants, teamsArea, type Station, type Team } from '../data/teams'
import { BAD_PARAM, MAX_TITLE, NO_RIGHT, done, give, numberOf, refuse, runsCompany, text, tooLong, untrimmed } from '../kit'
import type { Store } from '../store'
import type { EndpointTable } from '../types'

const MAX_STATION_IMAGES = 4

/**
 * Takes the company id off and copies the row, so a change to an answered row does not reach the
 * stored department.
 */
const teamRow = ({ com_id: _com, ...team }: Team): TeamRecord => ({ ...team })

/**
 * Stations store their pictures as one comma-joined string; `image_list` is worked out from it for
 * each answer and is not stored itself.
 */
const stationRow = ({ com_id: _com, ...station }: Station): StationRecord => ({ ...station, image_list: imagesOf(station.images) })

/**
 * Gives direct children, not deeper levels. The company is compared as well as the pid, because
 * first-level departments of different companies share pid 0.
 */
const childrenOf = (store: Store, companyId: number, pid: number) =>
  teamsArea(store).teams.filter((t) => t.com_id === companyId && t.pid === pid).map(teamRow)

const stationList = (store: Store, companyId: number) =>
  teamsArea(store).stations.filter((s) => s.com_id === companyId).map(stationRow)

/**
 * Returns the refusal to send, or undefined when the title may be used. A title of 50 passes and
 * one of 51 is refused; callers pass it through text() first, so blanks count as empty.
 */
const badTeamTitle = (title: string) =>
  !title ? refuse('请输入部门名称') : title.length > 50 ? refuse('部门名称不能超过50个字') : undefined

/** Picture addresses from a save: a list replaces them, the text as loaded keeps them. */
function imagesFrom(value: unknown, kept: string): string | undefined {
  if (Array.isArray(value)) {
    // Blank entries go before the count, so four addresses plus an empty one still pass. An empty
    // list gives '' and clears the pictures, which is why too many is reported as undefined and
    // the caller compares with undefined.
    const urls = value.map(text).filter(Boolean)
    if (urls.length > MAX_STATION_IMAGES) return undefined
    return urls.join(',')
  }
  return typeof value === 'string' ? value : kept
}

// Departments and stations are the company's own settings: only its owner and its managers change them.
export default {
  'com_manage/getTeamList': {
    company: true,
    handler({ body, companyId, store }) {
      // Code 1 gives the flat list just when no pid is sent; { pid: 1, code: 1 } still answers the
      // children of department 1.
      if (body.pid === undefined && Number(body.code) === 1) {
        return give(teamsArea(store).teams.filter((t) => t.com_id === companyId).map(teamRow))
      }
      return give(childrenOf(store, companyId, numberOf(body.pid)))
    },
  },

  'com_manage/addTeamItem': {
    company: true,
    handler({ body, userId, companyId, store }) {
      if (!runsCompany(store, companyId, userId)) return NO_RIGHT
      const area = teamsArea(store)
      const code = Number(body.code)
      const title = text(body.title)
      // Without a person id the name is blanked too, so a department does not keep the name of
      // someone it no longer points to.
      const head = { cuid: numberOf(body.cuid), name: numberOf(body.cuid) ? text(body.name) : '' }
      if (code === 1) {
        const pid = numberOf(body.pid)
        const refused = badTeamTitle(title)
        if (refused) return refused
        // A pid of 0 needs no lookup, since the first level has no parent row. Other values must
        // name a department of the same company, or the new one would hang under nothing.
        if (pid && !teamOf(store, companyId, pid)) return refuse('上级部门不存在')
        // Titles are compared among siblings, so the same title may be used again under another
        // parent.
        if (area.teams.some((t) => t.com_id === companyId && t.pid === pid && t.title === title)) return refuse('该部门已存在')
        area.teams.push({ id: area.nextTeam++, com_id: companyId, pid, title, ...head, addr: '' })
        return done('添加成功', childrenOf(store, companyId, pid))
      }
      // Delete and save share this lookup. It finds nothing for id 0, which stands for the company
      // itself and has no department row, so each branch checks `team` before using it.
      const team = teamOf(store, companyId, numberOf(body.id))
      if (code === 2) {
        if (!team) return refuse('请先选择部门')
        // The set holds the stored objects themselves and the filter compares by identity. `team`
        // stays readable after its removal, so its pid can still select the siblings to answer.
        const gone = new Set(teamWithDescendants(store, companyId, team.id))
        area.teams = area.teams.filter((t) => !gone.has(t))
        return done('删除成功', childrenOf(store, companyId, team.pid))
      }
      if (code === 3) {
        if (!team) return refuse('企业无法编辑')
        const refused = badTeamTitle(title)
        if (refused) return refused
        // Changes the stored object in place. The pid is not among the assigned fields, so a save
        // does not move the department.
        Object.assign(team, { title, ...head })
        return done('保存成功', childrenOf(store, companyId, team.pid))
      }
      return BAD_PARAM
    },
  },

  // The station page names the station chosen last as `pid`; every caller gets the whole list.
  'com_manage/getStationList': {
    company: true,
    handler: ({ companyId, store }) => give(stationList(store, companyId)),
  },

  'com_manage/addStationItem': {
    company: true,
    handler({ body, userId, companyId, store }) {
      if (!runsCompany(store, companyId, userId)) return NO_RIGHT
      const area = teamsArea(store)
      const code = Number(body.code)
      const title = text(body.title)
      const desc = untrimmed(body.desc)
      const station = stationOf(store, companyId, numberOf(body.id))
      if (code === 2) {
        if (!station) return refuse('岗位不存在')
        area.stations = area.stations.filter((s) => s !== station)
        return done('删除成功', stationList(store, companyId))
      }
      if (code !== 1 && code !== 3) return BAD_PARAM
      if (code === 3 && !station) return refuse('岗位不存在')
      if (!title) return refuse('请输入岗位名称')
      const long = tooLong(title, MAX_TITLE, '岗位名称')
      if (long) return long
      if (desc.length > 2000) return refuse('岗位说明不能超过2000字')
      // A save that sends no images falls back to the station's present text, or to '' for a new
      // station.
      const images = imagesFrom(body.images, station?.images ?? '')
      if (images === undefined) return refuse('最多上传4张图片')
      // The station found by id decides between updating and adding. Code 3 without a station was
      // refused above, so what reaches the push below is an add.
      if (station) {
        Object.assign(station, { title, desc, images })
        return done('保存成功', stationList(store, companyId))
      }
      area.stations.push({ id: area.nextStation++, com_id: companyId, title, cuid: 0, name: '', desc, images, auth_id: 0 })
      return done('添加成功', stationList(store, companyId))
    },
  },
} satisfies EndpointTable
