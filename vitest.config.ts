import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from 'unplugin-vue-components/resolvers'
import { defineConfig } from 'vitest/config'
import { postcssRpx } from './scripts/postcssRpx.ts'

export default defineConfig({
  // Vant components resolve in tests as in the build (their styles aside), so popups really render.
  plugins: [vue(), Components({ dts: false, dirs: [], resolvers: [VantResolver({ importStyle: false })] })],
  css: { postcss: { plugins: [postcssRpx()] } },
  test: {
    include: ['src/**/*.test.ts', 'mall/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'jsdom',
    restoreMocks: true,
    // A page test's first mount compiles the page and its lazy chunks; on a busy machine that alone can
    // take seconds, which is not what a test's time limit is meant to catch.
    testTimeout: 20_000,
    hookTimeout: 30_000,
    // the shared style sheets are read as text by their tests
    css: { include: [/src\/styles\//] },
  },
})
