import type { Ref } from 'vue'
import { moneyText, sum } from '@/shared/money'

/** An order line a finance form lets the user pick; `checkbox` is the phone's own mark. */
export interface ChosenLine {
  id?: number | string
  price_all_s?: number | string
  checkbox?: boolean
  [field: string]: unknown
}

/**
 * The picked lines' ids in list order and their after-tax totals summed exactly, rounded once at the end,
 * half away from zero, as two-decimal text ("0.00" when none is picked). A total that is no number counts 0.
 */
export function chosenTotal(lines: readonly ChosenLine[]): { ids: (number | string)[]; count: number; total: string } {
  const picked = lines.filter((line) => line.checkbox)
  return {
    ids: picked.flatMap((line) => (line.id === undefined ? [] : [line.id])),
    count: picked.length,
    total: moneyText(sum(...picked.map((line) => line.price_all_s))),
  }
}

/** Marks every line with the same id as the tapped one with the opposite of its mark. */
export function flipLine(lines: ChosenLine[], id: ChosenLine['id']): void {
  const mark = !lines.find((line) => line.id === id)?.checkbox
  for (const line of lines) if (line.id === id) line.checkbox = mark
}

/** The ids of all lines in list order: what a whole statement sends. */
export const lineIds = (lines: readonly ChosenLine[]) => lines.flatMap((line) => (line.id === undefined ? [] : [line.id]))

/** The fields a picking form keeps of its picked lines. */
export interface ChosenFields {
  oids: (number | string)[]
  order_num?: number | string
  order_money?: number | string
}

/**
 * Picking a form's order lines: `che` flips the tapped line, `cheAll` ("全 选") marks all on its first tap and none
 * on the next, whatever single picks came between; after each, the form holds the picked ids, count and total.
 */
export function useLinePicks<L extends ChosenLine>(lines: Ref<L[]>, form: Ref<ChosenFields>) {
  let allPicked = false
  function totalChe() {
    const { ids, count, total } = chosenTotal(lines.value)
    Object.assign(form.value, { oids: ids, order_num: count, order_money: total })
  }
  function che(line: L) {
    flipLine(lines.value, line.id)
    totalChe()
  }
  function cheAll() {
    allPicked = !allPicked
    for (const line of lines.value) line.checkbox = allPicked
    totalChe()
  }
  return { che, cheAll }
}
