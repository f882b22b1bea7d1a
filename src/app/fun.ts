import { platform } from '@/platform'
import { textOf } from './read'

function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

function wholeNumber(value: unknown): number {
  const n = Math.trunc(Number(value))
  return Number.isFinite(n) ? n : 0
}

/** True for a mainland mobile number. */
export function checkPhone(value: unknown): boolean {
  return /^1[3-9]\d{9}$/.test(textOf(value))
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

/** True for a valid resident ID number, 15 or 18 characters. */
export function checkIdCar(text: unknown): boolean {
  const id = textOf(text).toUpperCase()
  if (id.length === 15) {
    return /^[1-9]\d{5}\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}$/.test(id)
  }
  if (id.length !== 18) return false
  if (!/^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dX]$/.test(id)) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(id[i]) * ID_WEIGHTS[i]
  return id[17] === ID_CHECK[sum % 11]
}

/** A whole number from min to max, both included. */
export function getRandomInt(min = 1, max = 99999): number {
  return Math.floor(Math.random() * (max - min + 1)) + min
}

/** Duration as "01分15秒", or "01时02分05秒" from one hour on. */
export function formateSeconds(seconds: unknown): string {
  let secs = wholeNumber(seconds)
  let minutes = 0
  let hours = 0
  if (secs >= 60) {
    minutes = Math.floor(secs / 60)
    secs %= 60
    if (minutes >= 60) {
      hours = Math.floor(minutes / 60)
      minutes %= 60
    }
  }
  const tail = `${pad2(minutes)}分${pad2(secs)}秒`
  return hours > 0 ? `${pad2(hours)}时${tail}` : tail
}

/** Duration as "hh:mm:ss", hours not limited to 24. */
export function formatTime(seconds: unknown): string {
  const total = Number(seconds)
  const s = Number.isFinite(total) ? total : 0
  const hours = Math.floor(s / 3600)
  const minutes = Math.floor((s % 3600) / 60)
  return `${pad2(hours)}:${pad2(minutes)}:${pad2(Math.floor(s % 60))}`
}

export interface Distance {
  /** Kilometres, rounded to 0.0001. */
  distance: number
  distance_str: string
}

const EARTH_RADIUS_KM = 6378.137

/** Haversine distance between two positions given in degrees. */
export function getDistances(
  lat1: number | string,
  lng1: number | string,
  lat2: number | string,
  lng2: number | string,
): Distance {
  const rad = (deg: number | string) => (Number(deg) * Math.PI) / 180
  const la1 = rad(lat1)
  const la2 = rad(lat2)
  const a = la1 - la2
  const b = rad(lng1) - rad(lng2)
  const h = Math.sin(a / 2) ** 2 + Math.cos(la1) * Math.cos(la2) * Math.sin(b / 2) ** 2
  const km = 2 * Math.asin(Math.sqrt(h)) * EARTH_RADIUS_KM
  // Whole ten-thousandths of a km; toFixed first absorbs float noise such as 5.499999997 for 5.5.
  const units = Math.round(Number((km * 10000).toFixed(6)))
  let text: string
  if (units >= 10000) {
    const cents = Math.round(units / 100)
    text = `${Math.floor(cents / 100)}.${pad2(cents % 100)}km`
  } else {
    text = `${Math.floor(units / 10)}.${units % 10}0m`
  }
  return { distance: units / 10000, distance_str: text }
}

