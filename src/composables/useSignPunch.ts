import { ref } from 'vue'
import { onUnload } from '@/platform/host'
import { platform, type AddressParts, type TransferError } from '@/platform'
import { msg1, msg_modal } from '@/app/view'
import { textOf } from '@/app/read'
import { fun } from '@/app/fun'
import { accepted, answered, isOk, ok } from '@/app/request'
import { userGetIni, userSetIni } from '@/api/user'
import { workSign, type SignBody, type SignRecord } from '@/api/work'
import { useConfirmAct } from './useConfirmAct'
import { useStandingIfInPage } from './useStanding'

const LOCATING = '正在定位...'

/** The address of a fix: its parts from the province down to the place, with nothing between them. */
const addressOf = (parts: AddressParts) =>
  [parts.province, parts.city, parts.district, parts.street, parts.streetNum, parts.poiName].map((part) => textOf(part)).join('')

/** Where a punch counts: the point and the radius in km (none: nobody is ever inside). */
export interface SignFence {
  lat: number | string
  lng: number | string
  km?: number | string
}

export interface SignPunchOptions<P extends SignFence> {
  place: () => P | undefined
  /** The line shown once the phone is inside the fence. */
  insideText: (place: P) => string
  /** Whether the page punches by itself now, the phone being inside the fence. */
  mayAutoSign: (place: P) => boolean
  /** What every punch sends besides the position. */
  extra?: () => Partial<SignBody>
}

/**
 * The attendance punch of a sign-in page: the running clock, the position and whether it lies inside the fence,
 * the punch by itself inside the fence when `mayAutoSign`, and the punch sent by a tap (`punch`).
 */
export function useSignPunch<P extends SignFence>(options: SignPunchOptions<P>) {
  const addr = ref(LOCATING)
  const latitude = ref(0)
  const longitude = ref(0)
  const signStatus = ref<0 | 1>(0)
  const msg = ref('正在加载...')
  const timeStr = ref('')
  const signInfo = ref<SignRecord>({})
  const submits = ref(0)
  let clock: ReturnType<typeof setInterval> | undefined
  // A position or an answer that comes after the page was left says nothing over the next page.
  const standing = useStandingIfInPage()

  /** Runs the clock each second; `fromNow` shows the time at once rather than after the first second. */
  function startClock(fromNow = true) {
    const tick = () => (timeStr.value = fun.getTimeNow(4))
    if (fromNow) tick()
    clearInterval(clock)
    clock = setInterval(tick, 1000)
  }

  onUnload(() => clearInterval(clock))

  /** Forgets the last position and punch, as a page does each time it is shown. */
  function reset() {
    signStatus.value = 0
    submits.value = 0
    signInfo.value = {}
    addr.value = LOCATING
    latitude.value = 0
    longitude.value = 0
  }

  const located = () => addr.value.length >= 3 && addr.value !== LOCATING

  const body = (status: 0 | 1 = signStatus.value): SignBody => ({
    addr: addr.value, lat: latitude.value, lon: longitude.value, status, ...options.extra?.(),
  })

  function punched(record: SignRecord | undefined, info: unknown) {
    if (record && typeof record === 'object') signInfo.value = record
    submits.value = 1
    msg1(info)
  }

  async function locate() {
    const place = options.place()
    if (!place) return
    addr.value = LOCATING
    let here
    try {
      here = await platform.position.getLocation({ type: 'gcj02', highAccuracy: true, geocode: true })
    } catch (error) {
      if (standing()) msg_modal((error as TransferError)?.errMsg ?? '', '定位失败')
      return
    }
    if (!standing()) return
    latitude.value = here.latitude
    longitude.value = here.longitude
    addr.value = (here.parts && addressOf(here.parts)) || (here.address ?? '')
    const { distance } = fun.getDistances(here.latitude, here.longitude, place.lat, place.lng)
    if (textOf(place.km) !== '' && distance <= Number(place.km)) {
      msg.value = options.insideText(place)
      signStatus.value = 1
      void autoSign()
    } else {
      msg.value = '未在考勤范围内'
      signStatus.value = 0
    }
  }

  async function autoSign() {
    if (!located()) return msg1('等待定位...')
    const place = options.place()
    if (signStatus.value !== 1 || !place || !options.mayAutoSign(place)) return
    msg1('自动签到中...')
    const answer = await accepted(workSign(body(1)), { quiet: true })
    if (answer && standing()) punched(answer.data, answer.info)
  }

  /** Sends a tapped punch; a refusal is shown in a dialog. */
  async function punch(sent: SignBody) {
    const answer = await answered(workSign(sent))
    if (!answer || !standing()) return
    if (isOk<SignRecord>(answer)) punched(answer.data, answer.info)
    else msg_modal(answer.info, '提示')
  }

  return { addr, latitude, longitude, signStatus, msg, timeStr, signInfo, submits, startClock, reset, located, body, locate, punch }
}

/** The daily sign-in reminder of the sign-in pages' menu; `toggled` runs once the server took the change. */
export function useSignReminder(toggled: () => void) {
  const push_status = ref(0)
  const { act } = useConfirmAct()

  async function load() {
    const data = await ok(userGetIni())
    if (data) push_status.value = data.work_sign && data.work_sign !== '0' ? 1 : 0
  }

  function toggle() {
    const next = push_status.value === 1 ? 0 : 1
    void act({
      confirm: next ? '确定要开启该提醒吗?' : '确定要关闭该提醒吗?',
      send: () => userSetIni({ work_sign: next }),
      doneText: next ? '已开启签到提醒' : '已关闭签到提醒',
      onAccepted: () => {
        push_status.value = next
        toggled()
      },
    })
  }

  return { push_status, load, toggle }
}
