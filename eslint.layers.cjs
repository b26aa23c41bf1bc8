// The app's layers, top to bottom: app → navigation → pages → components → styles/store →
// api/common → platform. A module imports its own layer and those below it, never one above;
// docs/LAYERS.md says why and lists the few doors between them. Tests and test kits are apart.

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

/** Above the store, navigation lends only its service, its route table and (for now) the placeholder. */
const navigationInside = {
  regex: '^@/navigation/(?!navigator$|routes$|PlaceholderPage$)',
  message: 'Only the navigation service and the route table are open to pages and components.',
};

const rule = (...patterns) => ({ '@typescript-eslint/no-restricted-imports': ['error', { patterns }] });
/** Inside the app a module imports the leaf it needs; the services hub is the public face only. */
const hub = {
  regex: '^@/common$',
  message: 'Import the leaf (@/common/config, @/common/Color, @/routing/navigator, ...), not the hub.',
};

const layer = (files, ...patterns) => ({
  files,
  ignores: ['**/*.test.*', '**/testing/**'],
  rules: rule(hub, ...patterns),
});
const upward = (message, ...layers) => ({ group: above(...layers), message });

const layerRules = [
  layer(['src/navigation/**'], upward('Navigation sits under the app frame.', 'app'), platformFiles),
  layer(
    ['src/pages/**'],
    upward('A page sits under the app and its navigation.', 'app'),
    navigationInside,
    sliceInternals,
    {
      group: ['@/platform', '@/platform/**'],
      message: 'A page never imports a platform file: a component or the toolkit does.',
    },
  ),
  layer(
    ['src/components/**'],
    upward('A component sits under the pages.', 'app', 'pages'),
    navigationInside,
    sliceInternals,
    platformFiles,
  ),
  layer(
    ['src/store/**', 'src/styles/**'],
    upward('The store and the styles know no view.', 'app', 'pages', 'components'),
    {
      group: ['@/navigation', '@/navigation/**'],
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
    platformFiles,
  ),
  // the services hub is the public face of the toolkit, the server client and the navigation service
  {
    files: ['src/common/index.ts'],
    rules: rule(
      upward('The hub lends services, not views.', 'app', 'pages', 'components', 'styles', 'store'),
    ),
  },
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
