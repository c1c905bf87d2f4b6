import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vitest/config'
import { postcssRpx } from './scripts/postcssRpx.ts'

export default defineConfig({
  plugins: [vue()],
  css: { postcss: { plugins: [postcssRpx()] } },
  test: {
    include: ['src/**/*.test.ts', 'mall/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'jsdom',
    restoreMocks: true,
    // the shared style sheets are read as text by their tests
    css: { include: [/src\/styles\//] },
  },
})
