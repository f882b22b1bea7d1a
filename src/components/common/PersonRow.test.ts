/*
 * Mounts the row and checks its text, its slots, the fallback of its face picture and what it
 * tells assistive technology. The face is followed through its states by firing load and error on
 * the img by hand, since the picture's outcome is what decides the address shown. One test leaves
 * the component and reads the fallback files from the public folder, so that the address the
 * others expect is known to lead to a real picture.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { mount } from '@vue/test-utils'
import PersonRow from './PersonRow.vue'

const DEFAULT_FACE = '/static/images/user.png'

describe('person row', () => {
  it('draws the name, the line and the arrow, and tells a tap on the face', async () => {
    const row = mount(PersonRow, { props: { face: '/u/7.png', name: '李四', line: '技术部 | 2026-12-26', arrow: true } })
    expect(row.find('.person-row__name').text()).toBe('李四')
    expect(row.find('.person-row__line').text()).toBe('技术部 | 2026-12-26')
    expect(row.find('.person-row__arrow').exists()).toBe(true)
    expect(row.find('.person-row__face img').attributes('src')).toBe('/u/7.png')
    await row.find('.person-row__face').trigger('click')
    expect(row.emitted('face')).toHaveLength(1)
  })

  it('leaves out the line and the arrow it is not given, and draws the slots in their places', () => {
    const bare = mount(PersonRow, { props: { name: '张三' } })
    expect([bare.find('.person-row__line').exists(), bare.find('.person-row__arrow').exists()]).toEqual([false, false])
    const slotted = mount(PersonRow, { props: { name: '张三' }, slots: { line: '<b>企业员工</b>', side: '<i class="tag">开启</i>' } })
    expect(slotted.find('.person-row__line').html()).toContain('<b>企业员工</b>')
    // The side slot has to be the row's last child element, after the name and the line.
    expect(slotted.element.lastElementChild?.className).toBe('tag')
  })

  // An empty string and null both count as no face, so the default is asked for at once, without a
  // failed request first.
  it.each([[''], [null]])('shows the default face for the face %j', async (face) => {
    const row = mount(PersonRow, { props: { face, name: '王五' } })
    expect(row.find('.person-row__face img').attributes('src')).toBe(DEFAULT_FACE)
    // The loading placeholder stays until the img reports load, so the event is fired here to show
    // that the default face clears it as well.
    await row.find('.person-row__face img').trigger('load')
    expect(row.find('.person-row__face .van-image__loading').exists()).toBe(false)
  })

  it('shows the same default face when the face fails to load, and a new face once it comes', async () => {
    const row = mount(PersonRow, { props: { face: '/gone.png', name: '王五' } })
    await row.find('.person-row__face img').trigger('error')
    expect(row.find('.person-row__face img').attributes('src')).toBe(DEFAULT_FACE)
    // After the error the row swaps the address itself, so Vant's own failure icon must not cover
    // the default face.
    expect(row.find('.person-row__face .van-icon-photo-fail').exists()).toBe(false)
    // The failure belongs to the old address. If it were remembered past a change of face, the row
    // would stay on the default picture.
    await row.setProps({ face: '/u/8.png' })
    expect(row.find('.person-row__face img').attributes('src')).toBe('/u/8.png')
  })

  // A missing picture is drawn from the app's own files: the default face, and the goods lines' stand-in picture.
  it('finds the pictures drawn for a missing one among the files shipped with the app', () => {
    for (const shipped of [DEFAULT_FACE, '/static/img/noimg.png']) {
      // join treats the leading slash of the address as a plain separator, so the path stays below
      // public; resolve would jump to the file system root. The working directory has to be the
      // project root.
      const file = readFileSync(join(process.cwd(), 'public', shipped))
      // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
      // The second argument names the file when the check fails.
      expect(file.subarray(1, 4).toString(), shipped).toBe('PNG')
    }
  })
})

describe('person row to screen readers and keyboards', () => {
  it('names the face by the person, and is a button in the keyboard order only while it answers a tap', () => {
    const shown = mount(PersonRow, { props: { face: '/u/7.png', name: '李四' } })
    expect(shown.find('.person-row__face img').attributes('alt')).toBe('李四')
    expect([shown.attributes('role'), shown.attributes('tabindex')]).toEqual([undefined, undefined])
    const tappable = mount(PersonRow, { props: { name: '李四' }, attrs: { onClick: () => {} } })
    expect([tappable.attributes('role'), tappable.attributes('tabindex')]).toEqual(['button', '0'])
  })
})
