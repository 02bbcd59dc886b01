const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The app config (build settings such as the update manifest address) is inlined into the bundle by
// a Babel step whose cached output is keyed by file contents only, so a later build would reuse an
// earlier build's settings. Keying the whole transform cache by the resolved config keeps every
// build's settings its own, and still lets builds with equal settings share the cache. The project's
// own Babel plugin is in the key too: the cache knows the Babel config file, not what it loads.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
config.cacheVersion = createHash('sha256')
  .update(JSON.stringify(exp))
  .update(readFileSync(require.resolve('./plugins/babel-worker-url.js')))
  .digest('hex');

// The web SQLite engine ships as a wasm asset.
config.resolver.assetExts.push('wasm');

// The web engine keeps the database in the origin-private file system, which needs a
// cross-origin-isolated page: the dev server sends the same headers as the static server.
config.server.enhanceMiddleware = (middleware) => (req, res, next) => {
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
  return middleware(req, res, next);
};

module.exports = config;
