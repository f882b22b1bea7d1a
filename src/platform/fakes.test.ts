// The fakes that page tests drive behave as the browser's services promise to.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { watchEffect } from 'vue'
import { platform } from '@/platform'
import { testPlatform } from '../../tests/support/platform'

describe('test platform fakes', () => {
  // The recorder test swaps in a fake clock, so real timers are put back after each test, even a
  // failed one.
  afterEach(() => vi.useRealTimers())

  it('lets a test choose a video, or cancel by queueing none', async () => {
    // One video is queued and the first call uses it up, which is why the second call at the end
    // of this test finds none and rejects as a cancel.
    testPlatform.media.willPickVideo({ name: 'clip.mp4', size: 40 * 1024 * 1024, duration: 12 })
    const video = await platform.media.chooseVideo({ sourceType: ['camera'] })
    expect(video).toEqual({ tempFilePath: expect.any(String), size: 40 * 1024 * 1024, duration: 12 })
    expect(platform.files.nameOf(video.tempFilePath)).toBe('clip.mp4')
    // Checked before the second call, so the log holds just the options of the first.
    expect(testPlatform.media.askedVideo).toEqual([{ sourceType: ['camera'] }])
    await expect(platform.media.chooseVideo()).rejects.toEqual({ errMsg: 'chooseVideo:fail cancel' })
  })

  it('records for as long as the fake clock ran, or as told, and refuses when told', async () => {
    vi.useFakeTimers()
    const { recorder } = testPlatform
    await platform.recorder.start()
    expect(platform.recorder.isRecording).toBe(true)
    // The fake clock is moved between start and stop, and those 1500 ms are what the recording
    // reports as its duration.
    vi.advanceTimersByTime(1500)
    const first = await platform.recorder.stop()
    expect(first.duration).toBe(1500)
    expect(await platform.files.read(first.tempFilePath)).toBeDefined()
    // No time passes between the next start and stop, so the 800 can come only from this setting
    // and not from the clock.
    recorder.duration = 800
    await platform.recorder.start()
    expect((await platform.recorder.stop()).duration).toBe(800)
    recorder.refuse()
    await expect(platform.recorder.start()).rejects.toEqual({ errMsg: 'startRecord:fail NotAllowedError' })
    // The refused start is counted among the three starts, but it leaves no recording behind and
    // the recorder idle.
    expect([recorder.starts, recorder.stops, recorder.recordings.length, recorder.isRecording]).toEqual([3, 2, 2, false])
  })

  it('plays as a shared player whose state pages can watch, ended by the test', () => {
    const seen: (string | undefined)[] = []
    // The effect runs once at once, which gives the leading undefined. With flush 'sync' it then
    // runs on each change; batched, the two plays in a row would show up as 'b.mp3' alone.
    const stopWatching = watchEffect(() => seen.push(platform.player.playing), { flush: 'sync' })
    const ended = vi.fn()
    platform.player.onEnded(ended)
    platform.player.play('a.mp3')
    platform.player.play('b.mp3')
    const positions: number[] = []
    platform.player.onTimeUpdate((position) => positions.push(position))
    testPlatform.player.progress(2)
    testPlatform.player.end()
    // Progress after the end must reach no listener, so the positions below stay at [2].
    testPlatform.player.progress(3)
    expect(positions).toEqual([2])
    stopWatching()
    expect(seen).toEqual([undefined, 'a.mp3', 'b.mp3', undefined])
    // Replacing 'a.mp3' by 'b.mp3' does not count as an ending: the callback hears only of the
    // source that was playing when the test ended it.
    expect(ended).toHaveBeenCalledExactlyOnceWith('b.mp3')
    expect(testPlatform.player.plays).toEqual(['a.mp3', 'b.mp3'])
  })

  it('answers the rects a test placed and records scrolls', async () => {
    testPlatform.layout.place('#msg-7', { top: 900, height: 60 })
    // The test placed only top and height: bottom is 900 + 60, while left 0 and width 375 are
    // filled in by the fake.
    expect(await platform.layout.measure('#msg-7')).toEqual({ top: 900, bottom: 960, left: 0, width: 375, height: 60 })
    expect(await platform.layout.measure('#msg-8')).toBeUndefined()
    await platform.layout.scrollTo({ selector: '#msg-7', duration: 0 })
    expect(testPlatform.layout.scrolls).toEqual([{ selector: '#msg-7', duration: 0 }])
  })

  it('records removed files and really removes them', async () => {
    const path = platform.files.putTemp(new Blob(['v']), 'v.webm')
    await platform.files.remove(path)
    expect(testPlatform.files.removed).toEqual([path])
    // The log of removed paths alone would not show that the content is gone, so the file is read
    // back too.
    expect(await platform.files.read(path)).toBeUndefined()
  })
})
