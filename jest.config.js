// Two projects: plain TypeScript (records, transport, state holders, the demo backend) runs in node;
// components run under the Expo preset with React Native Testing Library.
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };
// Tests wait for the state they check, never for a fixed time; this ceiling only ends a test that waits for
// something that never comes, and is set far above what a busy machine takes.
const testTimeout = 90_000;

module.exports = {
  testTimeout,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/backend/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper,
      setupFiles: ['<rootDir>/jest.setup.node.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.after.js'],
    },
    {
      displayName: 'rn',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      // The SVG stub comes first: the first matching pattern wins, and icons are imported through the `@/` alias.
      moduleNameMapper: { '\\.svg$': '<rootDir>/jest.svgMock.js', ...moduleNameMapper },
      setupFiles: ['<rootDir>/jest.setup.rn.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.after.js', '<rootDir>/jest.setup.rn.after.js'],
    },
  ],
};
