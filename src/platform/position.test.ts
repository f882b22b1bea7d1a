/*
 * Checks the browser position service against a stubbed geolocation and a stubbed fetch: the
 * conversion to GCJ-02, the address lookup with its fallbacks, and the form for choosing a place.
 * The form is worked through the real document, where the helpers find fields by name and buttons
 * by their text. The address service is module state and the form hangs on the document body, so
 * both are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { POSITION_TIMEOUT, browserPosition, setAddressService } from './position'

/**
 * Looked up afresh on each call, so the helpers work only while a form is open.
 */
const form = () => document.querySelector('form')!
const field = (name: string) => form().querySelector<HTMLInputElement>(`input[name="${name}"]`)!
const press = (text: string) => [...form().querySelectorAll('button')].find((b) => b.textContent === text)!.click()

afterEach(() => {
  // A form left open by a failed test would otherwise be the first one the next test finds.
  document.body.replaceChildren()
  setAddressService('')
  vi.restoreAllMocks()
  vi.useRealTimers()
})

// A WGS-84 point in Beijing and its GCJ-02 value, as the national transform gives it.
const WGS84 = { latitude: 39.909, longitude: 116.39742 }
const GCJ02 = { latitude: 39.91040349465061, longitude: 116.40366359502933 }

/**
 * Stubs the geolocation getter with a service that answers at once, always with an accuracy of 5.
 */
function fixAt(point: { latitude: number; longitude: number }) {
  const getCurrentPosition = (ok: PositionCallback) => ok({ coords: { ...point, accuracy: 5 } } as GeolocationPosition)
  vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue({ getCurrentPosition } as unknown as Geolocation)
}

const PARTS = { province: '北京市', city: '北京市', district: '东城区', street: '东长安街', streetNum: '1号', poiName: '天安门' }
const NO_PARTS = { province: '', city: '', district: '', street: '', streetNum: '', poiName: '' }

describe('GCJ-02 positions and their address', () => {
  it('turns the fix into GCJ-02 only when asked', async () => {
    fixAt(WGS84)
    await expect(browserPosition().getLocation()).resolves.toEqual({ ...WGS84, accuracy: 5 })
    const here = await browserPosition().getLocation({ type: 'gcj02' })
    // Nine digits allow a difference below 5e-10 degrees, enough for floating-point rounding.
    expect(here.latitude).toBeCloseTo(GCJ02.latitude, 9)
    expect(here.longitude).toBeCloseTo(GCJ02.longitude, 9)
  })

  it('asks the address service for the GCJ-02 point and joins its parts', async () => {
    fixAt(WGS84)
    // This URL already has a query, so the coordinates are attached with "&"; without one they
    // would start with "?".
    setAddressService('https://geo.example/find?key=k')
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(JSON.stringify({ ...PARTS, extra: 1 })))
    const here = await browserPosition().getLocation({ type: 'gcj02', geocode: true })
    expect(String(fetch.mock.calls[0][0])).toBe(`https://geo.example/find?key=k&lat=${here.latitude}&lng=${here.longitude}`)
    // The parts are joined in a fixed order with no separator, and repeats are kept, so a city
    // that shares its province's name appears twice.
    expect(here).toMatchObject({ address: '北京市北京市东城区东长安街1号天安门', parts: PARTS })
  })

  // A rejected fetch is caught, a 500 is not ok, and an answer without known names yields no
  // parts. Each ends in a resolved position with the coordinates as its address, not in a
  // rejection.
  it.each([
    ['no address service', '', () => undefined],
    ['a failing one', 'https://geo.example/', () => vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'))],
    ['one naming nothing', 'https://geo.example/', () => vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}'))],
    ['an error status', 'https://geo.example/', () => vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('x', { status: 500 }))],
  ])('with %s writes the coordinates out as the address', async (_name, service, answer) => {
    fixAt(WGS84)
    setAddressService(service)
    answer()
    const here = await browserPosition().getLocation({ type: 'gcj02', geocode: true })
    expect(here).toMatchObject({ address: `${here.latitude.toFixed(6)},${here.longitude.toFixed(6)}`, parts: NO_PARTS })
  })

  it('starts the place chooser at the current position in GCJ-02, the system its answers are taken in', async () => {
    fixAt(WGS84)
    // The promise stays open until the cancel below rejects it; the catch keeps that from becoming
    // an unhandled rejection.
    void browserPosition().chooseLocation({}).catch(() => undefined)
    // Without a starting point the form opens with blank coordinates and fills them once the
    // position is known.
    await vi.waitFor(() => expect(field('latitude').value).not.toBe(''))
    expect([Number(field('latitude').value), Number(field('longitude').value)]).toEqual([GCJ02.latitude, GCJ02.longitude])
    press('取消')
  })

  it('stops waiting for the address service when the time for the position is up', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fixAt(WGS84)
    setAddressService('https://geo.example/')
    // This fetch settles only through its abort signal, so the test can finish only if the signal
    // is passed on and fired.
    vi.spyOn(globalThis, 'fetch').mockImplementation((_url, init) => new Promise((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    }))
    const asked = browserPosition().getLocation({ type: 'gcj02', geocode: true })
    // The lookup gets what is left of POSITION_TIMEOUT after the position was found, so advancing
    // by the whole of it reaches the abort.
    await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT)
    // Six decimals, rounded: 39.91040349… becomes 39.910403 and 116.40366359… becomes 116.403664.
    await expect(asked).resolves.toMatchObject({ parts: NO_PARTS, address: '39.910403,116.403664' })
  })
})

