import { defineConfig } from '@lingui/conf';
import { formatter } from '@lingui/format-po';

/**
 * The app's catalogs: English is the source language (its texts are the ids, written in the code),
 * Marathi and Hindi are translated in src/i18n/locales/<language>.po.
 */
export default defineConfig({
  sourceLocale: 'en',
  locales: ['en', 'mr', 'hi'],
  catalogs: [
    {
      path: '<rootDir>/src/i18n/locales/{locale}',
      include: ['<rootDir>/src'],
      exclude: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**', '**/node_modules/**'],
    },
  ],
  format: formatter({ lineNumbers: false, explicitIdAsDefault: true }),
  orderBy: 'origin',
});
