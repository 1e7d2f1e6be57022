// Where Metro keeps its transformed files for one build: inside the checkout, in a folder named by a
// hash of the settings that the bundler inlines (EXPO_* and NODE_ENV), so that builds with different
// settings, even at the same time, never read each other's output.
const { createHash } = require('node:crypto');
const { join } = require('node:path');

function metroCacheRoot(projectRoot, env) {
  const settings = Object.keys(env)
    .filter((key) => key.startsWith('EXPO_') || key === 'NODE_ENV')
    .sort()
    .map((key) => `${key}=${env[key]}`)
    .join('\n');
  const key = createHash('sha256').update(settings).digest('hex').slice(0, 16);
  return join(projectRoot, 'node_modules', '.cache', 'metro', key);
}

module.exports = { metroCacheRoot };
