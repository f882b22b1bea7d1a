// Every unit and page test starts from an empty screen, empty storage and the browser's own services,
// with the pieces a test environment lacks replaced by fakes that tests can drive.
import { beforeEach } from 'vitest'
import { installTestPlatform } from './platform'

beforeEach(() => {
  // Sandbox tests run in Node's own environment, without a DOM.
  if (typeof localStorage !== 'undefined') installTestPlatform()
})
