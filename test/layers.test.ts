// The layer rule, tried on one-line modules placed in each layer: what it must refuse and what it must let through.
import { ESLint } from 'eslint';
import path from 'node:path';
import tseslint from 'typescript-eslint';

// the layer rules exactly as the lint configuration has them, over the TypeScript parser alone
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { layerRules } = require('../eslint.layers.cjs');

const root = path.resolve(__dirname, '..');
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

async function refusals(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${code}\nexport {};\n`, { filePath: path.join(root, file) });
  return result.messages
    .filter((m) => m.ruleId === '@typescript-eslint/no-restricted-imports')
    .map((m) => m.message);
}

jest.setTimeout(60000);

describe('the layer rule', () => {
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
    ['the server imports app code', 'server/x.ts', "import { config } from '@/common/config';"],
    ['the server imports the app client', 'server/x.ts', "import { createApi } from '@/api';"],
  ])('refuses: %s', async (_case, file, code) => {
    expect(await refusals(file, code)).toHaveLength(1);
  });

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
      'the app frame imports anything',
      'src/app/X.tsx',
      "import { AppContainer } from '@/navigation/AppContainer';\nimport { keyValueStore } from '@/platform/storage';",
    ],
  ])('lets through: %s', async (_case, file, code) => {
    expect(await refusals(file, code)).toEqual([]);
  });
});
