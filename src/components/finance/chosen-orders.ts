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
