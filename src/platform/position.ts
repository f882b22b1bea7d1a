import gcoord from 'gcoord'
import type { AddressParts, ChosenPlace, Location, LocationOptions, PositionService, TransferError } from './contracts'

export type { AddressParts }

const PART_NAMES = ['province', 'city', 'district', 'street', 'streetNum', 'poiName'] as const
const NO_PARTS: AddressParts = { province: '', city: '', district: '', street: '', streetNum: '', poiName: '' }

/** The whole wait for a position, the address included. */
export const POSITION_TIMEOUT = 15000

let addressService = ''

/**
 * The address service asked for the address of a GCJ-02 point: GET `<url>?lat=..&lng=..`, answering
 * the parts as JSON. Empty: no address service, the address is the coordinates written out.
 */
export function setAddressService(url: string): void {
  addressService = url
}

const fail = (action: string, reason: string): TransferError => ({ errMsg: `${action}:fail ${reason}` })

function locate(options: LocationOptions = {}): Promise<Location> {
  return new Promise((resolve, reject) => {
    const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    if (!geolocation) return reject(fail('getLocation', 'no position service'))
    geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy }),
      (error) => reject(fail('getLocation', error.message || 'position unavailable')),
      { enableHighAccuracy: !!options.highAccuracy, timeout: POSITION_TIMEOUT, maximumAge: 0 },
    )
  })
}

function toGcj02(here: Location): Location {
  const [longitude, latitude] = gcoord.transform([here.longitude, here.latitude], gcoord.WGS84, gcoord.GCJ02)
  return { ...here, latitude, longitude }
}

function partsOf(answer: unknown): AddressParts | undefined {
  if (!answer || typeof answer !== 'object') return undefined
  const record = answer as Record<string, unknown>
  const parts = { ...NO_PARTS }
  for (const name of PART_NAMES) {
    const value = record[name]
    if (typeof value === 'string' || typeof value === 'number') parts[name] = String(value).trim()
  }
  return PART_NAMES.some((name) => parts[name]) ? parts : undefined
}

/** The parts from the address service, or undefined when there is none or it did not answer in time. */
async function addressOf(here: Location, within: number): Promise<AddressParts | undefined> {
  if (!addressService || within <= 0) return undefined
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), within)
  try {
    const mark = addressService.includes('?') ? '&' : '?'
    const reply = await fetch(`${addressService}${mark}lat=${here.latitude}&lng=${here.longitude}`, { signal: abort.signal })
    return reply.ok ? partsOf(await reply.json()) : undefined
  } catch {
    return undefined
  } finally {
    clearTimeout(timer)
  }
}

// A punch needs an address, so a position the service cannot name is written out as its coordinates.
const coordinatesText = (here: Location) => `${here.latitude.toFixed(6)},${here.longitude.toFixed(6)}`

async function position(options: LocationOptions = {}): Promise<Location> {
  const started = Date.now()
  const raw = await locate(options)
  const here = options.type === 'gcj02' ? toGcj02(raw) : raw
  if (!options.geocode) return here
  const parts = await addressOf(here, POSITION_TIMEOUT - (Date.now() - started))
  return parts
    ? { ...here, address: PART_NAMES.map((name) => parts[name]).join(''), parts }
    : { ...here, address: coordinatesText(here), parts: { ...NO_PARTS } }
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.style.cssText = style
  node.textContent = text
  return node
}

const FIELD = 'display:block;width:100%;box-sizing:border-box;margin:4px 0 10px;padding:8px;border:1px solid #ddd;border-radius:4px;font-size:15px'
const BUTTON = 'flex:1;padding:10px;border:0;border-radius:4px;font-size:15px'

/**
 * No map service is reachable from the browser, so a place is chosen on a small form of our own:
 * its name, its address and its coordinates, starting at the given point or at the current position.
 */
function placeForm(start: { latitude?: number; longitude?: number; keyword?: string }): Promise<ChosenPlace> {
  return new Promise((resolve, reject) => {
    const layer = element('div', 'position:fixed;inset:0;z-index:3000;display:flex;align-items:flex-end;background:rgba(0,0,0,.5)')
    const panel = element('form', 'width:100%;max-width:540px;margin:0 auto;padding:16px;box-sizing:border-box;background:#fff;border-radius:12px 12px 0 0')
    panel.append(element('h3', 'margin:0 0 12px;font-size:17px;text-align:center', '选择位置'))
    const inputs = {} as Record<'name' | 'address' | 'latitude' | 'longitude', HTMLInputElement>
    for (const [field, label] of [['name', '名称'], ['address', '地址'], ['latitude', '纬度'], ['longitude', '经度']] as const) {
      const row = element('label', 'display:block;font-size:13px;color:#666', label)
      const input = element('input', FIELD)
      input.name = field
      if (field === 'latitude' || field === 'longitude') input.inputMode = 'decimal'
      row.append(input)
      panel.append(row)
      inputs[field] = input
    }
    inputs.name.value = start.keyword ?? ''
    const error = element('p', 'min-height:18px;margin:0 0 8px;color:#ee0a24;font-size:13px')
    const buttons = element('div', 'display:flex;gap:12px')
    const cancel = element('button', `${BUTTON};background:#f2f3f5;color:#323233`, '取消')
    cancel.type = 'button'
    const confirm = element('button', `${BUTTON};background:#1989fa;color:#fff`, '确定')
    confirm.type = 'submit'
    buttons.append(cancel, confirm)
    panel.append(error, buttons)
    layer.append(panel)
    document.body.append(layer)

    const setPoint = (latitude?: number, longitude?: number) => {
      if (latitude === undefined || longitude === undefined) return
      if (!inputs.latitude.value) inputs.latitude.value = String(latitude)
      if (!inputs.longitude.value) inputs.longitude.value = String(longitude)
    }
    if (start.latitude !== undefined && start.longitude !== undefined) setPoint(start.latitude, start.longitude)
    else locate().then((here) => {
      const start = toGcj02(here)
      setPoint(start.latitude, start.longitude)
    }, () => {})

    const close = () => layer.remove()
    cancel.addEventListener('click', () => {
      close()
      reject(fail('chooseLocation', 'cancel'))
    })
    panel.addEventListener('submit', (event) => {
      event.preventDefault()
      const latitude = Number(inputs.latitude.value)
      const longitude = Number(inputs.longitude.value)
      const valid =
        inputs.latitude.value.trim() !== '' && inputs.longitude.value.trim() !== '' &&
        Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180
      if (!valid) {
        error.textContent = '请填写正确的经纬度'
        return
      }
      close()
      resolve({ name: inputs.name.value.trim(), address: inputs.address.value.trim(), latitude, longitude })
    })
  })
}

/**
 * Position through the browser's geolocation (WGS-84, or GCJ-02 when asked); places through a form of
 * our own, whose coordinates are taken as GCJ-02.
 */
export function browserPosition(): PositionService {
  return {
    getLocation: (options) => position(options),
    chooseLocation: (options = {}) => placeForm(options),
  }
}
