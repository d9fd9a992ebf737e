// The app's layers, read top-down: the app shell, then pages, widgets, services, models, the
// contract's schemas and utils.
// A module imports only from its own layer or those below it, never in a circle, and a page folder
// reaches another page folder only through the small public module that folder offers to others.
// `npm run lint` checks it; the lint's own tests check the same rules on a sample tree.

const layers = ['pages', 'widgets', 'services', 'models', 'contract', 'utils'];

/** @param {string} root the folder holding the layers (`src` for the app) */
function configFor(root) {
  const esc = root.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  const folder = (name) => `^${esc}/${name}/`;
  // The shell is the app's own top-level modules (the entry, the app, the page boundary) and the
  // kit gallery's page: everything may be imported by them, and they by nothing below.
  const shell = [`^${esc}/[^/]+$`, folder('gallery')];
  const forbidden = [
    {
      name: 'no-circular',
      comment: 'Modules that import each other load in an order that depends on who came first.',
      severity: 'error',
      from: {},
      // A page fetched on demand through the registry, and an import of types only, are no
      // loading order.
      to: { circular: true, dependencyTypesNot: ['dynamic-import', 'type-only'], viaOnly: { dependencyTypesNot: ['dynamic-import', 'type-only'] } },
    },
    {
      name: 'no-import-of-shell',
      comment: 'Pages and everything below them are used by the shell, not the other way round.',
      severity: 'error',
      from: { path: layers.map(folder) },
      to: { path: shell },
    },
  ];
  layers.forEach((layer, i) => {
    const above = layers.slice(0, i);
    if (above.length === 0) return;
    forbidden.push({
      name: `no-import-up-from-${layer}`,
      comment: `${layer} may import only from ${layers.slice(i).join(', ')}.`,
      severity: 'error',
      from: { path: folder(layer) },
      to: { path: above.map(folder) },
    });
  });
  forbidden.push({
    name: 'no-feature-internals',
    comment: 'A page folder offers what others need in its public.ts; its other modules are its own.',
    severity: 'error',
    from: { path: `${folder('pages')}([^/]+)/` },
    to: { path: `${folder('pages')}[^/]+/`, pathNot: [`${folder('pages')}$1/`, `${folder('pages')}[^/]+/public\\.tsx?$`] },
  });
  return {
    forbidden,
    options: {
      tsPreCompilationDeps: true,
      tsConfig: { fileName: 'tsconfig.json' },
      doNotFollow: { path: 'node_modules' },
      // Tests reach into what they test; the samples of the lint's own tests break the rules on
      // purpose.
      exclude: { path: ['\\.test\\.tsx?$', `^${esc}/test-support/`, `^${esc}/test-setup`] },
      moduleSystems: ['es6'],
    },
  };
}

module.exports = { configFor };
