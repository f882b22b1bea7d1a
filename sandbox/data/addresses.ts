import { areaState } from '../state'
import type { Store } from '../store'

/** A receiving address of a company (`client_id` 0) or a delivery address of one of its clients. */
export interface AddressEntry {
  id: number
  com_id: number
  client_id: number
  title: string
  name: string
  phone: string
  addr: string
  lat?: number
  lng?: number
  status: number
}

function seedAddresses(): { addresses: AddressEntry[]; nextAddress: number } {
  let nextAddress = 1
  const address = (client_id: number, title: string, name: string, phone: string, addr: string, status = 0, com_id = 1): AddressEntry =>
    ({ id: nextAddress++, com_id, client_id, title, name, phone, addr, status })
  return {
    addresses: [
      address(13, '生产部', '刘工', '13911112222', '深圳市宝安区工业大道6号明达电子2号厂房', 1),
      address(13, '仓储部', '陈仓管', '13911113333', '深圳市宝安区福永街道物流园B区'),
      address(16, '采购部', '黄经理', '13922224444', '广州市白云区建材城3栋一楼', 1),
      // Company 8's own receiving addresses (ids 4 and 5), which its purchase orders name.
      address(0, '行政部', '李四', '13800000002', '深圳市南山区科技园星河大厦8楼', 1, 8),
      address(0, '', '吴十', '13800000008', '深圳市龙华区观澜街道星河仓库', 0, 8),
    ],
    nextAddress,
  }
}

/** Every company's receiving addresses and its clients' delivery addresses. */
export const addressArea = (store: Store) => areaState(store, 'comManage-addr', seedAddresses)
