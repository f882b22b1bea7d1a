import { expect, it } from 'vitest'
import { mountHost } from '../../../tests/support/host'

it('shows the eight button styles in order, without the top background', async () => {
  const { host, front, settle } = await (async () => {
    const mounted = mountHost()
    await mounted.host.reLaunch('/pages/template/buttonList')
    await mounted.settle()
    return mounted
  })()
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
  await boxes[0].trigger('click')
  await settle()
  expect(host.state.stack).toHaveLength(1)
  expect(front().find('img').exists()).toBe(false)
})
