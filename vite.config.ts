/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type ProxyOptions } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { checkBaseAddresses } from './scripts/check-addresses.ts'
import { contentSecurityPolicyPlugin } from './scripts/csp.ts'
import { startPreloadPlugin } from './scripts/start-preload.ts'
import { compileHintsPlugin } from './scripts/compile-hints.ts'

const STAND_IN_PATHS = ['/arvex-res', '/arvex-order', '/sport-weixin', '/geo', '/upload', '/uploads', '/app', '/payment', '/sandbox', '/pics', '/__test']

/**
 * Vite logs a request that could not be forwarded with its address. Account requests carry passwords
 * in the query, so the address is cut to its path first (this listener runs before Vite's own).
 */
const pathOnlyInLog: ProxyOptions['configure'] = (proxy) => {
  proxy.on('error', (_err, req) => {
    if (req.url) req.url = req.url.split('?')[0]
  })
}

/** The start-up's second file: the framework, the page stack and the launch page. */
const START_MODULE = 'src/app/start.ts'

/** The pages start-up may open by their address, with the modules their first render needs. */
const ADDRESS_PAGES = {
  'pages/venueDetail/venueDetail': ['src/pages/venueDetail/venueDetail.vue', 'src/static/iconfont/iconfont.css'],
  'pages/category/category': ['src/pages/category/category.vue', 'src/static/iconfont/iconfont.css', 'src/kit/controls/PullDown.vue'],
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  if (command === 'build' && mode === 'production') checkBaseAddresses(env)
  return {
    // Relative base: the same build runs from any static server and inside the native shells.
    base: './',
    plugins: [
      vue(),
      contentSecurityPolicyPlugin(env),
      // The pages start-up fetches early when the address opens them (src/app/launches.ts).
      startPreloadPlugin(START_MODULE, ADDRESS_PAGES),
      compileHintsPlugin([START_MODULE, ...Object.values(ADDRESS_PAGES).flat().filter((module) => !module.endsWith('.css'))]),
    ],
    // Every component here (the UI library's too) is written with setup(): the framework's
    // options API stays out of the build, and off the launch path.
    define: command === 'build' ? { __VUE_OPTIONS_API__: 'false' } : {},
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    build: {
      target: 'es2020',
      // Read by bench/size.mjs to find what the launch page loads.
      manifest: true,
      // Pictures stay files: inlined, they would ride in the JavaScript (a third larger as
      // base64) ahead of everything the first screen needs. Fonts may still be inlined.
      assetsInlineLimit: (file) => (/\.(png|jpe?g|gif|svg|webp)$/i.test(file) ? false : undefined),
      chunkSizeWarningLimit: 600,
      // Every browser the app runs in knows module preloads: the polyfill would only add to
      // the first file, ahead of the launch requests.
      modulePreload: { polyfill: false },
    },
    server: {
      host: '127.0.0.1',
      // `npm run dev` talks to the stand-in (node --import tsx server/main.ts) on its own port.
      proxy: Object.fromEntries(
        STAND_IN_PATHS.map((path) => [path, { target: env.VITE_DEV_STAND_IN ?? 'http://127.0.0.1:8080', configure: pathOnlyInLog }]),
      ),
    },
    test: {
      // The phone's clock and the stand-in's "today" in one zone, whatever zone the machine runs in.
      env: { TZ: 'Asia/Shanghai' },
      // Page tests mount the real page stack and answer through the stand-in; on a busy
      // machine the first case of a file can take longer than the default 5 s.
      testTimeout: 15_000,
      projects: [
        {
          extends: true,
          // Vant's modules import their own CSS, which Node cannot load unless Vite handles them.
          test: { name: 'app', include: ['src/**/*.test.ts'], environment: 'happy-dom', server: { deps: { inline: ['vant'] } } },
        },
        { extends: true, test: { name: 'server', include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'], environment: 'node' } },
      ],
    },
  }
})
