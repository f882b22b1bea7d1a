import { ref, type Ref } from 'vue'
import { ok, records, type ApiResult } from '@/app/request'
import { stored } from '@/app/keys'
import { goodsGetCate, type GoodsCategory } from '@/api/goods'
import { applyReturnedRow } from '@/composables/returned-row'
import { useListPage } from './useListPage'

export interface GoodsCatalogueOptions {
  /** One page of 20 goods of the category (0 for all) with the search text in force. */
  fetch: (page: number, size: number, cateId: number | string, search: string) => Promise<ApiResult>
}

/**
 * The goods lists' shared screen logic: the category column (fetched once per opening and kept under
 * `goods_cate` for the editor), the paged rows of the tapped category, and the search whose same text is
 * ignored for 1000 ms. A failed page is asked again at the next bottom, so no goods are skipped.
 */
export function useGoodsCatalogue<T extends object>({ fetch }: GoodsCatalogueOptions) {
  const categories = ref<GoodsCategory[]>([]) as Ref<GoodsCategory[]>
  const cateId = ref<number | string>(0)
  const list = useListPage<T>({ fetch: (page, size, search) => fetch(page, size, cateId.value, search), size: 20 })

  async function loadCategories(): Promise<void> {
    const data = await ok(goodsGetCate(), { quiet: true })
    if (data === undefined) return
    const fetched = records<GoodsCategory>(data).map((c) => ({ ...c, isActive: false }))
    stored.set('goods_cate', fetched)
    categories.value = fetched
  }

  function chooseCategory(category: GoodsCategory): void {
    cateId.value = category.id
    categories.value = categories.value.map((c) => ({ ...c, isActive: c === category }))
    void list.refData()
  }

  /** An editor's returned record, applied only to a list that holds rows. */
  function applyReturn(record: unknown): void {
    if (list.rows.value.length) applyReturnedRow(list.rows.value, record, { insertNew: true })
  }

  return { ...list, categories, cateId, loadCategories, chooseCategory, applyReturn }
}

export type GoodsCatalogue = ReturnType<typeof useGoodsCatalogue>
