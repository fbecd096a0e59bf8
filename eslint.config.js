/*
 * Sets the lint rules for TypeScript and JavaScript: the recommended sets plus React hook checks,
 * where a misplaced hook is an error and incomplete dependencies only warn.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * The entry holding only ignores applies to every entry.
 */
export default tseslint.config(
  { ignores: ['dist', 'e2e/.dist', 'node_modules', 'data', 'e2e/screenshots', 'coverage'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
