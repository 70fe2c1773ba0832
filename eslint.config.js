// @ts-check
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';
import { pageBoundaries } from './scripts/lint/page-boundaries.mjs';

/**
 * Blocks apply in order, and when two set the same rule for one file the later options replace the
 * earlier ones whole. The folder limits can therefore share the rule no-restricted-imports,
 * because no file falls under two of them; a second such block for the same folder would have to
 * repeat the first one's patterns. The html block also covers templates written inside components,
 * since the processor hands those on as html files. The patterns match whole path segments: in
 * src/platform '../services/chat' is refused and './services-list' passes, while in server
 * '../src/shared/x' passes and '../src/app/x' is refused.
 */
export default tseslint.config(
  { ignores: ['dist/', '.angular/', 'reports/', 'test-results/', 'playwright-report/', 'node_modules/'] },
  {
    files: ['src/**/*.ts'],
    extends: [...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    plugins: { local: { rules: { 'page-boundaries': pageBoundaries } } },
    rules: {
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: ['app', 'page'], style: 'kebab-case' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      'local/page-boundaries': 'error',
      // A leading underscore marks a parameter that callers pass and this code does not need.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/platform/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\.?/(.*/)?(services|app|pages|components|pipes)(/|$)',
              message: 'The ports and their adapters use nothing above them: no services, app, pages or components.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/services/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^\\.\\.?/(.*/)?pages(/|$)', message: 'Services name pages by their registered name, never by their class.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {
      // What is clicked is a button or a link, so that the keyboard reaches it too.
      '@angular-eslint/template/click-events-have-key-events': 'error',
      '@angular-eslint/template/interactive-supports-focus': 'error',
    },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts'],
    extends: [...tseslint.configs.recommended],
    rules: {
      // A rest sibling leaves out of a record what a reply must not carry.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
    },
  },
  {
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '(^|/)src/(?!shared/)', message: 'The back end uses nothing of the app but src/shared/.' }] },
      ],
    },
  },
);
