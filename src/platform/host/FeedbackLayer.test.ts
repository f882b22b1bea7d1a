/*
 * Checks when the feedback layer draws its loading indicator: not before a frame has passed, but
 * gone on the next render once loading ends. The tests write to the shared feedback state directly
 * and look at the mounted layer after a tick or after whole frames.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { feedbackState } from '../feedback'
import FeedbackLayer from './FeedbackLayer.vue'

/** A frame and the task after it. */
const nextFrame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done)))

describe('FeedbackLayer', () => {
  // The state belongs to the module and outlives a mounted layer, so a text left in it would show
  // up in the next test.
  afterEach(() => {
    feedbackState.loading = null
  })

  it('draws the loading indicator after the next frame with the text then in force, and takes it away at once', async () => {
    const layer = mount(FeedbackLayer, { attachTo: document.body })
    const indicator = () => layer.find('.feedback-loading')
    feedbackState.loading = '加载中'
    await nextTick()
    // A tick is enough for Vue to render but no frame has been awaited, so the indicator must
    // still be missing.
    expect(indicator().exists()).toBe(false)
    feedbackState.loading = '正在提交'
    await nextFrame()
    await nextFrame()
    expect(indicator().text()).toBe('正在提交')
    feedbackState.loading = null
    await nextTick()
    expect(indicator().exists()).toBe(false)
    layer.unmount()
  })

  it('draws no indicator for a request over before its frame, and one already in force when it is mounted', async () => {
    const layer = mount(FeedbackLayer, { attachTo: document.body })
    feedbackState.loading = '加载中'
    await nextTick()
    // Loading ends before any frame was awaited, so the frames that follow must not bring the
    // indicator up.
    feedbackState.loading = null
    await nextFrame()
    await nextFrame()
    expect(layer.find('.feedback-loading').exists()).toBe(false)
    layer.unmount()
    feedbackState.loading = '加载中'
    const again = mount(FeedbackLayer, { attachTo: document.body })
    await nextFrame()
    await nextFrame()
    expect(again.find('.feedback-loading').text()).toBe('加载中')
    again.unmount()
  })
})
