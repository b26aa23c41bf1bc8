// The app's layers, top to bottom: app → navigation → pages → components → styles/store →
// api/common/routing → platform. A module imports its own layer and those below it, never one above;
// docs/LAYERS.md says why and lists the few doors between them. Tests and test kits are apart.
// The patterns below read `@/…` names; `layers/import-paths` makes every import between the top folders
// one of those (no relative path across them), keeps `import()` to the frame and the navigation, and keeps
// each platform facility off another's platform files.

const path = require('node:path');

const above = (...layers) =>
  layers.map((layer) => `@/${layer}/**`).concat(layers.map((layer) => `@/${layer}`));

/** A platform facility is imported through its typed face, never through one platform's file. */
const platformFiles = {
  group: [
    '@/platform/**/*.native',
    '@/platform/**/*.web',
    '@/platform/**/*.native.*',
    '@/platform/**/*.web.*',
  ],
  message: "Import the facility's index: Metro picks the platform's file by suffix.",
};

/** Views use a slice through its hooks, actions and types, never through its reducer or persistence. */
const sliceInternals = {
  regex: '^@/store/(?!hooks$|actionTypes$|[^/]+/(actions|[a-z][A-Za-z]*Actions|types)$)',
  message: 'Views reach the store through its hooks, actions and types, not a slice’s internals.',
};

const rule = (...patterns) => ({ '@typescript-eslint/no-restricted-imports': ['error', { patterns }] });
/** Inside the app a module imports the leaf it needs; the services hub is the public face only. */
const hub = {
  regex: '^@/common$',
  message: 'Import the leaf (@/common/config, @/common/Color, @/routing/navigator, ...), not the hub.',
};

const SRC = path.join(__dirname, 'src');
const PLATFORM_FILE = /\.(web|native)(\.[cm]?[jt]sx?)?$/;
/** Folders whose modules may load code on demand: the frame and the page stack split the web's bundles. */
const ON_DEMAND = new Set(['app', 'navigation']);

/** Where an import leads inside src/, as its path parts, or null for a package or a place outside src/. */
function target(file, source) {
  let full;
  if (source.startsWith('@/')) full = path.join(SRC, source.slice(2));
  else if (source.startsWith('./') || source.startsWith('../'))
    full = path.resolve(path.dirname(file), source);
  else return null;
  const inside = path.relative(SRC, full);
  return inside.startsWith('..') || path.isAbsolute(inside) ? [] : inside.split(path.sep);
}

const importPaths = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      relative: 'Import another top folder of src/ by its @/… name: the layer rule reads those.',
      outside: 'A module of src/ imports nothing outside src/ but packages.',
      onDemand: 'Only the app frame and the navigation load code on demand.',
      upward: 'Navigation sits under the app frame.',
      facility: "A platform facility uses another through its face, never one platform's file.",
    },
  },
  create(context) {
    const file = context.filename;
    const here = path.relative(SRC, file).split(path.sep);
    if (here[0] === '..' || path.isAbsolute(here.join(path.sep))) return {};
    const check = (node, source, dynamic) => {
      if (typeof source !== 'string') return;
      const parts = target(file, source);
      if (dynamic && !ON_DEMAND.has(here[0])) context.report({ node, messageId: 'onDemand' });
      if (!parts) return;
      const relative = !source.startsWith('@/');
      if (relative && parts.length === 0) return context.report({ node, messageId: 'outside' });
      if (relative && parts[0] !== here[0]) return context.report({ node, messageId: 'relative' });
      if (dynamic && here[0] === 'navigation' && parts[0] === 'app')
        return context.report({ node, messageId: 'upward' });
      const otherFacility = here[0] === 'platform' && parts[0] === 'platform' && parts[1] !== here[1];
      if (otherFacility && PLATFORM_FILE.test(parts[parts.length - 1]))
        context.report({ node, messageId: 'facility' });
    };
    const fromSource = (node) => node.source && check(node, node.source.value, false);
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ImportExpression: (node) =>
        check(node, node.source.type === 'Literal' ? node.source.value : null, true),
      TSImportEqualsDeclaration: (node) =>
        node.moduleReference.type === 'TSExternalModuleReference' &&
        check(node, node.moduleReference.expression.value, false),
      CallExpression: (node) => {
        const [first] = node.arguments;
        if (node.callee.type === 'Identifier' && node.callee.name === 'require' && first?.type === 'Literal')
          check(node, first.value, false);
      },
    };
  },
};
const plugins = { layers: { rules: { 'import-paths': importPaths } } };

const layer = (files, ...patterns) => ({
  files,
  ignores: ['**/*.test.*', '**/testing/**'],
  plugins,
  rules: { ...rule(hub, ...patterns), 'layers/import-paths': 'error' },
});
const upward = (message, ...layers) => ({ group: above(...layers), message });

const layerRules = [
  {
    files: ['src/app/**'],
    ignores: ['**/*.test.*', '**/testing/**'],
    plugins,
    rules: { 'layers/import-paths': 'error' },
  },
  layer(['src/navigation/**'], upward('Navigation sits under the app frame.', 'app'), platformFiles),
  layer(
    ['src/pages/**'],
    upward('A page sits under the app and its navigation.', 'app', 'navigation'),
    sliceInternals,
    {
      group: ['@/platform', '@/platform/**'],
      message: 'A page never imports a platform file: a component or the toolkit does.',
    },
  ),
  layer(
    ['src/components/**'],
    upward('A component sits under the pages.', 'app', 'navigation', 'pages'),
    sliceInternals,
    platformFiles,
  ),
  layer(
    ['src/store/**', 'src/styles/**'],
    upward('The store and the styles know no view.', 'app', 'navigation', 'pages', 'components'),
    {
      group: ['@/routing', '@/routing/**'],
      allowTypeImports: true,
      message: 'The store opens pages through services.navigator; only the route types may be imported.',
    },
    platformFiles,
  ),
  layer(
    ['src/api/**', 'src/common/**'],
    upward(
      'The server client and the toolkit know no store or view.',
      'app',
      'navigation',
      'pages',
      'components',
      'styles',
      'store',
    ),
    {
      group: ['@/routing', '@/routing/**'],
      message: 'The server client and the toolkit open no page; the hub lends the navigation service.',
    },
    platformFiles,
  ),
  // the services hub is the public face of the toolkit, the server client and the navigation service
  {
    files: ['src/common/index.ts'],
    rules: rule(
      upward(
        'The hub lends services, not views.',
        'app',
        'navigation',
        'pages',
        'components',
        'styles',
        'store',
      ),
    ),
  },
  layer(
    ['src/routing/**'],
    upward(
      'The navigation service knows only the route table and the wire records.',
      'app',
      'navigation',
      'pages',
      'components',
      'styles',
      'store',
    ),
    platformFiles,
  ),
  layer(
    ['src/platform/**'],
    upward(
      'A platform facility knows nothing of the app above it.',
      'app',
      'navigation',
      'pages',
      'components',
      'styles',
      'store',
      'api',
      'common',
      'routing',
    ),
  ),
  {
    files: ['server/**'],
    // the contract tests drive the app's own server client against the server, on purpose
    ignores: ['server/**/*.test.*'],
    rules: rule(
      { group: ['@/**', '!@/api', '!@/api/**'], message: 'The server imports no app code.' },
      {
        group: ['@/api', '@/api/**'],
        allowTypeImports: true,
        message: 'The server may import the wire records’ types alone.',
      },
      { group: ['**/src/**'], message: 'The server imports no app code.' },
    ),
  },
];

module.exports = { layerRules };
