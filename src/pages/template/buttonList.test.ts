/*
 * Checks the button style sample page: its eight boxes must keep their order, text and app-btn-
 * class, and tapping one must not navigate.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { useFakeTimers } from '../../../tests/support/requests'
import { openAbove } from '../../../tests/support/page-kit'

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

it('shows the eight button styles in order, without the top background', async () => {
  const { host, front, tap } = await openAbove('/pages/template/buttonList')
  const boxes = front().findAll('.button-list__item')
  expect(boxes.map((b) => [b.text(), b.classes().find((c) => c.startsWith('app-btn-'))])).toEqual([
    ['111', 'app-btn-jujue'],
    ['222', 'app-btn-close'],
    ['333', 'app-btn-ok'],
    ['444', 'app-btn-send'],
    ['555', 'app-btn-red'],
    ['666', 'app-btn-orange'],
    ['777', 'app-btn-primary'],
    ['888', 'app-btn-gray'],
  ])
  // The depth is compared before and after the tap, so the test does not depend on how many pages
  // openAbove leaves below.
  const depth = host.state.stack.length
  await tap(boxes[0])
  expect(host.state.stack).toHaveLength(depth)
  expect(front().find('img').exists()).toBe(false)
})
