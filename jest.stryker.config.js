// The unit project alone, for mutation runs (npm run mutate): the logic under mutation is
// exercised there, and the browser tests would only slow every mutant down.
const { projects, ...shared } = require('./jest.config');

const app = projects.find((project) => project.displayName === 'app');

module.exports = { ...shared, ...app };
