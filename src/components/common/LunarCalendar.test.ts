/*
 * Mounts the calendar from props alone and reads the result back from its markup and its emitted
 * events. Day cells are found by the full date in data-date, so a lookup does not depend on where
 * the weekday offset puts a cell. One test pins a month at rest, the other taps a day and the
 * arrows and then compares the events in order.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LunarCalendar from './LunarCalendar.vue'

const day = (wrapper: ReturnType<typeof mount>, date: string) => wrapper.find(`[data-date="${date}"]`)

describe('lunar month calendar', () => {
  it('lays the month out from its weekday with lunar dates and the given marks', () => {
    const wrapper = mount(LunarCalendar, { props: { year: 2026, month: 2, marks: [{ date: '2026-02-17', info: '休', color: '#2ecc71' }] } })
    expect(wrapper.find('.lunar-calendar__title').text()).toBe('2026年2月')
    // 1 February 2026 is a Sunday and the week starts on Sunday, so no blank cell stands before
    // it.
    expect(wrapper.findAll('.lunar-calendar__blank')).toHaveLength(0)
    expect(wrapper.findAll('.lunar-calendar__day')).toHaveLength(28)
    // The first day of a lunar month shows the month's name in place of a day number; the next day
    // goes on with the number two.
    expect(day(wrapper, '2026-02-17').find('.lunar-calendar__lunar').text()).toBe('正月')
    expect(day(wrapper, '2026-02-18').find('.lunar-calendar__lunar').text()).toBe('初二')
    const mark = day(wrapper, '2026-02-17').find('.lunar-calendar__mark')
    expect(mark.text()).toBe('休')
    expect(mark.attributes('style')).toContain('color')
    expect(day(wrapper, '2026-02-18').find('.lunar-calendar__mark').exists()).toBe(false)
  })

  it('reports a tapped day and each month switch, across the year', async () => {
    const wrapper = mount(LunarCalendar, { props: { year: 2026, month: 12 } })
    // 1 December 2026 is a Tuesday, so Sunday and Monday are left blank.
    expect(wrapper.findAll('.lunar-calendar__blank')).toHaveLength(2)
    await day(wrapper, '2026-12-05').trigger('click')
    await wrapper.find('.lunar-calendar__next').trigger('click')
    await wrapper.find('.lunar-calendar__prev').trigger('click')
    await wrapper.find('.lunar-calendar__prev').trigger('click')
    expect(wrapper.emitted('select')).toEqual([['2026-12-05']])
    // The test never updates the props, so the calendar has to count from the month it last moved
    // to: 12 goes to 1 of 2027, back to 12, then to 11.
    expect(wrapper.emitted('month-change')).toEqual([[{ year: 2027, month: 1 }], [{ year: 2026, month: 12 }], [{ year: 2026, month: 11 }]])
  })
})
