// npm run mutate: mutation testing of the wire helpers, the models and the
// attendance status tables, with the jest tests that import them. It is not a
// step of npm test: a full run takes several minutes.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  packageManager: 'npm',
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest.config.js',
    // Each run (the first one too) is limited to the test files that import
    // the mutated file, and a mutant to the tests that reached it.
    enableFindRelatedTests: true,
    // Stryker wraps the test environment and resolves its name itself, from
    // the project folder, without expanding <rootDir>.
    config: {
      testEnvironment: './jest/environment.js',
      // The unit tests of the wire helpers, models and requests, and the
      // attendance screen for its tables. Every other screen suite renders the
      // whole app and would make a run take hours; what only they catch shows
      // here as a survivor.
      testMatch: [
        '**/src/controller/**/__tests__/**/*.test.ts',
        '**/src/model/**/__tests__/**/*.test.ts',
        '**/src/view/submenu/__tests__/attendance.test.tsx',
      ],
    },
  },
  coverageAnalysis: 'perTest',
  mutate: [
    'src/controller/common/**/*.ts',
    'src/model/**/*.ts',
    'src/view/submenu/attendance/tables.ts',
    '!**/__tests__/**',
    '!**/*.test.ts',
  ],
  // The machine is shared: four jest workers at most.
  concurrency: 4,
  // Tests wait on real HTTP to the demo service each suite starts.
  timeoutMS: 10000,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
