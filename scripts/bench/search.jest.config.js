// Jest settings of `npm run bench:search`: the app's test project, running the search benchmark only.
const { projects } = require('../../jest.config');

const app = projects.find((project) => project.displayName === 'app');

/** @type {import('jest').Config} */
module.exports = {
  ...app,
  displayName: 'bench',
  rootDir: '../..',
  testMatch: ['<rootDir>/scripts/bench/search.bench.ts'],
  testTimeout: 900_000,
};
