/**
 * The app's suites run once per platform, each with that platform's module resolution
 * (`.ios`/`.android`/`.native` or `.web` files first) and its `Platform.OS`; the hall and the
 * tools run once under plain Node. ARCHITECTURE.md, "Tests", says what runs where.
 */
/* global __dirname */
const { readdirSync, readFileSync } = require('node:fs');
const { join, relative } = require('node:path');

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-toast-message|zod))',
];

function appSuites(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return appSuites(path);
    return /\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** React Native Testing Library needs the native renderer; react-native-web has none. */
const NATIVE_RENDERER = /@testing-library\/react-native|\/testing\/views['"]/;

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const nativeOnlySuites = appSuites(join(__dirname, 'src'))
  .filter((path) => !/\.web\.test\./.test(path))
  .filter((path) => NATIVE_RENDERER.test(readFileSync(path, 'utf8')))
  .map((path) => '<rootDir>/' + escape(relative(__dirname, path)) + '$');

/** The layer aliases of tsconfig.json's `paths`. */
const layerAliases = {
  '^@assets/(.*)$': '<rootDir>/assets/$1',
  '^@core/(.*)$': '<rootDir>/src/core/$1',
  '^@platform/(.*)$': '<rootDir>/src/platform/$1',
};

const app = {
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns,
  moduleNameMapper: layerAliases,
};

/** A phone runs its own `.<phone>.test` suites and the `.native.test` ones, never the other phone's. */
const phone = (name, other) => ({
  ...app,
  displayName: name,
  preset: `jest-expo/${name}`,
  testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.', `\\.${other}\\.test\\.`],
});

const node = (displayName, testMatch) => ({
  displayName,
  testEnvironment: 'node',
  testMatch,
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  moduleNameMapper: layerAliases,
});

module.exports = {
  projects: [
    phone('ios', 'android'),
    phone('android', 'ios'),
    {
      ...app,
      displayName: 'web',
      preset: 'jest-expo/web',
      testPathIgnorePatterns: [
        '/node_modules/',
        '\\.(native|ios|android)\\.test\\.',
        ...nativeOnlySuites,
      ],
      testEnvironment: '<rootDir>/jest.webEnvironment.js',
      setupFiles: ['<rootDir>/jest.setup.web.ts'],
      moduleNameMapper: {
        ...layerAliases,
        // Before the preset's own `react-native/...` mapping, which would catch the bare name.
        '^react-native$': 'react-native-web',
        // jsdom asks for the browser build of `ws`, which only throws; in-process halls need Node's.
        '^ws$': require.resolve('ws'),
      },
    },
    node('hall', ['<rootDir>/hall/**/*.test.ts']),
    // The repository's own tooling: lint rules and scripts.
    node('tools', ['<rootDir>/*.test.ts', '<rootDir>/scripts/**/*.test.ts']),
  ],
};
