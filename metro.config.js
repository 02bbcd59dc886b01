const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');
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

// The web engine's worker takes its file system from db/opfs-vfs.web.ts, which wraps expo-sqlite's own
// so that a full origin fails a statement instead of wedging the database (see storage-full.ts).
const SQLITE_WORKER = /[\\/]expo-sqlite[\\/]web[\\/]worker\.ts$/;
const OWN_VFS = path.join(__dirname, 'db', 'opfs-vfs.web.ts');
const EXPO_VFS = 'expo-sqlite/web/wa-sqlite/AccessHandlePoolVFS';
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === './wa-sqlite/AccessHandlePoolVFS' && SQLITE_WORKER.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: OWN_VFS };
  }
  if (moduleName === EXPO_VFS && context.originModulePath === OWN_VFS) {
    const expoSqlite = path.dirname(require.resolve('expo-sqlite/package.json'));
    return {
      type: 'sourceFile',
      filePath: path.join(expoSqlite, 'web', 'wa-sqlite', 'AccessHandlePoolVFS.js'),
    };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// The web engine keeps the database in the origin-private file system, which needs a
// cross-origin-isolated page: the dev server sends the same headers as the static server.
config.server.enhanceMiddleware = (middleware) => (req, res, next) => {
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
  return middleware(req, res, next);
};

module.exports = config;
