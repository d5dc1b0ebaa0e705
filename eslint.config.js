import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

// Only the platform layer may reach the browser; everything above it goes through '@/platform'.
const browserGlobals = [
  'window', 'document', 'location', 'history', 'localStorage', 'sessionStorage', 'indexedDB', 'caches',
  'fetch', 'XMLHttpRequest', 'Audio', 'navigator', 'screen', 'alert', 'confirm', 'prompt',
].map((name) => ({ name, message: `Use '@/platform' instead of the browser's ${name}.` }))

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals],
      // Every layer over a page comes from the platform, which makes it answer a back and keeps the page beneath still.
      'no-restricted-imports': ['error', {
        paths: [{
          name: 'vant',
          importNames: ['Popup', 'Overlay', 'Dialog', 'ActionSheet', 'ShareSheet', 'ImagePreview', 'FloatingPanel', 'showDialog', 'showConfirmDialog', 'showImagePreview'],
          message: "Use '@/platform/Popup.vue' or '@/platform/Layer.vue' (dialogs: ui.showModal).",
        }],
      }],
    },
  },
  {
    // A control drawn without a <button> gets its role, keyboard place and keys from v-press, never by hand.
    files: ['src/**/*.vue'],
    rules: {
      'vue/no-restricted-static-attribute': ['error', { key: 'role', value: 'button', message: 'Use a <button>, or v-press where the tap target cannot be one.' }],
      'vue/no-restricted-syntax': ['error', {
        selector: "VAttribute[directive=true][key.name.name='on'][key.argument.name='keydown']:has(VIdentifier[name='enter'])",
        message: 'v-press gives a tap target Enter and Space.',
      }],
    },
  },
)
