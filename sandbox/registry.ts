import appIni from './handlers/appIni'
import appNode from './handlers/appNode'
import com from './handlers/com'
import comClients from './handlers/com.clients'
import comLinks from './handlers/com.links'
import comMembership from './handlers/com.membership'
import comFile from './handlers/comFile'
import comFlow from './handlers/comFlow'
import comManage from './handlers/comManage'
import comManageAddresses from './handlers/comManage.addresses'
import comManageErrLog from './handlers/comManage.errLog'
import comManageFeatures from './handlers/comManage.features'
import comManageLate from './handlers/comManage.late'
import comManageMemos from './handlers/comManage.memos'
import comManageNotices from './handlers/comManage.notices'
import comManageSign from './handlers/comManage.sign'
import comManageTeams from './handlers/comManage.teams'
import comService from './handlers/comService'
import comsIgn from './handlers/comsIgn'
import common from './handlers/common'
import developer from './handlers/developer'
import imFriend from './handlers/im/friend'
import imIndex from './handlers/im/index'
import imMsg from './handlers/im/msg'
import imRoom from './handlers/im/room'
import index from './handlers/index'
import order from './handlers/order'
import project from './handlers/project'
import projectUser from './handlers/projectUser'
import sms from './handlers/sms'
import sys from './handlers/sys'
import user from './handlers/user'
import userAccount from './handlers/user.account'
import userFeedback from './handlers/user.feedback'
import userHome from './handlers/user.home'
import work from './handlers/work'
import workSign from './handlers/work.sign'
import workLeave from './handlers/work.leave'
import type { EndpointTable, Endpoints } from './types'

/** Paths are matched without regard to case, as the server's controllers are ("OrderAsk" and "Orderask"). */
export function mergeEndpoints(...tables: EndpointTable[]): EndpointTable {
  const merged: EndpointTable = {}
  for (const table of tables) {
    for (const [path, def] of Object.entries(table)) {
      const key = path.toLowerCase()
      if (merged[key]) throw new Error(`endpoint registered twice: ${path}`)
      merged[key] = def
    }
  }
  return merged
}

/** Endpoints under "index.php/api/", one table per server controller (a large one in feature files). */
export const api = mergeEndpoints(
  appIni,
  appNode,
  com, comClients, comLinks, comMembership,
  comFile,
  comFlow,
  comManage, comManageAddresses, comManageErrLog, comManageFeatures, comManageLate, comManageMemos, comManageNotices, comManageSign, comManageTeams,
  comService,
  comsIgn,
  common,
  developer,
  index,
  order,
  project,
  projectUser,
  sms,
  sys,
  user, userAccount, userFeedback, userHome,
  work, workLeave, workSign,
)

/** Endpoints under "index.php/im/". */
export const im = mergeEndpoints(imFriend, imIndex, imMsg, imRoom)

/** The sandbox's endpoints, with extra or replacing ones laid over them (tests use this). */
export function endpointsWith(extra: Partial<Endpoints> = {}): Endpoints {
  const over = (base: EndpointTable, more: EndpointTable = {}) => ({ ...base, ...mergeEndpoints(more) })
  return { api: over(api, extra.api), im: over(im, extra.im) }
}
