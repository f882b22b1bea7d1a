import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import pageRules from './lint/page-rules.js'

const runtimeOnly = ['localStorage', 'fetch', 'WebSocket', 'navigator', 'Notification']
const runtimeRule = 'lives in src/platform/: reach it through the platform layer'
const storedRule = 'storage is reached through stored of src/app/keys.ts, or takeStored and putReturn of src/composables/usePageReturn.ts'
const modalRule = 'a question that acts goes through useConfirmAct (or ask) of src/composables/useConfirmAct.ts; msg_modal only informs'
const endpointRule = 'an endpoint file imports no other at run time: what several share lives in sandbox/data/'
const sandboxRule = 'the sandbox imports only types of the app: what both run lives in src/shared/'
const platformRule = 'the platform layer imports nothing of the app: the app hands it what it needs at start-up'
const sharedRule = 'src/shared imports nothing of the app or the sandbox: both import it'

const runtimeProperties = runtimeOnly.flatMap((property) =>
  ['window', 'globalThis', 'self'].map((object) => ({ object, property, message: runtimeRule })),
)
const storageProperty = { object: 'platform', property: 'storage', message: storedRule }

// The app as the sandbox names it: through the alias or a path into src/, src/shared/ aside.
const sandboxApp = ['^@/(?!shared(/|$))', '^(\\.\\./)+src/(?!shared(/|$))']
const sandboxAppImports = sandboxApp.map((regex) => ({ regex, allowTypeImports: true, message: sandboxRule }))
const sandboxImports = (...patterns) => ['error', { patterns: [...sandboxAppImports, ...patterns] }]
const endpointImports = (regex) => sandboxImports({ regex, allowTypeImports: true, message: endpointRule })
// The app's folders as the platform layer would reach them by a relative path, from any depth.
const platformApp = '^(\\./)?(\\.\\./)+(app|api|pages|composables|components|main)(/|\\.ts$|$)'

/** `import(…)` of a path matching `regex`, written as a text or as a template that starts so. */
const dynamicImport = (regex, message) =>
  [`ImportExpression[source.value=/${regex}/]`, `ImportExpression[source.quasis.0.value.raw=/${regex}/]`].map((selector) => ({ selector, message }))
// Slashes escaped for the selectors' regular expressions.
const slashed = (regex) => regex.replaceAll('/', '\\/')

// msg_modal(content, title, onOk, onCancel), called bare, as View.msg_modal or as View['msg_modal']: a third argument is a callback.
const modalWithCallback =
  "CallExpression[arguments.length>2]:matches([callee.name='msg_modal'], [callee.property.name='msg_modal'], [callee.property.value='msg_modal'])"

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
    // The typed store (src/app/keys.ts) and the hand-back channel built on it are the way to storage.
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}', 'src/composables/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-properties': ['error', ...runtimeProperties, storageProperty] },
  },
  {
    files: ['src/pages/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts'],
    plugins: { page: pageRules },
    rules: { 'page/no-hex-colour': 'error', 'page/no-own-reader': 'error' },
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
      'no-restricted-imports': ['error', { patterns: [{ group: ['@/*', '../*', '**/sandbox/**'], message: sharedRule }] }],
      'no-restricted-syntax': ['error', ...dynamicImport(slashed('^@/|^\\.\\./|(^|/)sandbox(/|$)'), sharedRule)],
    },
  },
  {
    // The sandbox stands in for the server: it runs none of the app, whose types it may read.
    files: ['sandbox/**/*.ts'],
    ignores: ['sandbox/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': sandboxImports(),
      'no-restricted-syntax': ['error', ...sandboxApp.flatMap((regex) => dynamicImport(slashed(regex), sandboxRule))],
    },
  },
  {
    // Endpoint files share state and logic through sandbox/data/, never through one another; types may be read anywhere.
    // The sandbox's own rule on the app is repeated in their options, which replace the block's above.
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
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@/app/*', '@/api/*', '@/pages/*', '@/composables/*', '@/components/*', '@/main'], message: platformRule },
            { regex: platformApp, message: platformRule },
          ],
        },
      ],
      'no-restricted-syntax': ['error', ...dynamicImport(slashed(`^@/(app|api|pages|composables|components|main)(/|$)|${platformApp}`), platformRule)],
    },
  },
)
