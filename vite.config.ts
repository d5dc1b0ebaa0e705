/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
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

export default defineConfig({
  plugins: [vantWithoutIconFont, vue()],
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
