import { shallowRef } from 'vue'
import { onNavigationBarButtonTap, onShow } from '@/platform/host'
import { stored } from '@/app/keys'
import { isRecord, textOf } from '@/app/read'
import { View } from '@/app/view'
import { openPicker, takeAnswer } from '@/composables/hand-over'
import { useStatementList } from '@/components/project/useStatementList'
import { openRow } from '@/components/common/open-row'
import type { StatementRowView } from '@/components/project/ProjectStatementList.vue'
import type { GoodsFindConditions, GoodsStatement, GoodsStatementListBody, UnreconciledGroup } from '@/api/comfinance'
import type { GoodsStatementSide } from './goods-statements'

/** A row of the list: a counterpart's unreconciled orders on tab 0, a statement on the others. */
export type GoodsStatementRow = UnreconciledGroup & GoodsStatement

const TABS = ['未对账', '对账单', '待复核', '对账完成'] as const
// The delivery list's card view; these lists have no switch of their own.
const CARD_VIEW = 'pages/store/order/orderSendList.listStyle'

/** A goods statement list of one side: its tabs, the search through the search page and the rows' hand-over. */
export function useGoodsStatementList(side: GoodsStatementSide) {
  const isCardView = shallowRef(!!stored.get(CARD_VIEW))
  // A card view switched off elsewhere is taken only when the page opens again.
  if (side.cardViewOnShow) {
    onShow(() => {
      if (stored.get(CARD_VIEW)) isCardView.value = true
    })
  }
  const conditions = shallowRef<GoodsFindConditions | ''>(side.noConditions())
  const list = useStatementList<GoodsStatementRow, GoodsStatementListBody>({
    list: side.list,
    flag: side.listPage,
    tabCount: TABS.length,
    tabFromQuery: side.tabFromQuery,
    body: (page, size, code) => ({ page, size, code, he: isCardView.value ? 0 : 1, ...(conditions.value && { find_str: conditions.value }) }),
  })
  onShow(() => {
    const found = takeAnswer<GoodsFindConditions>('findPage')
    if (!isRecord(found)) return
    conditions.value = found
    void list.refData()
  })
  onNavigationBarButtonTap(() => openPicker('findPage', { query: { code: list.tab.value === 0 ? 1 : 2 }, request: conditions.value }))

  const view = (row: GoodsStatementRow): StatementRowView => {
    const face = { face: textOf(row[`${side.face}_logo`]), title: textOf(row[`${side.face}_title`]) }
    if (list.tab.value === 0) return { ...face, note: `${textOf(row.count)}个订单` }
    return {
      ...face,
      note: `${textOf(row.order_num)}个订单 总金额：￥${textOf(row.order_money)}`,
      money: textOf(row.statusTxt) || '-',
      status: textOf(row.create_time),
    }
  }

  function open(row: GoodsStatementRow) {
    if (list.tab.value === 0) {
      openRow(side.addPage, row)
    } else View.goPage(side.detailPage, { id: textOf(row.id), is_shop: list.tab.value === 2 ? 1 : 0 })
  }

  return { ...list, tabs: TABS, view, open }
}
