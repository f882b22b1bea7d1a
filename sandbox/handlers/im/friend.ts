import type { EndpointTable } from '../../types'

export default {} satisfies EndpointTable
