const path = require('node:path');

const SCREENS = path.join(__dirname, 'components', 'shell', 'screens.native.ts');

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: ['./plugins/babel-worker-url.js'],
    overrides: [
      {
        // Android bundles every screen through this one module; each is still required only when
        // its screen first draws (as a route's own import would be), so a suite that renders one
        // route loads that screen's code alone.
        // A function, not a pattern: Metro also reads this config without a file name.
        test: (file) => file === SCREENS,
        presets: [['babel-preset-expo', { lazyImports: true }]],
      },
    ],
  };
};
