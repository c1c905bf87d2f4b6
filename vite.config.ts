import { existsSync, readdirSync, readFileSync } from 'node:fs'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from 'unplugin-vue-components/resolvers'
import type { ComponentResolver } from 'unplugin-vue-components'
import { defineConfig, type Plugin, type ProxyOptions, type Rollup } from 'vite'
import { cspPlugin } from './scripts/csp.ts'
import { postcssLocalFonts } from './scripts/postcssLocalFonts.ts'
import { postcssRpx } from './scripts/postcssRpx.ts'

const mall = `http://127.0.0.1:${process.env.MALL_PORT ?? 8787}`

// Every path the app reaches on its own origin belongs to the stand-in mall.
const proxy: Record<string, ProxyOptions> = Object.fromEntries(
  ['/vmobile', '/mobile', '/hwap', '/appview', '/static/wx_xcx', '/__mall', '/index.php', '/mall-assets'].map(
    (path) => [path, { target: mall, changeOrigin: true }],
  ),
)
proxy['/socket.io'] = { target: mall, ws: true, changeOrigin: true }

// Built against the stand-in mall (no mall address given), the app listens to its push stream; a real
// mall has none, so a build for one opens a stream only where VITE_PUSH_URL names it.
const pushUrl = process.env.VITE_PUSH_URL ?? (process.env.VITE_SER_URL ? '' : '/__mall/push/stream')
// So with the browser's live pusher: only the stand-in mall takes its start and stop.
const livePushUrl = process.env.VITE_LIVE_PUSH_URL ?? (process.env.VITE_SER_URL ? '' : '/__mall/live/push')

/**
 * The home page is the first screen: its chunk, the chunks it imports and its styles are fetched
 * beside the entry instead of after it. Styles are only preloaded, so the launch screen paints at once.
 * A start on another page leaves them (`data-home`) to the script in index.html.
 */
function preloadHomePage(): Plugin {
  return {
    name: 'quenfar-preload-home',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter(
          (c): c is Rollup.OutputChunk => c.type === 'chunk',
        )
        const home = chunks.find((c) => c.facadeModuleId?.endsWith('/src/pages/index/index.vue'))
        if (!home) return
        const scripts = new Set<string>()
        const styles = new Set<string>()
        const visit = (chunk: Rollup.OutputChunk) => {
          if (chunk.isEntry || scripts.has(chunk.fileName)) return
          scripts.add(chunk.fileName)
          chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css))
          for (const name of chunk.imports) {
            const imported = chunks.find((c) => c.fileName === name)
            if (imported) visit(imported)
          }
        }
        visit(home)
        return [
          ...[...scripts].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}`, 'data-home': true },
            injectTo: 'head' as const,
          })),
          ...[...styles].map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${file}`, 'data-home': true },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}

/**
 * Names the page table's chunk for the script in index.html, which fetches it beside the entry when the
 * app opens on another page than the home (the home's chunk is loaded without it).
 */
function namePageTable(): Plugin {
  return {
    name: 'quenfar-name-page-table',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const table = Object.values(ctx.bundle ?? {}).find(
          (c): c is Rollup.OutputChunk =>
            c.type === 'chunk' && !!c.facadeModuleId?.endsWith('/src/runtime/pageTable.ts'),
        )
        if (!table) return html
        return html.replace(
          '<title>',
          `<meta name="quenfar-page-table" content="/${escapeAttribute(table.fileName)}" />\n    <title>`,
        )
      },
    },
  }
}

/**
 * Vant widgets whose style bundle would bring in the icon font (most of Vant's CSS) although they draw
 * no icon here: the home's notice bar scrolls text only. They take their own sheet and the base.
 */
function leanVantStyles(): ComponentResolver {
  const lean: Record<string, string> = { VanNoticeBar: 'notice-bar' }
  return {
    type: 'component',
    resolve: (name) =>
      lean[name]
        ? {
            name: name.slice(3),
            from: 'vant/es',
            sideEffects: ['vant/es/style/base.css', `vant/es/${lean[name]}/index.css`],
          }
        : undefined,
  }
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')
}

/**
 * Names the home's decoration address and the goods detail's for the small script in index.html that
 * asks for the first page's reply before the app's code has loaded. The base is the app's own `ser_url`
 * setting, with the same default.
 */
