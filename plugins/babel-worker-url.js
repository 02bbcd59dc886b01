// A Babel plugin for the web bundle's workers. Metro finds a worker written as
// `new Worker(new URL('./worker', base))` and builds it as its own script, but its graph optimisation
// (the tree shaking every web export runs) reads each module twice and the second reading no longer
// sees the worker, so the build ships without it and the page asks for a file that does not exist.
// Written as `new Worker(require.unstable_resolveWorker('./worker'))`, Metro's other form of the same
// dependency, the worker is found on both readings. The database engine starts its worker this way.
module.exports = function workerUrl({ types: t }) {
  const isWorker = (callee) =>
    t.isIdentifier(callee) && (callee.name === 'Worker' || callee.name === 'SharedWorker');
  return {
    name: 'purselo-worker-url',
    visitor: {
      NewExpression(path) {
        const [url] = path.node.arguments;
        if (!isWorker(path.node.callee) || !t.isNewExpression(url)) return;
        if (!t.isIdentifier(url.callee, { name: 'URL' }) || !t.isStringLiteral(url.arguments[0])) return;
        // Only a relative path names a module of the bundle; an address stays as written.
        if (!url.arguments[0].value.startsWith('.')) return;
        if (path.scope.hasBinding('require')) return;
        path.node.arguments[0] = t.callExpression(
          t.memberExpression(t.identifier('require'), t.identifier('unstable_resolveWorker')),
          [t.stringLiteral(url.arguments[0].value)],
        );
      },
    },
  };
};
