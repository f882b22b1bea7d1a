/*
 * Answers the calls that list, write and delete a company's labour agreements, and the one that
 * finds a project's address. The agreements of all companies share one array in the store, so rows
 * are filtered or looked up by the caller's company before they are used. Writing and deleting
 * pass through managersOnly, while the two reads do not. A refusal is returned as a value before
 * the store is changed.
 */
import type { LabourAgreement } from '@/api/project'
import { clientOf, comArea } from '../data/companies'
import { agreementOf, jobPostArea } from '../data/job-posts'
import { projectOf } from '../data/projects'
import { signSettingsOf } from '../data/sign-settings'
import { absent, dateTimeText, done, give, idOf, managersOnly, nextId, refuse, stringOf, text, tooLong, MAX_TITLE } from '../kit'
import type { EndpointTable } from '../types'

const NO_SUCH_AGREEMENT = refuse('协议不存在')

// The size the list shows: the characters a reader sees, not the markup.
const lengthOf = (html: string) => Array.from(html.replace(/<[^>]*>/g, '').replace(/&nbsp;/g, ' ')).length

export default {
  'Project/getXieyiList': {
    company: true,
    handler({ store, companyId }) {
      // The stored rows stay as they are: each is copied without its com_id and given its length,
      // so "<p>a&nbsp;b</p>" counts 3.
      const rows = jobPostArea(store).agreements
        .filter((a) => a.com_id === companyId)
        .map(({ com_id: _com, ...a }) => ({ ...a, length: lengthOf(a.content) }))
      return give<LabourAgreement[]>(rows)
    },
  },

  // The company's agreements are every work order's: its managers write and delete them.
  'Project/addXieyi': {
    company: true,
    handler: managersOnly((ctx) => {
      const { agreements } = jobPostArea(ctx.store)
      // No id means a new agreement. An id that finds nothing in this company is refused below
      // instead of being added as new.
      const kept = absent(ctx.body.id) ? undefined : agreementOf(ctx.store, ctx.companyId, idOf(ctx.body.id))
      if (!absent(ctx.body.id) && !kept) return NO_SUCH_AGREEMENT
      const title = text(ctx.body.title)
      if (Array.from(title).length < 2) return refuse('请输入协议标题')
      const long = tooLong(title, MAX_TITLE, '协议标题')
      if (long) return long
      // The text is kept as the editor wrote it: readers show it through their sanitiser.
      const content = stringOf(ctx.body.content)
      if (content.length < 2) return refuse('请输入协议正文')
      const fields = { title, content, c_name: ctx.store.userById(ctx.userId)?.name ?? '', update_time: dateTimeText() }
      // Writing onto the stored row keeps its id and com_id; c_name becomes the name of whoever
      // saved last.
      if (kept) Object.assign(kept, fields)
      else agreements.push({ id: nextId(agreements), com_id: ctx.companyId, ...fields })
      return done('保存成功')
    }),
  },

  'Project/delXieyi': {
    company: true,
    handler: managersOnly((ctx) => {
      const kept = agreementOf(ctx.store, ctx.companyId, idOf(ctx.body.id))
      if (!kept) return NO_SUCH_AGREEMENT
      const { agreements } = jobPostArea(ctx.store)
      // indexOf compares by identity, so agreementOf has to return the stored row itself: for a
      // copy it would give -1, and splice would drop the last row.
      agreements.splice(agreements.indexOf(kept), 1)
      return done('删除成功')
    }),
  },

  'Project/getProAddr': {
    company: true,
    handler({ body, store, companyId }) {
      const project = projectOf(store, companyId, idOf(body.id))
      if (!project) return refuse('项目不存在')
      // The project's sign-in place, else its client's address, else the linked company's.
      const client = clientOf(store, companyId, project.client_id)
      const linked = client?.client_id ? comArea(store).companies.find((c) => c.id === client.client_id) : undefined
      // The || lets an empty string fall through to the next source, which ?? would not.
      const addr = signSettingsOf(store, companyId, project.id).addr || client?.addr || linked?.addr || ''
      if (!addr) return refuse('该项目未设置地址')
      return give({ addr })
    },
  },
} satisfies EndpointTable
