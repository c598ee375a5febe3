// https://docs.expo.dev/guides/using-eslint/
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/** The pre-rendered web pages and the browser's first render draw icons alike only through ui/icons.tsx and ui/materialIcons.tsx. */
const ICONS_THROUGH_UI = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  allowTypeImports: true,
  message: 'Draw icons with ui/icons (Ionicons) or ui/materialIcons (MaterialIcons): they wait for the web page to be taken over.',
};

/** The palette is read through the theme (ui/theme), the one source of looks; only it and the palette's own tests read constants/colors. */
const COLORS_THROUGH_THEME = {
  regex: '(?:^|/)constants/colors(?:\\.ts)?$',
  message: 'Read colours from the theme (@/ui or @/ui/theme): only ui/theme reads constants/colors.',
};
/** Where constants/colors may be imported. */
const COLORS_READERS = ['ui/theme.ts', 'ui/__tests__/statusColours.test.ts', 'lib/__tests__/contrast.test.ts'];

const FEATURE_AREAS = fs
  .readdirSync(path.join(path.dirname(require.resolve('./package.json')), 'features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/** What a feature may not import: the bare HTTP client, the backend's clients past state/, icons past ui/, and any other feature. */
function featureImportRules(area) {
  const others = FEATURE_AREAS.filter((other) => other !== area).map((other) => other.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          { group: ['@/services/http', '**/services/http'], message: 'features/ call the services, not the HTTP client.' },
          {
            group: [
              ...['api', 'adminApi', 'payments', 'facebookGraph'].flatMap((client) => [`@/services/${client}`, `**/services/${client}`]),
            ],
            message: 'features/ read and write the backend through state/ (its query hooks and the session), never its clients.',
          },
          ICONS_THROUGH_UI,
          COLORS_THROUGH_THEME,
          {
            // "@/features/b/…", "../../features/b/…" or, from inside features/a, "../b/…".
            regex: `^(?:(?:@/|.*/)features/|(?:\\.\\./)+)(?:${others.join('|')})(?:/|$)`,
            message: 'A feature imports no other feature: what two of them share lives in lib/, services/, components/ or ui/.',
          },
        ],
      },
    ],
  };
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'dist-*/**', 'bench/.out/**', 'bench/results/**', '.expo/*', 'server/data/*', 'server/media/*', 'e2e/artifacts/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // A circle of imports leaves one of its modules half-loaded when the other starts; type-only imports do not count.
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Every file, whatever the blocks below add for its folder (a later block's list replaces this one).
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.mjs'],
    ignores: COLORS_READERS,
    rules: { 'no-restricted-imports': ['error', { patterns: [COLORS_THROUGH_THEME] }] },
  },
  {
    // Shared pure rules stand on their own: no backend client, widgets, looks or native modules.
    files: ['lib/**/*.ts', 'lib/**/*.tsx'],
    ignores: ['lib/**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@/services/*', '**/services/*', '@/services'], message: 'lib/ imports nothing from services/.' },
            {
              group: ['@/ui', '@/ui/*', '**/ui/*', '@/constants/*', '**/constants/*', '@/components/*', '**/components/*', '@/state/*', '**/state/*', '@/features/*', '**/features/*'],
              message: 'lib/ holds pure rules: looks, widgets, providers and screens import lib/, never the other way.',
            },
            {
              group: ['react-native', 'react-native/*', 'react-native-*', 'expo', 'expo-*', '@react-native-*/*'],
              message: 'lib/ runs without the platform: what needs react-native or a native module lives in components/ or services/.',
            },
            COLORS_THROUGH_THEME,
          ],
        },
      ],
    },
  },
  // Screens reach the network through the services' operations, never the bare HTTP client, and
  // each feature stands alone. One block per feature, since what is "another" depends on the file.
  ...FEATURE_AREAS.map((area) => ({
    files: [`features/${area}/**/*.ts`, `features/${area}/**/*.tsx`],
    ignores: ['features/**/__tests__/**', 'features/**/*.test.ts', 'features/**/*.test.tsx'],
    rules: featureImportRules(area),
  })),
  {
    // One export style for screens: a route or a lazy loader picks the screen by its name.
    files: ['features/**/*Screen.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'ExportDefaultDeclaration', message: 'Export a screen by its name (export function XScreen), never as default.' },
      ],
    },
  },
  {
    files: ['app/**/*.tsx', 'components/**/*.tsx', 'state/**/*.tsx', 'ui/**/*.tsx'],
    ignores: ['ui/icons.tsx', 'ui/materialIcons.tsx', '**/__tests__/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [ICONS_THROUGH_UI, COLORS_THROUGH_THEME] }] },
  },
  {
    // The kit draws; what the app does lives above it. ErrorView words the one failure type (its wording
    // asks the network wrapper whether the device is the one offline) and is the one file let through.
    files: ['ui/**/*.ts', 'ui/**/*.tsx'],
    ignores: ['ui/ErrorView.tsx', 'ui/icons.tsx', 'ui/materialIcons.tsx', 'ui/theme.ts', '**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@/services', '@/services/*', '**/services/*', '@/state/*', '**/state/*'], message: 'ui/ imports nothing from services/ or state/: screens hand the kit what it draws.' },
            ICONS_THROUGH_UI,
            COLORS_THROUGH_THEME,
          ],
        },
      ],
    },
  },
  {
    // jest.mock factories and isolated re-imports need require().
    files: ['jest/**', '**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
