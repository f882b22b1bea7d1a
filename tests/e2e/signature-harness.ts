// A page of its own for the signature pad, built into one script by signature.e2e.ts: the app has no
// page that draws a pad without a document to sign.
import { createApp, h, ref } from 'vue'
import { installPlatform, platform } from '@/platform'
import { browserFileStore } from '@/platform/files'
import { browserDevice } from '@/platform/device'
import { browserFeedback, feedbackState } from '@/platform/feedback'
import { browserRender } from '@/platform/render'
import SignaturePad from '@/components/signature/SignaturePad.vue'
import '@/app/theme.css'

const files = browserFileStore()
installPlatform({ files, device: browserDevice(files), feedback: browserFeedback, render: browserRender(files) })

const signature = ref('')
const pad = ref<{ isDraw: number }>()

createApp({
  setup: () => () =>
    h('div', [
      h('div', { style: 'height: 900px' }),
      h('div', { id: 'render-dom', style: 'width: 120px; height: 60px; background: rgb(255, 255, 255)' }, [h('div', { style: 'width: 60px; height: 30px; background: rgb(255, 0, 0)' })]),
      h(SignaturePad, { ref: pad, signature: signature.value, 'onUpdate:signature': (v: string) => (signature.value = v) }),
      h('div', { style: 'height: 2000px' }),
    ]),
}).mount('#harness')

Object.assign(window, {
  harness: {
    isDraw: () => pad.value?.isDraw,
    signature: () => signature.value,
    toast: () => feedbackState.toast?.text,
    render: platform.render,
  },
})
