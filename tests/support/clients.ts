import { linkDemoCompanies } from '../../sandbox/handlers/com.links'
import { seedClientProject } from '../../sandbox/handlers/projectClient'
import type { MswSandbox } from '../../sandbox/msw'
import type { Store } from '../../sandbox/store'
import { signIn } from './requests'

/** Links companies 1 and 8 with the project run for 8, and signs 李四 in, working in company 8. */
export function signInAsClient(sb: { store: Store; sandbox: MswSandbox }) {
  const project = seedClientProject(sb.store, linkDemoCompanies(sb.store).supplierRecord)
  sb.store.userById(2)!.com_id = 8
  signIn(sb, '13800000002')
  return project
}
