/*
 * Checks that a custom property on the document's root is read without surrounding spaces, and
 * that an undeclared one gives the empty text.
 */
import { afterEach, expect, it } from 'vitest'
import { themeColour } from './theme-colour'

afterEach(() => document.head.querySelectorAll('style').forEach((style) => style.remove()))

it('reads a colour of the theme as the theme writes it', () => {
  const style = document.createElement('style')
  style.textContent = ':root { --app-surface: #fff; }'
  document.head.append(style)
  expect(themeColour('--app-surface')).toBe('#fff')
  expect(themeColour('--app-none')).toBe('')
})
