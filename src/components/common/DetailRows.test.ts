/*
 * Checks how a nested list of row records becomes cells: which entries are drawn, what text their
 * values give, and how pictures, slots and taps attach to them. The first tests reduce the mounted
 * cells to pairs of title and value through `shown`; the picture test reads what reached the
 * device of the test platform.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import DetailRows, { type DetailRowList } from './DetailRows.vue'
import { testPlatform } from '../../../tests/support/platform'

const sheet = (rows: DetailRowList, slots = {}) => mount(DetailRows, { props: { rows }, slots })
const shown = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.detail-row').map((cell) => [cell.find('.van-cell__title').text(), cell.find('.van-cell__value').text()])

describe('detail rows', () => {
  it('reads each value as text: an object or a missing value shows nothing', () => {
    // Its `toString` is not a function, so converting this object to a string would throw. The row
    // has to come out empty without trying.
    const odd = { toString: 1 }
    // Zero counts as a value and shows as "0"; a test for truthiness would lose it.
    expect(shown(sheet([{ title: '金额', value: '¥ 3.50' }, { title: '数量', value: 0 }, { title: '备注', value: odd }, { title: '时间' }]))).toEqual([
      ['金额', '¥ 3.50'],
      ['数量', '0'],
      ['备注', ''],
      ['时间', ''],
    ])
  })

  it('leaves out entries that are no row and empty rows that hide, and draws groups in their place', () => {
    // The false, empty, null and undefined entries are what conditions inside a list literal leave
    // behind. Groups may hold groups: the tax rate sits two levels down and still follows the
    // amount before it.
    const rows: DetailRowList = [
      { title: '客户', value: 'A' },
      false,
      '',
      null,
      [{ title: '税前金额', value: '1' }, [{ title: '税率', value: '6 %' }], undefined],
      { title: '说明', value: '', hideEmpty: true },
      { title: '说明', value: {}, hideEmpty: true },
      { title: '签收时间', value: '', hideEmpty: false },
      { title: '签收人', value: '李四', hideEmpty: true },
    ]
    // Both 说明 rows go, as an object reads as empty text too. 签收时间 is empty but asks to stay, and
    // 签收人 has a value, so its `hideEmpty` does nothing.
    expect(shown(sheet(rows)).map(([title]) => title)).toEqual(['客户', '税前金额', '税率', '签收时间', '签收人'])
  })

  it('draws pictures that open the viewer, and the caller slot named by a row, given the row', async () => {
    // The second row gives a string for `images`; it must not be walked character by character as
    // if it were a list.
    const wrapper = sheet(
      [{ title: '发票', images: ['http://s/1.png', 'http://s/2.png'] }, { title: '凭证', images: 'no list' }, { title: '状态', value: '待签收', slot: 'state' }],
      { state: ({ row }: { row: { value: string } }) => h('b', row.value) },
    )
    const [invoice, voucher, state] = wrapper.findAll('.detail-row')
    expect(invoice.findAll('.van-image')).toHaveLength(2)
    expect(voucher.findAll('.van-image')).toHaveLength(0)
    expect(state.find('.van-cell__value b').text()).toBe('待签收')
    await invoice.findAll('.van-image')[1].trigger('click')
    // The viewer gets the whole list of the row, and `current` counts from zero, so the second
    // picture is 1.
    expect(testPlatform.device.previews).toEqual([{ urls: ['http://s/1.png', 'http://s/2.png'], current: 1 }])
  })

  it('answers a tap anywhere on a row that takes one, and only such a row is a button', async () => {
    const taps: string[] = []
    const wrapper = sheet([{ title: '发票', value: '', tap: () => taps.push('发票') }, { title: '状态', value: '待签收' }])
    const cells = wrapper.findAll('.detail-row')
    // The click lands on the title inside the cell and has to bubble up to be answered.
    for (const cell of cells) await cell.find('.van-cell__title').trigger('click')
    expect(taps).toEqual(['发票'])
    expect(cells.map((cell) => cell.attributes('role'))).toEqual(['button', undefined])
  })

  // The cells stand in the card itself, so the one before a following cell keeps its divider.
  it('draws its cells straight into the caller, between the cells around them', () => {
    // The component must render its cells without an element around them; a wrapper would appear
    // here as one child between the two paragraphs.
    const Card = defineComponent(() => () => h('section', [h('p', 'before'), h(DetailRows, { rows: [{ title: 'a' }, { title: 'b' }] }), h('p', 'after')]))
    const tags = Array.from((mount(Card).element as Element).children, (child) => (child.classList.contains('detail-row') ? 'row' : child.tagName))
    expect(tags).toEqual(['P', 'row', 'row', 'P'])
  })
})