function dateText(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

/** The first and the last day of the current month as "YYYY-MM-DD". */
export function getTimeMontLasthDay(): [string, string] {
  const now = new Date()
  const first = new Date(now.getFullYear(), now.getMonth(), 1)
  const last = new Date(now.getFullYear(), now.getMonth() + 1, 0)
  return [dateText(first), dateText(last)]
}

export interface TimeOffsets {
  y?: number
  M?: number
  d?: number
  h?: number
  m?: number
  s?: number
}

// Each step lets the date roll over: 31 March minus one month is 3 March.
const OFFSET_STEPS: [keyof TimeOffsets, (d: Date, n: number) => void][] = [
  ['y', (d, n) => d.setFullYear(d.getFullYear() + n)],
  ['M', (d, n) => d.setMonth(d.getMonth() + n)],
  ['d', (d, n) => d.setDate(d.getDate() + n)],
  ['h', (d, n) => d.setHours(d.getHours() + n)],
  ['m', (d, n) => d.setMinutes(d.getMinutes() + n)],
  ['s', (d, n) => d.setSeconds(d.getSeconds() + n)],
]

const DATE_TEXT = /^(\d{4,})-(\d{1,2})(?:-(\d{1,2}))?(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

// Read by hand: some phone engines cannot parse "YYYY-MM-DD hh:mm:ss".
function parseBase(base: number | string | Date): Date {
  if (typeof base !== 'string') return new Date(base)
  const text = base.trim()
  const m = DATE_TEXT.exec(text)
  if (!m) return new Date(text)
  const [year, month, day] = [Number(m[1]), Number(m[2]) - 1, m[3] ? Number(m[3]) : 1]
  if (m[4] === undefined) return new Date(Date.UTC(year, month, day))
  return new Date(year, month, day, Number(m[4]), Number(m[5]), m[6] ? Number(m[6]) : 0)
}

/**
 * The present moment, or `base`, moved by `offsets` and written in local time.
 * kind 2 date (day alone with `part`), 3 year-month (month alone with `part`), 4 time, 5 year, else date and time.
 */
export function getTimeNow(
  kind: number | string = 1,
  part: unknown = 0,
  base: number | string | Date = 0,
  offsets?: TimeOffsets,
): string {
  const d = base ? parseBase(base) : new Date()
  if (Number.isNaN(d.getTime())) return ''
  for (const [field, shift] of OFFSET_STEPS) {
    const n = Number(offsets?.[field])
    if (n && Number.isFinite(n)) shift(d, n)
  }
  const year = String(d.getFullYear())
  const month = pad2(d.getMonth() + 1)
  const day = pad2(d.getDate())
  const time = `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
  switch (Number(kind)) {
    case 2:
      return part ? day : `${year}-${month}-${day}`
    case 3:
      return part ? month : `${year}-${month}`
    case 4:
      return time
    case 5:
      return year
    default:
      return `${year}-${month}-${day} ${time}`
  }
}

/** An independent copy through JSON: functions and undefined fields are dropped. */
export function deepCopy<T>(value: T): T {
  const text = JSON.stringify(value)
  return text === undefined ? (undefined as T) : JSON.parse(text)
}

/** The name without its last extension; undefined when it has no ".". */
export function getNameNoExt(name: string): string | undefined {
  if (typeof name !== 'string') return undefined
  const dot = name.lastIndexOf('.')
  return dot < 0 ? undefined : name.slice(0, dot)
}

/** The text cut to n characters followed by "..." when it is longer. */
export function strSub(text: string, n: number): string {
  const s = textOf(text)
  return s.length > n ? `${s.slice(0, n)}...` : s
}

/** Copies a text to the clipboard and reports the outcome; resolves once reported. */
export function uniCopy(
  text: unknown,
  onResult: (message: string) => void = (message) => platform.feedback.toast({ text: message, icon: 'none' }),
  onEmpty: (message: string) => void = (message) =>
    platform.feedback.toast({ text: message, icon: 'none', duration: 3000 }),
): Promise<void> {
  if (!text) {
    onEmpty('复制的内容不能为空 !')
    return Promise.resolve()
  }
  return Promise.resolve()
    .then(() => platform.device.setClipboard(String(text)))
    .then(
      () => onResult('复制成功~'),
      () => onResult('复制失败~'),
    )
}

/** True when the trimmed text starts with "http://" or "https://". */
export function isHyperlink(text: unknown = ''): boolean {
  return /^https?:\/\//.test(textOf(text).trim())
}

const FILE_KINDS: Record<string, string[]> = {
  video: ['mp4', 'avi', 'mov', 'wmv', 'mkv', 'flv', 'webm'],
  image: ['jpg', 'jpeg', 'png', 'gif', 'bmp', 'svg', 'webp', 'ico'],
  audio: ['mp3', 'wav', 'ogg', 'flac', 'aac', 'm4a'],
  pdf: ['pdf'],
  xlsx: ['xls', 'xlsx', 'csv', 'ods'],
  doc: ['doc', 'docx', 'rtf', 'odt'],
}
const KIND_OF_EXT = new Map(Object.entries(FILE_KINDS).flatMap(([kind, exts]) => exts.map((e) => [e, kind] as const)))

// Only the last path segment counts, so a dot in a folder or host name is no extension.
function extensionOf(name: string): string | undefined {
  const base = name.slice(name.lastIndexOf('/') + 1)
  const dot = base.lastIndexOf('.')
  return dot < 0 ? undefined : base.slice(dot + 1).toLowerCase()
}

/** The kind of a file by its extension ("image", "video", ...) or the bare extension. */
export function getFileType(name: unknown, secondName?: unknown): string {
  if (typeof name !== 'string' || name === '') return ''
  let ext = extensionOf(name)
  if (!ext && typeof secondName === 'string') ext = extensionOf(secondName)
  if (!ext) return ''
  return KIND_OF_EXT.get(ext) ?? ext
}

/** 0 when equal, 1 when the remote version is newer, 2 when it is older. */
export function checkVer(local: unknown, remote: unknown): 0 | 1 | 2 {
  const parts = (v: unknown) => textOf(v).split('.').map((p) => Number(p) || 0)
  const l = parts(local)
  const r = parts(remote)
  for (let i = 0; i < Math.max(l.length, r.length); i++) {
    const a = l[i] ?? 0
    const b = r[i] ?? 0
    if (a !== b) return b > a ? 1 : 2
  }
  return 0
}

export const fun = {
  checkPhone,
  checkIdCar,
  getRandomInt,
  formateSeconds,
  formatTime,
  getDistances,
  getTimeMontLasthDay,
  getTimeNow,
  deepCopy,
  getNameNoExt,
  strSub,
  uniCopy,
  isHyperlink,
  getFileType,
  checkVer,
}
