import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';
import boundaries from 'eslint-plugin-boundaries';

// The layers, top to bottom: each may import itself and the layers below it, never one above.
// Tests may import any code; benches may import any code and are imported by nothing.
const CODE = ['boot', 'screens', 'account', 'services', 'app', 'platform', 'settings', 'common'];
const COMPUTATION = ['replay', 'rankings', 'projection', 'optimiser', 'season'];
const LAYERS = {
  boot: ['screens', 'account', 'services', 'app', 'platform', 'settings', 'common'],
  screens: ['account', 'services', 'app', 'platform', 'settings', 'common'],
  account: ['services', 'app', 'platform', 'settings', 'common'],
  services: ['app', 'platform', 'settings', 'common'],
  app: ['platform', 'settings', 'common'],
  platform: ['settings', 'common'],
  settings: ['common'],
  common: [],
  // the server's computation, in rooms: the optimiser maximises whatever points it is given and
  // knows no projection; the replay drives the others; none of them reaches HTTP or the store
  server: [...COMPUTATION, 'common'],
  replay: ['projection', 'optimiser', 'season', 'common'],
  rankings: ['season', 'common'],
  projection: ['season', 'common'],
  optimiser: ['season', 'common'],
  season: ['common'],
  scripts: ['server', ...COMPUTATION, 'common'],
  test: [...CODE, 'server', ...COMPUTATION, 'scripts'],
  bench: [...CODE, 'server', ...COMPUTATION, 'scripts', 'test'],
};

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'android/**',
      'ios/**',
      'data/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] },
    },
  },
  {
    // rules that need the types: a promise nobody awaits or handles, an assertion that changes nothing
    files: ['{src,common,server,bench,tests}/**/*.{ts,vue}', 'scripts/**/*.ts', '*.config.ts'],
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.app.json', './tsconfig.node.json'],
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
    },
  },
  {
    // the lint parser types a template's event arguments more loosely than vue-tsc, which needs the casts
    files: ['**/*.vue'],
    rules: { '@typescript-eslint/no-unnecessary-type-assertion': 'off' },
  },
  {
    files: ['**/*.{ts,vue,js,mjs}'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.vue', '.mjs', '.js'] } },
      // every file gets the first layer whose pattern it matches: test code before its folder's layer
      'boundaries/files-single-match': true,
      'boundaries/files': [
        {
          category: 'test',
          pattern: ['**/*.test.ts', '**/__fixtures__/**', 'tests/**', 'server/apoioTestes.ts'],
        },
        { category: 'bench', pattern: 'bench/**' },
        { category: 'boot', pattern: ['src/main.ts', 'src/boot/**'] },
        { category: 'screens', pattern: 'src/screens/**' },
        { category: 'account', pattern: 'src/account/**' },
        { category: 'services', pattern: 'src/services/**' },
        { category: 'app', pattern: 'src/app/**' },
        { category: 'platform', pattern: 'src/platform/**' },
        { category: 'settings', pattern: 'src/settings.ts' },
        { category: 'common', pattern: 'common/**' },
        ...COMPUTATION.map((room) => ({ category: room, pattern: `server/${room}/**` })),
        { category: 'server', pattern: 'server/**' },
        { category: 'scripts', pattern: 'scripts/**' },
      ],
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          message:
            'layers: {{from.file.categories}} may not import {{to.file.categories}} (see LAYERS in eslint.config.js)',
          policies: Object.entries(LAYERS).map(([from, to]) => ({
            from: { file: { categories: from } },
            allow: { to: { file: { categories: [from, ...to] } } },
          })),
        },
      ],
    },
  },
  {
    // the packages of HTTP and of the store, which the computation never names
    files: COMPUTATION.map((room) => `server/${room}/**/*.ts`),
    ignores: ['**/*.test.ts', '**/__fixtures__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['fastify', 'fastify-*', '@fastify/*', 'better-sqlite3', 'pg', 'pg-*'],
              message: 'the computation knows neither HTTP nor the store',
            },
          ],
        },
      ],
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-deprecated-slot-attribute': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
);
