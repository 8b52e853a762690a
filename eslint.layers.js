/* global __dirname */
// The app's layers, top to bottom: web → shell → pages → domain → components (the kit) → core →
// assets. Each may import only from the layers below it; a feature folder never imports another
// (the domain code two features share sits below them all, in `domain`); only `core/api` reaches
// the server client `core/http`.
const fs = require('node:fs');
const path = require('node:path');

const LAYERS = ['web', 'shell', 'pages', 'domain', 'components', 'core', 'assets'];
/** The drawings are made of the kit's SVG primitives, which draw the browser's own SVG on the web. */
const ASSET_MAY_USE = { components: ['./svg'] };
/** Layers that reach the server only through `core/api`. */
const API_ONLY = ['pages', 'domain', 'components', 'shell'];

/** The feature folders: every folder under `app/pages`. */
function featuresOf(root) {
  const pages = path.join(root, 'app', 'pages');
  if (!fs.existsSync(pages)) return [];
  return fs
    .readdirSync(pages, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name)
    .sort();
}

function layerZones(root) {
  const zones = [];
  LAYERS.forEach((layer, index) => {
    const above = LAYERS.slice(0, index);
    if (above.length === 0) return;
    const message = `app/${layer} sits below ${above.map((u) => `app/${u}`).join(', ')}: it must not import them.`;
    const exempt = layer === 'assets' ? ASSET_MAY_USE : {};
    const plain = above.filter((upper) => !exempt[upper]);
    zones.push({ target: `./app/${layer}`, from: plain.map((u) => `./app/${u}`), message });
    for (const upper of above.filter((u) => exempt[u])) {
      zones.push({
        target: `./app/${layer}`,
        from: `./app/${upper}`,
        except: exempt[upper],
        message,
      });
    }
  });
  for (const feature of featuresOf(root)) {
    zones.push({
      target: `./app/pages/${feature}`,
      from: './app/pages',
      except: [`./${feature}`],
      message: 'A feature folder opens another by its route name, never by importing it.',
    });
  }
  return zones;
}

const httpZone = {
  target: API_ONLY.map((layer) => `./app/${layer}`),
  from: './app/core/http',
  message: 'The server is reached through @core/api; @core/http is its private client.',
};

/**
 * The lint settings that hold the layers; `root` is the project folder. Tests may still fake the
 * transport through `core/http`, so its zone leaves them out.
 */
function layerConfig(root = __dirname) {
  const basePath = path.resolve(root);
  const zones = layerZones(basePath);
  return [
    {
      files: ['app/**/*.{ts,tsx}'],
      rules: {
        'import/no-restricted-paths': ['error', { basePath, zones }],
        'import/no-cycle': ['error', { ignoreExternal: true }],
      },
    },
    {
      files: ['app/**/*.{ts,tsx}'],
      ignores: ['**/*.test.{ts,tsx}', '**/testing.{ts,tsx}'],
      rules: {
        'import/no-restricted-paths': ['error', { basePath, zones: [...zones, httpZone] }],
      },
    },
  ];
}

module.exports = { LAYERS, featuresOf, layerConfig };
