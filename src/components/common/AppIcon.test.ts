/*
 * Mounts the icon under three names and checks the glyph class, the name kept in `data-icon` and
 * the numeric size turned into pixels.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AppIcon from './AppIcon.vue'

describe('named icon', () => {
  // Two names map to another glyph; `setting-o` keeps its own.
  it.each([
    ['notification-filled', 'van-icon-bell'],
    ['personadd', 'van-icon-add-o'],
    ['setting-o', 'van-icon-setting-o'],
  ])('draws %s with the glyph %s', (name, glyph) => {
    const icon = mount(AppIcon, { props: { name, size: 26 } })
    expect(icon.classes()).toContain(glyph)
    expect(icon.attributes('data-icon')).toBe(name)
    expect(icon.attributes('style')).toContain('font-size: 26px')
  })
})
