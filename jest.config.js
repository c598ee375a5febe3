// Tests run in a zone far from Ecuador, so dates that must be shown in Ecuador's
// zone cannot pass by accident on a machine that happens to be there.
process.env.TZ = 'Asia/Tokyo';

// The preset's babel transform, plus `import()` read as a plain require (see jest/dynamic-import.js).
const expoPreset = require('jest-expo/jest-preset');
const [babelJest, babelOptions] = expoPreset.transform['\\.[jt]sx?$'];

/** Logic (services, lib, state's plain parts) runs in node; screens run in the React Native environment. */
const shared = {
  preset: 'jest-expo',
  transform: {
    '\\.[jt]sx?$': [babelJest, { ...babelOptions, plugins: [...(babelOptions.plugins ?? []), require.resolve('./jest/dynamic-import')] }],
  },
  setupFiles: ['<rootDir>/jest/setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/', '/dist/', '/dist-[^/]*/', '/bench/'],
  modulePathIgnorePatterns: ['<rootDir>/bench/.out/', '<rootDir>/dist'],
};

module.exports = {
  // A global option (jest ignores it inside a project). The first screen test of a
  // cold run transforms the whole router; give it room on a busy CI machine.
  testTimeout: 20000,
  projects: [
    { ...shared, displayName: 'logic', testEnvironment: 'node', testMatch: ['<rootDir>/**/*.test.ts'] },
    { ...shared, displayName: 'screens', testMatch: ['<rootDir>/**/*.test.tsx'] },
  ],
};
