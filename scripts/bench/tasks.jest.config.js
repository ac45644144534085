// Jest settings of `npm run bench:tasks`: the app's test project, running the benchmark file only.
const { projects } = require('../../jest.config');

const app = projects.find((project) => project.displayName === 'app');

/** @type {import('jest').Config} */
module.exports = {
  ...app,
  displayName: 'bench',
  // Relative to this file: the repository root.
  rootDir: '../..',
  testMatch: ['<rootDir>/scripts/bench/tasks.bench.ts'],
  testTimeout: 600_000,
};
