/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'

// Layout sizes are written in rpx: 750rpx is the width of the phone column.
const rpx = {
  postcssPlugin: 'rpx',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) {
      decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(${n} * var(--rpx))`)
    }
  },
}

// Vant's component styles all pull in its icon font (26 KB gzip as base64), though the app draws its
// own SVG glyphs. Only a component that shows a font glyph asks for it, by importing
// 'vant/es/icon/style/index' itself; the other components' style bundles get an empty stand-in.
const NO_ICON_FONT = '\0no-vant-icon-font.css'
const vantWithoutIconFont = {
  name: 'vant-without-icon-font',
  enforce: 'pre' as const,
  resolveId(source: string, importer?: string) {
    if (source !== '../../icon/index.css' || !importer) return null
    const m = /[\\/]vant[\\/]es[\\/]([\w-]+)[\\/]style[\\/]index\.m?js$/.exec(importer)
    return m && m[1] !== 'icon' ? NO_ICON_FONT : null
  },
  load: (id: string) => (id === NO_ICON_FONT ? '' : null),
}

// Chromium compiles a script that opens with this comment in full on the thread that streams it in,
// instead of compiling each function on the main thread at its first call. The first screen and the
// first tap on a song each ran a few hundred functions for the first time on the main thread; every
// chunk is small, so compiling the rest of a chunk with them costs little.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'
const compileHints: Plugin = {
  name: 'compile-hints',
  apply: 'build',
  // after the build's own steps, which put the list of chunk dependencies at the top of a chunk
  generateBundle: {
    order: 'post',
    handler(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk' || file.code.startsWith(COMPILE_HINT)) continue
        file.code = COMPILE_HINT + file.code
        // The source map's lines move down by the one the comment takes: in the chunk's own map and in
        // the map file the build has already made from it, which is the one written out.
        if (file.map) file.map.mappings = ';' + file.map.mappings
        const map = bundle[`${file.fileName}.map`]
        if (map?.type === 'asset' && typeof map.source === 'string') {
          const json = JSON.parse(map.source) as { mappings: string }
          map.source = JSON.stringify({ ...json, mappings: ';' + json.mappings })
        }
      }
    },
  },
}

// COMPILE_HINTS=off builds without the hint (the start-up bench measures both builds).
const withCompileHints = process.env.COMPILE_HINTS !== 'off'

export default defineConfig({
  plugins: [vantWithoutIconFont, vue(), ...(withCompileHints ? [compileHints] : [])],
  // Every component is written with setup(): Vue's options API would only add weight to the start-up script.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx] } },
  server: { host: '127.0.0.1' },
  // modulepreload is native in every browser the app runs in
  build: { target: 'es2022', chunkSizeWarningLimit: 800, modulePreload: { polyfill: false } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'gateway/**/*.test.ts'],
    reporters: ['default', './tools/vitest-plain-reporter.ts'],
    restoreMocks: true,
    // Date formatting is tested in one zone so the expected texts hold on every machine.
    env: { TZ: 'UTC' },
    server: { deps: { inline: ['vant'] } },
  },
})
