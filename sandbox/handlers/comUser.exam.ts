import { give, idOf, managersOnly, refuse } from '../kit'
import { examsOf } from '../data/exams'
import type { EndpointTable } from '../types'

export default {
  // The whole paper on every page: the view shows each answer in place of the one before.
  'com_user/getExamInfo': {
    company: true,
    handler: managersOnly(({ body, store, companyId }) => {
      const paper = examsOf(store, companyId).papers.find((p) => p.com_id === companyId && p.inid === idOf(body.inid))
      if (!paper) return refuse('暂无答题记录')
      return give({ name: paper.name, code: paper.code, data: paper.data })
    }),
  },
} satisfies EndpointTable
