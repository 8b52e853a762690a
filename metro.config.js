const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// A cache folder of its own when asked (KAVIO_METRO_CACHE), so parallel builds never clear each other's.
if (process.env.KAVIO_METRO_CACHE) {
  const { FileStore } = require('metro-cache');
  config.cacheStores = [new FileStore({ root: process.env.KAVIO_METRO_CACHE })];
}

module.exports = config;
