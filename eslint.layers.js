/* global __dirname */
// The app's layers, top to bottom: web → shell → pages → components (the kit) → core.
// Each may import only from the layers below it, and a feature folder never imports another.
const path = require('node:path');

const LAYERS = ['web', 'shell', 'pages', 'components', 'core'];
const FEATURES = ['login', 'auth', 'home', 'merchant', 'account', 'coupon', 'dev'];

function layerZones() {
  const zones = [];
  LAYERS.forEach((layer, index) => {
    const above = LAYERS.slice(0, index);
    if (above.length === 0) return;
    zones.push({
      target: `./app/${layer}`,
      from: above.map((upper) => `./app/${upper}`),
      message: `app/${layer} sits below ${above.map((u) => `app/${u}`).join(', ')}: it must not import them.`,
    });
  });
  for (const feature of FEATURES) {
    zones.push({
      target: `./app/pages/${feature}`,
      from: './app/pages',
      except: [`./${feature}`],
      message: 'A feature folder opens another by its route name, never by importing it.',
    });
  }
  return zones;
}

/** The lint settings that hold the layers; `root` is the project folder. */
function layerConfig(root = __dirname) {
  return {
    files: ['app/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { basePath: path.resolve(root), zones: layerZones() },
      ],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  };
}

module.exports = { LAYERS, FEATURES, layerConfig };
