// Runs the render measurement of bench/render.bench.ts under the app's jest setup.
const app = require('../../jest.config.js').projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  rootDir: '../..',
  displayName: 'render-bench',
  testMatch: ['<rootDir>/bench/render/*.measure.tsx'],
  testTimeout: 120000,
};