function earlyDecoration(): Plugin {
  let base = '/vmobile'
  return {
    name: 'quenfar-early-decoration',
    configResolved(config) {
      const configured = String(config.env.VITE_SER_URL ?? '').trim()
      if (configured) base = configured.replace(/\/$/, '')
    },
    // Before the title, so that the script after it finds them.
    transformIndexHtml: (html) =>
      html.replace(
        '<title>',
        `<meta name="quenfar-decoration" content="${escapeAttribute(`${base}/index.php?app=index&mod=index_new`)}" />\n` +
          `    <meta name="quenfar-goods" content="${escapeAttribute(`${base}/index.php?app=goods&mod=goods_detail`)}" />\n    <title>`,
      ),
  }
}

/**
 * The entry's style sheets are preloaded instead of blocking the first paint, so the launch screen
 * shows as soon as the page arrives; the app applies them before it draws (see main.ts).
 */
function stylesAfterLaunchScreen(): Plugin {
  return {
    name: 'quenfar-styles-after-launch-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          /<link rel="stylesheet"( crossorigin)? href="([^"]+\.css)">/g,
          '<link rel="preload" as="style"$1 href="$2" data-app-styles>',
        ),
    },
  }
}

/**
 * The app's code and styles wait in a template that the script in index.html starts: on a home start,
 * once the first picture is on the launch screen; on any other start, as soon as the page is parsed.
 */
function holdAppCode(): Plugin {
  return {
    name: 'quenfar-hold-app-code',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const held: string[] = []
        const rest = html.replace(
          /\n?[ \t]*(<script type="module"[^>]*\ssrc="[^"]+"[^>]*><\/script>|<link rel="(?:modulepreload|preload)"[^>]*>)/g,
          (_line, tag: string) => {
            held.push(tag)
            return ''
          },
        )
        if (!held.some((tag) => tag.startsWith('<script'))) return html
        const template = `<template id="app-code">\n      ${held.join('\n      ')}\n    </template>`
        return rest.replace('</head>', `  ${template}\n  </head>`)
      },
    },
  }
}

/** The style modules of every Vant component a template names (`<van-popup>` → vant/es/popup/style/index). */
function vantStyles(): string[] {
  const names = new Set<string>()
  for (const file of readdirSync('src', { recursive: true, encoding: 'utf8' })) {
    if (!file.endsWith('.vue')) continue
    for (const [, name] of readFileSync(`src/${file}`, 'utf8').matchAll(/<van-([a-z-]+)/g)) names.add(name!)
  }
  return [...names]
    .filter((name) => existsSync(`node_modules/vant/es/${name}/style/index.mjs`))
    .map((name) => `vant/es/${name}/style/index`)
}

export default defineConfig({
  plugins: [
    vue(),
    Components({ dts: false, dirs: [], resolvers: [leanVantStyles(), VantResolver()] }),
    earlyDecoration(),
    preloadHomePage(),
    namePageTable(),
    stylesAfterLaunchScreen(),
    holdAppCode(),
    // The built page's policy, from the same settings the app reads; relative ones are its own origin.
    // Last, so that it hashes the inline scripts as they are served.
    cspPlugin({
      hosts: ['SER', 'SVIDEO', 'H5', 'VIEW', 'IMG'].map((name) => process.env[`VITE_${name}_URL`]),
      socket: process.env.VITE_SOCKET_URL,
    }),
  ],
  css: { postcss: { plugins: [postcssRpx(), postcssLocalFonts()] } },
  define: {
    'import.meta.env.VITE_PUSH_URL': JSON.stringify(pushUrl),
    'import.meta.env.VITE_LIVE_PUSH_URL': JSON.stringify(livePushUrl),
  },
  // Every page's imports, and the Vant styles its tags bring in, are bundled before the first load, so
  // the dev server never reloads it to add a dependency it met late in a lazy page.
  optimizeDeps: {
    entries: ['index.html', 'src/**/*.vue', 'src/**/*.ts', '!src/**/*.test.ts'],
    include: ['vant/es', ...vantStyles()],
  },
  server: { port: Number(process.env.APP_PORT ?? 5173), strictPort: true, proxy },
  preview: { port: Number(process.env.APP_PORT ?? 4173), strictPort: true, proxy },
  build: { target: 'es2020', reportCompressedSize: true, manifest: true },
})
