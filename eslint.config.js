// Type-aware rules for async faults only; style and everything else is Biome's.
import tseslint from 'typescript-eslint';

/**
 * The ignores stand in an object of their own, so they hold for the whole run. The rules see only
 * .ts and .tsx files, and projectService supplies the types that both promise rules need.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-release/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '**/*.js', '**/*.cjs'] },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
    },
  },
);
