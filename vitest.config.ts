/*
 * Sets up the unit tests to run in happy-dom, with components compiled by the plain Vue plugin
 * rather than the uni plugin.
 */
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vitest/config'
import { pageQueryAttrs } from './plugins/pageQueryAttrs'
import { ifdefPlugin } from './tests/support/ifdef'

/**
 * Both `src` paths resolve from this module's URL, so they hold whatever directory the run starts
 * in.
 */
export default defineConfig({
  plugins: [ifdefPlugin(), pageQueryAttrs(fileURLToPath(new URL('./src', import.meta.url))), vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'happy-dom',
    include: ['tests/unit/**/*.test.ts'],
    setupFiles: ['tests/support/setup.ts'],
    restoreMocks: true,
  },
})
