/*
 * Answers a fixed bank list, numbered from 1 in array order, with fresh row copies for each call.
 */
import type { BankRow } from '@/api/common'
import { give } from '../kit'
import type { EndpointTable } from '../types'

const BANKS: BankRow[] = ['中国工商银行', '中国农业银行', '中国银行', '中国建设银行', '交通银行', '招商银行'].map((bank, i) => ({ id: i + 1, bank }))

export default {
  'common/getBankList': { handler: () => give<BankRow[]>(BANKS.map((b) => ({ ...b }))) },
} satisfies EndpointTable
