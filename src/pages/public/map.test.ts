/*
 * Mounts the map page directly, with no caller, and checks its markers, its range label and its
 * two position buttons. Both buttons read 定位, so the test tells them apart by their order on the
 * page. The silenced console spy doubles as evidence: its two calls must carry the platform's
 * location and chosen place, in the order of the taps.
 */
import { describe, expect, it, vi } from 'vitest'
import { flush } from '../../../tests/support/msw'
import { mountHost } from '../../../tests/support/host'
import { testPlatform } from '../../../tests/support/platform'

describe('map test page', () => {
  it('draws the two markers and only logs what the two position buttons find', async () => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => {})
    const page = mountHost()
    await page.host.reLaunch('/pages/public/map')
    await page.settle()
    expect(page.front().findAll('.leaflet-marker-icon').map((m) => m.attributes('src'))).toEqual(['/static/img/logo.png', '/static/img/logo.png'])
    expect(page.front().find('.van-cell__title').text()).toBe('考勤范围2222222222222(Km)')
    const [locate, choose] = page.front().findAll('button').filter((b) => b.text() === '定位')
    await locate.trigger('click')
    await choose.trigger('click')
    await flush()
    expect(testPlatform.position.asked).toEqual([{ type: 'wgs84', geocode: true, highAccuracy: true }])
    expect(testPlatform.position.chooserOpened).toBe(1)
    expect(log.mock.calls).toEqual([
      ['map: getLocation', testPlatform.position.location],
      ['map: chooseLocation', testPlatform.position.place],
    ])
    // Empty local storage and an unchanged path show that the positions found are neither kept nor
    // handed on.
    expect(localStorage.length).toBe(0)
    expect(page.host.current()?.path).toBe('pages/public/map')
  })
})
