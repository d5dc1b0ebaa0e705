// Builds the bare baselines the way the app is built, each into its own folder that a stand-in gateway
// then serves exactly as it serves the app.
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'

export async function buildBaseline(name: 'shell' | 'audio'): Promise<string> {
  const root = fileURLToPath(new URL(`./${name}/`, import.meta.url))
  const outDir = fileURLToPath(new URL(`../../node_modules/.bench/${name}/`, import.meta.url))
  await build({ root, configFile: false, plugins: [vue()], logLevel: 'warn', base: '/', build: { outDir, emptyOutDir: true, target: 'es2022' } })
  return outDir
}

/** The app built without the compile hint that every chunk opens with, into a folder of its own. */
export async function buildWithoutCompileHints(): Promise<string> {
  const outDir = fileURLToPath(new URL('../../node_modules/.bench/no-compile-hints/', import.meta.url))
  const configFile = fileURLToPath(new URL('../../vite.config.ts', import.meta.url))
  process.env.COMPILE_HINTS = 'off'
  try {
    await build({ configFile, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  } finally {
    delete process.env.COMPILE_HINTS
  }
  return outDir
}
