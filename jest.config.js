// The suites run on the phone's own zone, India's, so clock-face rules ("Tomorrow 9:00") are checked
// against fixed instants. Workers inherit the variable from this process.
process.env.TZ = 'Asia/Kolkata';

const alias = { '^@/(.*)$': '<rootDir>/$1' };

module.exports = {
  // A route test renders the whole navigator; on a loaded machine one can pass 5 s without hanging.
  // A real hang still fails, just later.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/{app,routes,test}/**/*.test.{ts,tsx}'],
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
      moduleNameMapper: alias,
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      // e2e/screens holds the screenshot walk's list of pictures, checked against routes/ here;
      // scripts/ holds the local stack's pieces (the static server), which need no browser.
      testMatch: ['<rootDir>/{shared,service,scripts,metro}/**/*.test.ts', '<rootDir>/e2e/screens/*.test.ts'],
      transform: { '^.+\\.m?[jt]sx?$': 'babel-jest' },
      moduleNameMapper: alias,
    },
  ],
};
