// Every unit and page test starts from an empty screen, empty storage and the browser's own services,
// with the pieces a test environment lacks replaced by fakes that tests can drive.
import { beforeEach } from 'vitest'
import { listenForTapKeys } from '@/components/common/tap'
import { installTestPlatform } from './platform'

// Sandbox tests run in Node's own environment, without a DOM and without the page host.
const hasDom = typeof localStorage !== 'undefined'
if (hasDom) {
  (await import('./host')).handOverShell()
  // As the app does at start: Enter and Space tap the kit's controls.
  listenForTapKeys()
}

beforeEach(() => {
  if (hasDom) installTestPlatform()
})