describe('browser position', () => {
  it('answers the geolocation coordinates and refuses when there is no position service', async () => {
    // The unused parameters are declared so that the recorded calls are typed with the options as
    // third argument.
    const getCurrentPosition = vi.fn((ok: PositionCallback, _fail?: PositionErrorCallback, _options?: PositionOptions) =>
      ok({ coords: { latitude: 39.9, longitude: 116.4, accuracy: 12 } } as GeolocationPosition),
    )
    vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue({ getCurrentPosition } as unknown as Geolocation)
    await expect(browserPosition().getLocation({ highAccuracy: true })).resolves.toEqual({ latitude: 39.9, longitude: 116.4, accuracy: 12 })
    expect(getCurrentPosition.mock.calls[0][2]).toMatchObject({ enableHighAccuracy: true })

    vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue(undefined as unknown as Geolocation)
    await expect(browserPosition().getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail no position service' })
  })

  it('chooses a place on its own form, starting at the given point, and checks the coordinates', async () => {
    const chosen = browserPosition().chooseLocation({ latitude: 39.9, longitude: 116.39 })
    // The form is built before chooseLocation returns, so a given point can be read from it
    // without waiting.
    expect([field('latitude').value, field('longitude').value]).toEqual(['39.9', '116.39'])
    field('name').value = ' 天安门 '
    // Just past the limit of 90 degrees, so the form must stay open with its message and leave the
    // promise unsettled.
    field('latitude').value = '91'
    press('确定')
    expect(form().querySelector('p')!.textContent).toBe('请填写正确的经纬度')
    field('latitude').value = '39.908'
    press('确定')
    // The name comes back trimmed, and the untouched longitude keeps its starting value.
    await expect(chosen).resolves.toEqual({ name: '天安门', address: '', latitude: 39.908, longitude: 116.39 })
    expect(document.querySelector('form')).toBeNull()
  })

  it('rejects when the form is cancelled', async () => {
    const chosen = browserPosition().chooseLocation({ latitude: 1, longitude: 2 })
    press('取消')
    await expect(chosen).rejects.toEqual({ errMsg: 'chooseLocation:fail cancel' })
    expect(document.querySelector('form')).toBeNull()
  })
})
