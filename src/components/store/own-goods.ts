import { ref } from 'vue'
import { onLoad } from '@/platform/host'
import { goodsGetGoods, type GoodsRecord } from '@/api/goods'
import { giveAnswer, isFlagSet } from '@/composables/hand-over'
import { useGoodsCatalogue } from '@/composables/useGoodsCatalogue'
import { useReturnedRecord } from '@/composables/usePageReturn'
import { openRow } from '@/components/common/open-row'

/** The price line's dash, spaced as the lists show it. */
export const PRICE_DASH = '\u00a0\u00a0\u00a0 -\u00a0\u00a0\u00a0'

/**
 * The company's own goods list (all goods, or those off the shelf): a row opens the goods editor, or in
 * pick mode hands the row back; the editor's result is applied when the list is shown again.
 */
export function useOwnGoods({ offShelf = false }: { offShelf?: boolean }) {
  const isPick = ref(false)
  const box = ref('')
  const catalogue = useGoodsCatalogue<GoodsRecord>({
    fetch: (page, size, cate_id, search) =>
      goodsGetGoods({ page, size, cate_id, ...(search && { find_str: search }), ...(offShelf && { status: 2 as const }) }),
  })

  onLoad((query) => {
    isPick.value = isFlagSet(query.che)
    if (!offShelf && query.find_str) {
      box.value = query.find_str
      catalogue.searchStr.value = query.find_str
    }
    void catalogue.loadCategories()
    void catalogue.refData()
  })

  useReturnedRecord('editGoodsItemReturn', catalogue.applyReturn)

  function open(row: GoodsRecord, i: number): void {
    const record = { ...row, index: i + 1 }
    if (isPick.value) {
      giveAnswer('storeGoods', record)
      return
    }
    openRow({ page: 'pages/store/goods/edit', key: 'editGoodsItem' }, record, { id: row.id ?? '' })
  }

  return { isPick, box, catalogue, open }
}
