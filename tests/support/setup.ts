// Every unit and page test starts from an empty screen, empty storage and the browser's own services,
// with the pieces a test environment lacks replaced by fakes that tests can drive.
import { beforeEach } from 'vitest'
import { installTestPlatform } from './platform'

// Sandbox tests run in Node's own environment, without a DOM and without the page host.
const hasDom = typeof localStorage !== 'undefined'
if (hasDom) (await import('./host')).handOverShell()

beforeEach(() => {
  if (hasDom) installTestPlatform()
})
