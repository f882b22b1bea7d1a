import common from './handlers/common'
import index from './handlers/index'
import user from './handlers/user'
import appIni from './handlers/appIni'
import sms from './handlers/sms'
import imIndex from './handlers/im/index'
import projectUser from './handlers/projectUser'
import order from './handlers/order'
import com from './handlers/com'
import project from './handlers/project'
import userProfile from './handlers/userProfile'
import comManageTeams from './handlers/comManage-teams'
import comManageAccounts from './handlers/comManage-accounts'
import comManageNotices from './handlers/comManage-notices'
import appItems from './handlers/appItems'
import appNode from './handlers/appNode'
import comInfo from './handlers/comInfo'
import comFile from './handlers/comFile'
import comManageErrLog from './handlers/comManage-errlog'
import comService from './handlers/comService'
import comMembership from './handlers/com-membership'
import comManageMain from './handlers/comManage-main'
import work from './handlers/work'
import sys from './handlers/sys'
import comVotes from './handlers/com-votes'
import about from './handlers/about'
import developer from './handlers/developer'
import account from './handlers/account'
import feedback from './handlers/feedback'
import comClients from './handlers/com-clients'
import comServiceMain from './handlers/comService-main'
import comManageAddr from './handlers/comManage-addr'
import home from './handlers/home'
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

/** Endpoints under "index.php/api/". */
export const api = mergeEndpoints(common, index, user, appIni, sms, order, projectUser, com, project, userProfile, comManageTeams, comManageAccounts, comManageNotices, appItems, appNode, comInfo, comFile, comManageErrLog, comService, comMembership, comManageMain, work, sys, comVotes, about, developer, account, feedback, comClients, comServiceMain, comManageAddr, home)

/** Endpoints under "index.php/im/". */
export const im = mergeEndpoints(imIndex)

/** The sandbox's endpoints, with extra or replacing ones laid over them (tests use this). */
export function endpointsWith(extra: Partial<Endpoints> = {}): Endpoints {
  const over = (base: EndpointTable, more: EndpointTable = {}) => ({ ...base, ...mergeEndpoints(more) })
  return { api: over(api, extra.api), im: over(im, extra.im) }
}
