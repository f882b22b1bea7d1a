import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserPosition } from './position'

const form = () => document.querySelector('form')!
const field = (name: string) => form().querySelector<HTMLInputElement>(`input[name="${name}"]`)!
const press = (text: string) => [...form().querySelectorAll('button')].find((b) => b.textContent === text)!.click()

afterEach(() => document.body.replaceChildren())

describe('browser position', () => {
  it('answers the geolocation coordinates and refuses when there is no position service', async () => {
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
    expect([field('latitude').value, field('longitude').value]).toEqual(['39.9', '116.39'])
    field('name').value = ' 天安门 '
    field('latitude').value = '91'
    press('确定')
    expect(form().querySelector('p')!.textContent).toBe('请填写正确的经纬度')
    field('latitude').value = '39.908'
    press('确定')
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
