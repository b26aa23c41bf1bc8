// The layer rule, tried on one-line modules placed in each layer: what it must refuse and what it must let through.
import { ESLint } from 'eslint';
import path from 'node:path';
import tseslint from 'typescript-eslint';

// the layer rules exactly as the lint configuration has them, over the TypeScript parser alone
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { layerRules } = require('../eslint.layers.cjs');

/**
 * Both the linter's working folder and the path given to each snippet start here, so patterns
 * written against the project's root match a made-up file as they would a real one.
 */
const root = path.resolve(__dirname, '..');
/**
 * With overrideConfigFile set to true ESLint looks up no configuration file, so only the entries
 * below apply. The first makes ESLint take .ts and .tsx files and read them with the TypeScript
 * parser, without which a line such as import type would not parse. The plugin has to be
 * registered under this very name, because the rule ids that refusals looks for carry it as their
 * prefix.
 */
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [
    {
      files: ['**/*.{ts,tsx}'],
      languageOptions: { parser: tseslint.parser },
      plugins: { '@typescript-eslint': tseslint.plugin },
    },
    ...layerRules,
  ],
});

/**
 * Lints the code as if it stood in the given file and returns the layer rules' messages; an empty
 * list means the import is let through. The file need not exist, since the text is handed over
 * directly and the path serves to choose which rules apply.
 */
async function refusals(file: string, code: string): Promise<string[]> {
  // One text gives one result, hence the destructuring. The added export keeps a snippet a module
  // in TypeScript's eyes even when it holds no import or export of its own, as with a lone require
  // or a type alias.
  const [result] = await eslint.lintText(`${code}\nexport {};\n`, { filePath: path.join(root, file) });
  // Messages of other rules are dropped. So is a syntax error, which ESLint reports with a null
  // ruleId, so a new snippet has to parse for its result to mean anything.
  return result.messages
    .filter(
      (m) => m.ruleId === '@typescript-eslint/no-restricted-imports' || m.ruleId === 'layers/import-paths',
    )
    .map((m) => m.message);
}

// Replaces Jest's default of five seconds for the tests of this file, as each one runs a full
// ESLint pass.
jest.setTimeout(60000);

