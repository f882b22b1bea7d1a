import { ref } from 'vue'
import { onLoad, onNavigationBarButtonTap } from '@/platform/host'
import { stored } from '@/app/keys'
import { isOk } from '@/app/request'
import { View } from '@/app/view'
import { ORDER_LIST_STYLE_KEY, orderGetOrderList, type OrderListBody, type PurchaseOrder } from '@/api/order'
import { useListPage } from '@/composables/useListPage'

export interface PurchaseOrdersOptions {
  /** The status the current tab asks for. */
  status: () => number
  /** Asks the server for the order codes in the rows. */
  withCodes?: boolean
  /** The title without a search. */
  title: string
  /** Whether the rows start as cards. */
  cards?: boolean
}

/**
 * The company's purchase orders, 15 a page with no end marker: the three search texts (goods, seller, order; the
 * strongest names the title "查询订单："), the query's `findId`, the search button (node 1) and the style switch (node 2).
 */
export function usePurchaseOrders({ status, withCodes = false, title, cards = false }: PurchaseOrdersOptions) {
  const searchStr = ref('')
  const searchComStr = ref('')
  const searchIds = ref('')
  const searching = ref(false)
  const loadMsg = ref('正在加载...')
  const listStyle = ref<number | boolean>(cards ? 1 : 0)

  const list = useListPage<PurchaseOrder>({
    size: 15,
    endWhen: 'never',
    fetch(page, size) {
      const body: OrderListBody = { page, size, status: status(), ...(withCodes && { get_code: 1 as const }) }
      if (searchStr.value) body.find_str = searchStr.value
      if (searchComStr.value) body.find_str_com = searchComStr.value
      if (searchIds.value) body.find_str_id = searchIds.value
      const shown = searchIds.value || searchComStr.value || searchStr.value
      View.setTitle(shown ? `查询订单：${shown}` : title)
      return orderGetOrderList(body)
    },
    onAnswer(result) {
      if (isOk(result) && !list.rows.value.length) loadMsg.value = '暂无订单 '
    },
  })

  onLoad((query) => {
    if (query.findId) searchIds.value = query.findId
    void list.refData()
  })

  onNavigationBarButtonTap((button) => {
    if (button.node === 1) searching.value = true
    else if (button.node === 2) {
      listStyle.value = !listStyle.value
      stored.set(ORDER_LIST_STYLE_KEY, listStyle.value)
    }
  })

  /** Closes the search and reloads, every time. */
  function findInput() {
    searching.value = false
    void list.refData()
  }

  return { ...list, searchStr, searchComStr, searchIds, searching, loadMsg, listStyle, findInput }
}
