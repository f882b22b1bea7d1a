/*
 * Seeds the service contacts and photo albums of the store's first company and hands them out as
 * one state area, together with the id counter of each list. Demo albums name their pictures by
 * path, and the same paths are the keys of a table of functions that draw them.
 */
import { demoPicture } from '../demo-files'
import { areaState } from '../state'
import type { Store } from '../store'
import { comArea } from './companies'

export interface ServiceEntry {
  id: number
  com_id: number
  title: string
  /** The member's staff record. */
  cuid: number
  name: string
  face: string
  tel: string
  time_start: string
  time_end: string
  status: number
}

export interface Album {
  id: number
  com_id: number
  title: string
  create_time: string
  /** Upload addresses, or paths in the upload store for demo pictures. */
  image_list: string[]
}

/** The demo albums' pictures, by their path in the upload store. */
export const ALBUM_PICTURES: Record<string, () => Uint8Array> = {
  'photo/demo/office1.png': () => demoPicture('#bfe0f5', '#4f7cac'),
  'photo/demo/office2.png': () => demoPicture('#f6d7b0', '#b5835a'),
  'photo/demo/office3.png': () => demoPicture('#d8eed3', '#5f9955'),
  'photo/demo/team1.png': () => demoPicture('#fbe3e8', '#c35b73'),
  'photo/demo/team2.png': () => demoPicture('#e4e0f7', '#6a5fb0'),
}

function seedService(store: Store) {
  const companyId = store.companies[0]?.id ?? 1
  const staff = comArea(store).staff
  let nextService = 1
  const service = (title: string, cuid: number, tel: string, time_start: string, time_end: string, status: number): ServiceEntry => {
    // Name and face are copied from the staff row while seeding, so a later rename there does not
    // reach the entry. A cuid without a staff row leaves both empty.
    const person = staff.find((p) => p.id === cuid)
    return { id: nextService++, com_id: companyId, title, cuid, name: person?.name ?? '', face: person?.face ?? '', tel, time_start, time_end, status }
  }
  let nextAlbum = 1
  const album = (title: string, create_time: string, image_list: string[]): Album =>
    ({ id: nextAlbum++, com_id: companyId, title, create_time, image_list })
  // Property order matters here: each counter is read after the list above it is built, giving 4
  // and 3. Read before their lists, both would be 1 and repeat a seeded id.
  return {
    services: [
      service('售前咨询', 104, '020-12345678', '09:00', '18:00', 1),
      service('售后服务', 103, '400-800-1234', '08:30', '17:30', 1),
      service('夜间值班', 107, '13800000007', '18:00', '22:00', 0),
    ],
    nextService,
    albums: [
      album('2026年会', '2026-12-20 18:30:00', ['photo/demo/team1.png', 'photo/demo/team2.png']),
      album('办公环境', '2026-11-10 10:00:00', ['photo/demo/office1.png', 'photo/demo/office2.png', 'photo/demo/office3.png']),
    ],
    nextAlbum,
  }
}

/** The service staff and the albums of every company. */
export const serviceArea = (store: Store) => areaState(store, 'comService', seedService)