describe('the layer rule', () => {
  // Each row is a title for the test's name, the pretended path and the code. The same breach
  // appears in several spellings, because a rule that matched only the @/ names would miss the
  // rest: from src/components/X/Y.tsx, '../../store/message/reducer' leads to
  // src/store/message/reducer, the very module that '@/store/message/reducer' names. Dynamic
  // import(), require and export-from have rows for the same reason.
  it.each([
    [
      'a page imports a platform facility',
      'src/pages/X/index.tsx',
      "import { keyValueStore } from '@/platform/storage';",
    ],
    [
      'a page imports a slice reducer',
      'src/pages/X/index.tsx',
      "import { messageReducer } from '@/store/message/reducer';",
    ],
    [
      'a page imports the navigation container',
      'src/pages/X/index.tsx',
      "import { AppContainer } from '@/navigation/AppContainer';",
    ],
    [
      'a component imports anything of navigation but its service and routes',
      'src/components/X.tsx',
      "import { PlaceholderPage } from '@/navigation/PlaceholderPage';",
    ],
    ['a component imports a page', 'src/components/X.tsx', "import { MainPage } from '@/pages/MainPage';"],
    [
      'a component imports persistence',
      'src/components/X.tsx',
      "import { persistConfigFor } from '@/store/persist';",
    ],
    [
      'a component imports one platform file',
      'src/components/X.tsx',
      "import { BannerView } from '@/platform/ads/ads.web';",
    ],
    [
      'the store imports the navigation service',
      'src/store/X.ts',
      "import { navigator } from '@/routing/navigator';",
    ],
    ['the store imports a component', 'src/store/X.ts', "import { PostCell } from '@/components/post';"],
    ['the toolkit imports the store', 'src/common/X.ts', "import { makeStore } from '@/store';"],
    [
      'a platform facility imports the toolkit',
      'src/platform/x/index.ts',
      "import { config } from '@/common/config';",
    ],
    ['navigation imports the app frame', 'src/navigation/X.ts', "import { AppFrame } from '@/app/AppFrame';"],
    ['a style set imports the services hub', 'src/styles/x.ts', "import { color } from '@/common';"],
    [
      'a component imports a reducer by a relative path',
      'src/components/X/Y.tsx',
      "import { messageReducer } from '../../store/message/reducer';",
    ],
    [
      'a page imports one platform file by a relative path',
      'src/pages/X/index.tsx',
      "import { showAlert } from '../../platform/alert/alert.web';",
    ],
    [
      'a page loads the app frame on demand',
      'src/pages/X/index.tsx',
      "const load = () => import('@/app/AppFrame');",
    ],
    ['a component loads code on demand', 'src/components/X.tsx', "const load = () => import('./Y');"],
    [
      'navigation loads the app frame on demand',
      'src/navigation/X.ts',
      "const load = () => import('@/app/AppFrame');",
    ],
    [
      'the store requires a component by a relative path',
      'src/store/X.ts',
      "const post = require('../components/post');",
    ],
    [
      'a component passes a reducer on by a relative path',
      'src/components/X.ts',
      "export { messageReducer } from '../store/message/reducer';",
    ],
    [
      'the toolkit imports a file outside src/',
      'src/common/X.ts',
      "import appConfig from '../../app.config';",
    ],
    [
      'a facility imports another facility’s platform file',
      'src/platform/alert/alert.web.tsx',
      "import { nameModalOf } from '../layers/modalNames.web';",
    ],
    [
      'a facility imports another facility’s platform file by its @/ name',
      'src/platform/x/x.native.ts',
      "import { openLayer } from '@/platform/layers/layers.native';",
    ],
    [
      'a component imports the page stack’s parts',
      'src/components/X.tsx',
      "import { pageTitle } from '@/navigation/pageTitles';",
    ],
    [
      'the toolkit imports the navigation service',
      'src/common/X.ts',
      "import { navigator } from '@/routing/navigator';",
    ],
    ['the server imports app code', 'server/x.ts', "import { config } from '@/common/config';"],
    ['the server imports the app client', 'server/x.ts', "import { createApi } from '@/api';"],
  ])('refuses: %s', async (_case, file, code) => {
    // Exactly one message: none would mean the import got through, and two that the same line was
    // reported twice, for instance by both rules. The wording of the message is left open.
    expect(await refusals(file, code)).toHaveLength(1);
  });

  // These rows mark the near side of the limits above, so a change to the rules should be read
  // against both tables. From src/platform/alert/alert.web.tsx, '../layers' passes while
  // '../layers/modalNames.web' is refused; the server may import a type from '@/api/types' but not
  // createApi from '@/api'. Where a row holds several imports, all of them have to pass.
  it.each([
    [
      'a page uses hooks, actions, types and the navigation service',
      'src/pages/X/index.tsx',
      "import { useAppDispatch } from '@/store/hooks';\nimport { markMessageAction } from '@/store/message/threadActions';\nimport { openNoteModalAction } from '@/store/modal/actions';\nimport type { StoredMessage } from '@/store/message/types';\nimport { navigator } from '@/routing/navigator';",
    ],
    [
      'a component uses a facility through its face',
      'src/components/X.tsx',
      "import { BannerView } from '@/platform/ads';",
    ],
    [
      'the store names the route types',
      'src/store/X.ts',
      "import type { RouteName } from '@/routing/routes';",
    ],
    ['the server names the wire records', 'server/x.ts', "import type { Message } from '@/api/types';"],
    [
      'a facility uses another through its face by a relative path',
      'src/platform/alert/alert.web.tsx',
      "import { nameModal } from '../layers';",
    ],
    [
      'a facility imports its own platform file',
      'src/platform/layers/layers.web.ts',
      "import { nameModalOf } from './modalNames.web';",
    ],
    [
      'a facility names a package’s types by import()',
      'src/platform/x/x.native.ts',
      "type Ads = typeof import('react-native-google-mobile-ads');",
    ],
    ['the app frame loads code on demand', 'src/app/X.ts', "const load = () => import('./MainContent');"],
    [
      'navigation loads a page on demand',
      'src/navigation/X.ts',
      "const load = () => import('@/pages/MainPage');",
    ],
    [
      'a slice imports its own folder by a relative path',
      'src/store/pm/x.ts',
      "import { createAction } from '../action';",
    ],
    [
      'a page requires a picture by its @/ name',
      'src/pages/X/index.tsx',
      "const picture = require('@/image/search_code.png');",
    ],
    [
      'the hub lends the navigation service',
      'src/common/index.ts',
      "export { navigator } from '@/routing/navigator';",
    ],
    [
      'the app frame imports anything',
      'src/app/X.tsx',
      "import { AppContainer } from '@/navigation/AppContainer';\nimport { keyValueStore } from '@/platform/storage';",
    ],
  ])('lets through: %s', async (_case, file, code) => {
    // Comparing with an empty list, not a length, makes a failure print the messages that were
    // raised.
    expect(await refusals(file, code)).toEqual([]);
  });
});
