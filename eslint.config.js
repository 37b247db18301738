const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const AREAS = [
  'account',
  'address',
  'coins',
  'game',
  'info',
  'lobby',
  'prizes',
  'redemption',
  'settings',
].map((area) => `src/${area}`);
const SEE = 'See ARCHITECTURE.md, "Layers".';

/**
 * Files only tests load: the suites and the test kits. A kit is named `testing`: `testing.ts(x)`
 * beside what it serves, `src/testing/` for the app's shared one; the hall names its own.
 */
const TEST_FILES = [
  '**/*.test.ts',
  '**/*.test.tsx',
  '**/testing.ts',
  '**/testing.tsx',
  'src/testing/**',
  'hall/**/test*.ts',
];

/** Refused in every file of the app, its tests and test kits included. */
const layerZones = [
  {
    target: 'src/platform',
    from: ['src/core', 'src/navigation', 'src/testing', 'assets', ...AREAS],
    message: `The platform imports nothing of the app: the app hands settings and resources in. ${SEE}`,
  },
  {
    target: ['src/core', 'src/testing'],
    from: ['src/navigation', ...AREAS],
    message: `Core and the shared test kit lie below the areas and the navigation. ${SEE}`,
  },
  {
    target: AREAS,
    from: 'src/navigation',
    message: `An area reaches other screens by route name, not through the navigation. ${SEE}`,
  },
  ...AREAS.map((area) => ({
    target: area,
    from: AREAS.filter((other) => other !== area),
    message: `Areas never import each other: what two share lives in core, and what their tests share in src/testing. ${SEE}`,
  })),
];

/** Refused in production files: tests may start the hall and use the kits. */
const appZones = [
  {
    target: ['src', 'index.ts'],
    from: ['hall', 'e2e', 'bench', 'scripts'],
    message: `The app reaches the hall over the network only. ${SEE}`,
  },
  {
    target: ['src', 'index.ts'],
    from: ['src/**/testing.ts', 'src/**/testing.tsx', 'src/testing/**'],
    message: `Test kits are for tests; the app never loads them. ${SEE}`,
  },
];

const hallZones = [
  {
    target: 'hall',
    from: ['src', 'index.ts', 'e2e', 'bench', 'scripts'],
    message: `The hall is a program of its own, built from nothing of the app or the test kits. ${SEE}`,
  },
];

/** Where the app may reach the network itself: the server module and two platform adapters. */
const FETCH_ALLOWED = [
  'src/core/api/**',
  'src/platform/createPlatformServices.ts',
  'src/platform/download/index.ts',
];

const restrictedPaths = (zones) => ({ 'import/no-restricted-paths': ['error', { zones }] });

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', '.hall/*', 'node_modules/*', 'e2e/artifacts/*'] },
  { files: ['src/**/*.{ts,tsx}'], rules: restrictedPaths(layerZones) },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: TEST_FILES,
    rules: restrictedPaths([...layerZones, ...appZones]),
  },
  { files: ['hall/**/*.ts'], ignores: TEST_FILES, rules: restrictedPaths(hallZones) },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./){3,}(assets|core|platform)/',
              message: `An import that climbs three folders names its layer: @assets/…, @core/…, @platform/…. ${SEE}`,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...TEST_FILES, ...FETCH_ALLOWED],
    rules: {
      'no-restricted-globals': [
        'error',
        {
          name: 'fetch',
          message: `Server calls go through the server module (src/core/api). ${SEE}`,
        },
      ],
    },
  },
]);
