// Lint and format: the uni-app community's flat config (Vue 3 + TypeScript, pages.json and
// manifest.json kept sorted by its own rules).
import uniHelper from '@uni-helper/eslint-config'

export default uniHelper(
  {
    ignores: ['dist/**', 'node_modules/**', 'src/static/**', 'mock/files/**', 'test-results/**', 'playwright-report/**', 'bench/fixture/dist/**'],
  },
  {
    // The app logs at four levels (log, info, warn, error) by design; the lines carry their source.
    rules: { 'no-console': ['error', { allow: ['log', 'info', 'warn', 'error'] }] },
  },
  {
    // Command-line scripts, like scripts/**, await at the top level.
    files: ['bench/**/*.mjs'],
    rules: { 'antfu/no-top-level-await': 'off' },
  },
  {
    // Line breaks inside an element are text: around a `<text>` they show as spaces and change
    // what the user reads ("0% 下载中..."), so element content keeps the line it was written on.
    files: ['**/*.vue'],
    rules: {
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
)
