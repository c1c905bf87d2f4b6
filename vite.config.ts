import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from 'unplugin-vue-components/resolvers'
import { defineConfig, type ProxyOptions } from 'vite'
import { postcssRpx } from './scripts/postcssRpx.ts'

const mall = `http://127.0.0.1:${process.env.MALL_PORT ?? 8787}`

// Every path the app reaches on its own origin belongs to the stand-in mall.
const proxy: Record<string, ProxyOptions> = Object.fromEntries(
  ['/vmobile', '/mobile', '/hwap', '/appview', '/static/wx_xcx', '/__mall', '/index.php', '/mall-assets'].map(
    (path) => [path, { target: mall, changeOrigin: true }],
  ),
)
proxy['/socket.io'] = { target: mall, ws: true, changeOrigin: true }

export default defineConfig({
  plugins: [vue(), Components({ dts: false, dirs: [], resolvers: [VantResolver()] })],
  css: { postcss: { plugins: [postcssRpx()] } },
  server: { port: Number(process.env.APP_PORT ?? 5173), strictPort: true, proxy },
  preview: { port: Number(process.env.APP_PORT ?? 4173), strictPort: true, proxy },
  build: { target: 'es2020', reportCompressedSize: true },
})
