import '../../../tests/support/dom-names'
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SafeHtml from './SafeHtml.vue'

describe('SafeHtml', () => {
  it('keeps the markup of a text and drops scripts, event handlers and script links', () => {
    const html = '<h2>标题</h2><p onclick="alert(1)">正文<a href="javascript:alert(2)">链接</a></p><img src="a.png" onerror="alert(3)"><script>alert(4)</script>'
    const drawn = mount(SafeHtml, { props: { html } }).find('div')
    expect(drawn.find('h2').text()).toBe('标题')
    expect(drawn.find('img').attributes()).toEqual({ src: 'a.png' })
    expect(drawn.find('a').attributes('href')).toBeUndefined()
    expect(drawn.html()).not.toMatch(/onclick|onerror|<script|alert/)
  })

  it.each([[undefined], [null]])('draws nothing for %s', (html) => {
    expect(mount(SafeHtml, { props: { html } }).text()).toBe('')
  })
})
