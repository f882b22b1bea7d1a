import { posix } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

const INLINE_ICON_FONT = /url\((["']?)data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\1\)/g

/**
 * Vant's stylesheet carries its icon font inline, a large part of the first screen's CSS: the built
 * stylesheets name it as a file of its own instead, fetched only once an icon is drawn.
 */
function iconFontAsFile(): Plugin {
  return {
    name: 'corvane:icon-font-as-file',
    apply: 'build',
    generateBundle(_options, bundle) {
      const emitted = new Map<string, string>()
      for (const output of Object.values(bundle)) {
        if (output.type !== 'asset' || !output.fileName.endsWith('.css')) continue
        const css = typeof output.source === 'string' ? output.source : new TextDecoder().decode(output.source)
        if (!css.includes('data:font/woff2')) continue
        output.source = css.replace(INLINE_ICON_FONT, (_match, _quote, data: string) => {
          let file = emitted.get(data)
          if (!file) {
            file = this.getFileName(this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(data, 'base64') }))
            emitted.set(data, file)
          }
          return `url(${posix.relative(posix.dirname(output.fileName), file)})`
        })
      }
    },
  }
}

export default defineConfig({
  plugins: [
    vue(),
    // <van-*> tags import their component and its own stylesheet, so each page chunk carries only what it uses.
    components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    iconFontAsFile(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2022', chunkSizeWarningLimit: 600 },
  server: { host: '127.0.0.1' },
})
