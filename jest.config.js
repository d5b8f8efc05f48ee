/**
 * Unit and component tests sit beside the code. The web project runs them all against the
 * `.web` variants the browser build uses; the native project runs the `.native.test` files
 * against the native variants with the SDKs mocked in jest.setup.ts.
 */
const shared = {
  resolver: 'react-native-worklets/jest/resolver.js',
  setupFilesAfterEnv: ['react-native-gesture-handler/jestSetup', '<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/server/', '<rootDir>/e2e/', '<rootDir>/routes/', '<rootDir>/dist/'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
};

module.exports = {
  projects: [
    { ...shared, displayName: 'web', preset: 'jest-expo/web', testEnvironment: '<rootDir>/jest/web-environment.js', testMatch: ['**/*.test.ts?(x)', '!**/*.native.test.ts?(x)'] },
    {
      ...shared,
      displayName: 'native',
      preset: 'jest-expo/ios',
      testMatch: ['**/*.native.test.ts?(x)'],
      // The ad SDK's jest mock replaces modules of its sources, so the package resolves to them here.
      setupFiles: ['<rootDir>/node_modules/react-native-google-mobile-ads/jest.setup.ts', '<rootDir>/jest/googleMobileAds.setup.ts'],
      moduleNameMapper: {
        ...shared.moduleNameMapper,
        '^react-native-google-mobile-ads$': '<rootDir>/node_modules/react-native-google-mobile-ads/src/index.ts',
      },
    },
  ],
};
