/** Unit and screen tests run the Android platform files (`*.native.tsx`). */
module.exports = {
  preset: 'jest-expo/android',
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/'],
  // What the app's bundle gives Paper (metro.config.js).
  moduleNameMapper: { '^color$': '<rootDir>/bundling/paper_color.js' },
};
