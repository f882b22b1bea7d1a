import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

const runtimeOnly = ['localStorage', 'fetch', 'WebSocket', 'navigator', 'Notification']
const runtimeRule = 'lives in src/platform/: reach it through the platform layer'
const storedRule = 'pages read and write their records through stored of src/app/keys.ts'
const modalRule = 'a question that acts goes through useConfirmAct (or ask) of src/composables/useConfirmAct.ts; msg_modal only informs'
const endpointRule = 'an endpoint file imports no other at run time: what several share lives in sandbox/data/'

const runtimeProperties = runtimeOnly.flatMap((property) => [
  { object: 'window', property, message: runtimeRule },
  { object: 'globalThis', property, message: runtimeRule },
])
const endpointImports = (regex) => ['error', { patterns: [{ regex, allowTypeImports: true, message: endpointRule }] }]
// msg_modal(content, title, onOk, onCancel), called bare or as View.msg_modal: a third argument is a callback.
const modalWithCallback = "CallExpression[arguments.length>2]:matches([callee.name='msg_modal'], [callee.property.name='msg_modal'])"

export default tseslint.config(
  { ignores: ['dist/**', '.e2e-dist/**', 'node_modules/**', 'public/**', '.sandbox-data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.{ts,vue,js}'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attributes-order': 'off',
      'vue/first-attribute-linebreak': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...runtimeOnly.map((name) => ({ name, message: runtimeRule }))],
      'no-restricted-properties': ['error', ...runtimeProperties],
    },
  },
  {
    // A later block's rule replaces the earlier one: the runtime bans are repeated beside the storage one.
    files: ['src/pages/**/*.vue', 'src/components/**/*.vue'],
    rules: { 'no-restricted-properties': ['error', ...runtimeProperties, { object: 'platform', property: 'storage', message: storedRule }] },
  },
  {
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-syntax': ['error', { selector: modalWithCallback, message: modalRule }] },
  },
  {
    // What the app and the sandbox both run stands alone, so that either can import it.
    files: ['src/shared/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['@/*', '../*', '**/sandbox/**'], message: 'src/shared imports nothing of the app or the sandbox' }] }],
    },
  },
  {
    // Endpoint files share state and logic through sandbox/data/, never through one another; types may be read anywhere.
    files: ['sandbox/handlers/*.ts'],
    ignores: ['sandbox/handlers/**/*.test.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': endpointImports('^\\./|^\\.\\./handlers(/|$)') },
  },
  {
    // A folder of them (im/): its neighbours, the endpoint files one level up, and sandbox/handlers/ named from above.
    files: ['sandbox/handlers/*/**/*.ts'],
    ignores: ['sandbox/handlers/**/*.test.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': endpointImports('^\\./|^\\.\\./(?!\\.\\./)|^\\.\\./\\.\\./handlers(/|$)') },
  },
  {
    // The platform layer stands alone: the app hands it what it needs at start-up.
    files: ['src/platform/**/*.{ts,vue}'],
    ignores: ['src/platform/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['@/app/*', '@/api/*', '@/pages/*', '@/composables/*', '@/components/*'], message: 'the platform layer imports nothing of the app' }] }],
    },
  },
)
