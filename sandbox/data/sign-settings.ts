/*
 * Hands out the sign-in settings of a company or one of its projects, with defaults for a key that
 * has none yet.
 */
import type { SignSettings } from '@/api/comManage'
import { keptIn } from '../kit'
import { areaState } from '../state'
import type { Store } from '../store'
import { companyProfile } from './company-profile'

/** Each company's sign-in settings, by `companyId:pro_id`; a company starts with its own address. */
const signArea = (store: Store) => areaState(store, 'comManage-sign', () => ({ settings: new Map<string, SignSettings>() }))

/**
 * Project 0 stands for the company itself and takes title, address and position from its profile;
 * another id starts with no address or hours.
 */
export function signSettingsOf(store: Store, companyId: number, proId = 0): SignSettings {
  return keptIn(signArea(store).settings, `${companyId}:${proId}`, () => {
    const profile = companyProfile(store, companyId)
    return proId
      ? { pro_id: proId, pro_title: '', addr: '', lat: 0, lng: 0, km: 1, time_up: '', time_down: '', late_txt: '' }
      : {
          pro_id: 0, title: profile.title, addr: profile.addr, lat: profile.lat, lng: profile.lng, km: 0.5,
          time_up: '09:00', time_down: '18:00', late_txt: '', out_desc: '外勤打卡请拍照并写明事由',
        }
  })
}
