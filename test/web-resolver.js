// The web suites' resolver: the app's own modules resolve to their web files (x.web.ts) where there
// are some, as Metro's web bundle does; everything else resolves as on Android, so React Native's
// test renderer, which @testing-library/react-native needs, stays the host.
const path = require('node:path');

const inApp = (file, root) =>
  file.startsWith(root + path.sep) && !file.includes(`${path.sep}node_modules${path.sep}`);

module.exports = (request, options) => {
  const resolved = options.defaultResolver(request, options);
  if (!inApp(resolved, options.rootDir)) return resolved;
  const { dir, name } = path.parse(resolved);
  const base = name.replace(/\.(native|android|ios)$/, '');
  if (base.endsWith('.web')) return resolved;
  try {
    return options.defaultResolver(path.join(dir, `${base}.web`), options);
  } catch {
    return resolved;
  }
};
