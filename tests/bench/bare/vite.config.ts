import { fileURLToPath, URL } from 'node:url'
import { defineConfig, mergeConfig } from 'vite'
import app from '../../../vite.config.ts'

// The app's own configuration (Vue plugin, Vant resolver, build target), rooted here.
export default mergeConfig(app, defineConfig({ root: fileURLToPath(new URL('.', import.meta.url)) }))
