// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';
import globals from 'globals';

/*
 * Which way imports go (see the README's layout). Each folder gets one `no-restricted-imports` entry;
 * a later entry replaces an earlier one for the same file, so every entry repeats the rules that hold
 * everywhere in src/ (native plugins only in platform/, no import of the stand-in server).
 */
const NATIVE_ONLY_IN_PLATFORM = {
  group: [
    '@capacitor/*',
    '@capacitor-community/*',
    '@aparajita/*',
    'cordova-plugin-*',
    'onesignal-cordova-plugin',
  ],
  message: "Native plugins are used only in src/app/platform/: inject the facility's abstract class instead.",
};
/**
 * Matches a path that climbs one or more folders and then enters server: "../server" and
 * "../../server/app.mjs" are refused, while "../server-list" passes because a slash or the end has
 * to follow the name.
 */
const NO_SERVER = {
  regex: '^(\\.\\./)+server(/|$)',
  message: 'The app and the stand-in server share no code.',
};
/**
 * Builds the complete rule for one entry and adds NO_SERVER itself, so a caller cannot leave it
 * out. NATIVE_ONLY_IN_PLATFORM has to be passed by hand, because the platform folder is the one
 * place in src/ that must do without it.
 */
const restrictImports = (...patterns) => ({
  'no-restricted-imports': ['error', { patterns: [...patterns, NO_SERVER] }],
});
/**
 * The general src/ entry stands first so that the folder entries can replace it. The patterns test
 * the import path as written, so they depend on how deep a file lies. In records, "./x" and
 * "../../testing/x" pass while "../api/x" fails. In pages, "../cart/x" fails as another screen,
 * but "../../widgets/x" passes because a dot follows the first "../". A folder nested one level
 * deeper would reach its neighbours by longer paths, so its pattern would need another look.
 */
const boundaries = [
  { files: ['src/**/*.ts'], rules: restrictImports(NATIVE_ONLY_IN_PLATFORM) },
  {
    files: ['src/app/records/**/*.ts'],
    rules: restrictImports(NATIVE_ONLY_IN_PLATFORM, {
      regex: '^\\.\\./(?!\\.\\./testing/)',
      message: 'Records import nothing of the app.',
    }),
  },
  {
    files: ['src/app/api/**/*.ts'],
    rules: restrictImports(NATIVE_ONLY_IN_PLATFORM, {
      regex: '^\\.\\./(pages|widgets|shell)(/|$)',
      message: 'The API layer imports records and platform only.',
    }),
  },
  {
    files: ['src/app/platform/**/*.ts'],
    rules: restrictImports({
      regex: '^\\.\\./(api|pages|widgets|shell)(/|$)',
      message: 'The platform layer imports nothing above it.',
    }),
  },
  {
    files: ['src/app/shell/**/*.ts'],
    rules: restrictImports(NATIVE_ONLY_IN_PLATFORM, {
      regex: '^\\.\\./widgets(/|$)',
      message: 'Widgets depend on the shell, never the other way round.',
    }),
  },
  {
    files: ['src/app/widgets/**/*.ts'],
    rules: restrictImports(NATIVE_ONLY_IN_PLATFORM, {
      regex: '^\\.\\./pages(/|$)',
      message: 'Shared pieces never import a screen.',
    }),
  },
  {
    files: ['src/app/pages/**/*.ts'],
    rules: restrictImports(NATIVE_ONLY_IN_PLATFORM, {
      regex: '^\\.\\./[^./]',
      message: 'A screen never imports another screen: open it by page name through NavigationService.',
    }),
  },
  {
    files: ['server/**/*.mjs'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '(^|/)src/app(/|$)', message: 'The app and the stand-in server share no code.' },
          ],
        },
      ],
    },
  },
];

/**
 * Where several entries match a file, the later one wins for a rule they share, so order counts.
 * The boundaries follow the general entries, and the pages entry comes last to turn the component
 * prefix from "app" into "page". The first entry holds nothing but ignores, which makes them apply
 * to the whole run. Inline templates are extracted by the processor and linted as HTML. TypeScript
 * files in the root get no type-reading rules, since that entry covers src/ and e2e/ only; a new
 * folder needs both an entry and a tsconfig listed there.
 */
export default tseslint.config(
  {
    ignores: [
      'www/',
      '.angular/',
      'node_modules/',
      'out-tsc/',
      'test-results/',
      'playwright-report/',
      'ios/',
      'android/',
    ],
  },
  {
    files: ['src/**/*.ts', 'e2e/**/*.ts', '*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      // Screens are `page-<segment>`; every other component of the app is `app-…` (pages/ below).
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Component', 'Page'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Rules that read types: each file is checked against the program of its own tsconfig.
    files: ['src/**/*.ts', 'e2e/**/*.ts'],
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.test.json', './e2e/tsconfig.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {
      '@angular-eslint/template/click-events-have-key-events': 'off',
      '@angular-eslint/template/interactive-supports-focus': 'off',
    },
  },
  {
    files: ['server/**/*.mjs', '*.mjs', '.ci/**/*.mjs', 'scripts/**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // The WebKit road: Node code that hands functions to the page, which run there.
    files: ['webkit/**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  ...boundaries,
  {
    files: ['src/app/pages/**/*.ts'],
    rules: {
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'page', style: 'kebab-case' },
      ],
    },
  },
);
