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
