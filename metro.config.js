const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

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
