/*
 * Runs browserPlayer with the media element's play and pause replaced by spies, so no real sound
 * is needed and each started element can be inspected. The tests send the elements' events by
 * hand, then check which source is reported as ended and what playing says afterwards. Local files
 * go through browserFileStore, whose reads are asynchronous, so those cases wait for the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserPlayer } from './player'
import { browserFileStore } from './files'

describe('browserPlayer', () => {
  const files = browserFileStore()
  let elements: HTMLAudioElement[]
  let refusePlay: boolean

  beforeEach(() => {
    elements = []
    refusePlay = false
    // Collects the elements in the order they were started. refusePlay is read at the time of the
    // call, so a case can switch it on after this setup.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLAudioElement) {
      elements.push(this)
      return refusePlay ? Promise.reject(new DOMException('no', 'NotAllowedError')) : Promise.resolve()
    })
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
  })
  afterEach(() => vi.restoreAllMocks())

  it('plays one sound at a time, and reports only a sound that ends by itself', async () => {
    const player = browserPlayer(files)
    const ended = vi.fn()
    player.onEnded(ended)
    player.play('https://files.test/a.mp3')
    player.play('https://files.test/b.mp3')
    expect(player.playing).toBe('https://files.test/b.mp3')
    const positions: number[] = []
    player.onTimeUpdate((position) => positions.push(position))
    elements[1].currentTime = 1.5
    elements[1].dispatchEvent(new Event('timeupdate'))
    // Starting b released the element of a and removed its src attribute, hence the null.
    expect(elements.map((e) => e.getAttribute('src'))).toEqual([null, 'https://files.test/b.mp3'])
    // The first one's late end belongs to a sound that was stopped.
    elements[0].dispatchEvent(new Event('ended'))
    expect(ended).not.toHaveBeenCalled()
    elements[1].dispatchEvent(new Event('ended'))
    expect(ended).toHaveBeenCalledExactlyOnceWith('https://files.test/b.mp3')
    expect(positions).toEqual([1.5])
    expect(player.playing).toBeUndefined()

    player.play('https://files.test/c.mp3')
    player.stop()
    expect(player.playing).toBeUndefined()
    expect(ended).toHaveBeenCalledTimes(1)
  })

  it('plays a local file from its content', async () => {
    const player = browserPlayer(files)
    const path = files.putTemp(new Blob(['voice'], { type: 'audio/webm' }), 'v.webm')
    player.play(path)
    expect(player.playing).toBe(path)
    // play returns before the file has been read, so the element turns up in the list later.
    await vi.waitFor(() => expect(elements).toHaveLength(1))
    expect(elements[0].src).toMatch(/^blob:/)
  })

  it.each([
    ['a local file that is gone', () => '_doc/tmp/gone/v.webm'],
    ['a sound the browser refuses to play', () => ((refusePlay = true), 'https://files.test/a.mp3')],
  ])('reports %s as ended', async (_case, source) => {
    const player = browserPlayer(files)
    const ended = vi.fn()
    const remove = player.onEnded(() => undefined)
    player.onEnded(ended)
    // Removing one handler must leave the other registered.
    remove()
    // Called only now because the second case's source also sets refusePlay, which beforeEach has
    // just reset.
    const src = source()
    player.play(src)
    await vi.waitFor(() => expect(ended).toHaveBeenCalledWith(src))
    expect(player.playing).toBeUndefined()
  })
})
