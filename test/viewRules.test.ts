// The view rules, tried on small modules: what they must refuse and what they must let through.
import { ESLint } from 'eslint';
import path from 'node:path';
import tseslint from 'typescript-eslint';

// the view rules exactly as the lint configuration has them, over the TypeScript parser alone
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { viewRules } = require('../eslint.views.cjs');

const root = path.resolve(__dirname, '..');
/**
 * The project's own configuration is bypassed here too, leaving the parser and the view rules. JSX
 * is switched on because most snippets contain elements.
 */
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [
    {
      files: ['**/*.{ts,tsx}'],
      languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
    },
    ...viewRules,
  ],
});

async function refusals(file: string, code: string): Promise<string[]> {
  // The added export makes each snippet a module, as none has an import or export of its own.
  // Names such as StyleSheet or back can stay undeclared, since parsing does not resolve them.
  const [result] = await eslint.lintText(`${code}\nexport {};\n`, { filePath: path.join(root, file) });
  // Messages are not filtered by rule. A parse error has no rule id, so its text is returned
  // instead and a broken snippet fails the cases that expect an empty list.
  return result.messages.map((m) => m.ruleId ?? m.message);
}

jest.setTimeout(60000);

/**
 * The path of an ordinary view, used wherever a case does not depend on a special place.
 */
const view = 'src/components/X.tsx';

describe('the view rules', () => {
  it.each([
    ['a view builds a style sheet itself', view, 'const s = StyleSheet.create({ a: { flex: 1 } });'],
    ['a view builds its style set in a state', view, 'const [s] = useState(createFeedStyles);'],
    [
      'a view builds its style set in a memo',
      'src/pages/X/index.tsx',
      'const s = useMemo(createFeedStyles, []);',
    ],
    ['a control named by a text of its own', view, 'const b = <IconButton label="返回" />;'],
    [
      'a control named by a quoted text in braces',
      view,
      "const b = <Pressable accessibilityLabel={'關閉'} />;",
    ],
    ['a control named by a fixed template', view, 'const b = <Pressable accessibilityLabel={`關閉`} />;'],
    [
      'a web element named by a text of its own',
      'src/platform/x/x.web.tsx',
      'const b = <div aria-label="廣告" />;',
    ],
    [
      'a pressable glyph drawn as a plain button',
      view,
      'const b = <CusButton iconType="AntDesign" iconName="left" onPress={back} label={a11y.back} />;',
    ],
  ])('refuses: %s', async (_case, file, code) => {
    // The count alone is checked, not which rule spoke, so a snippet should break one rule once.
    expect(await refusals(file, code)).toHaveLength(1);
  });

  // Many rows are near twins of a refused one. The label "返回" is refused in X.tsx but passes in
  // X.test.tsx; a template without placeholders is refused, while one built from hint and n
  // passes. A CusButton with a glyph and onPress is refused, but passes once it has a text, has no
  // onPress, or stands in IconButton.tsx.
  it.each([
    [
      'a style factory builds its sheet',
      'src/styles/x.ts',
      'const s = StyleSheet.create({ a: { flex: 1 } });',
    ],
    ['a view takes its style set through useStyles', view, 'const s = useStyles(createFeedStyles);'],
    ['a control named from the table', view, 'const b = <IconButton label={a11y.back} />;'],
    [
      'a control named with the text it shows',
      view,
      'const b = <Pressable accessibilityLabel={row.text} />;',
    ],
    [
      'a field named with its numbered place',
      view,
      'const b = <TextInput accessibilityLabel={`${hint} ${n}`} />;',
    ],
    [
      'a test names a control as it likes',
      'src/components/X.test.tsx',
      'const b = <IconButton label="返回" />;',
    ],
    [
      'a button with a text and a glyph',
      view,
      'const b = <CusButton text={t("x")} iconName="left" onPress={go} />;',
    ],
    [
      'a glyph that is only a mark',
      view,
      'const b = <CusButton iconType="FontAwesome5" iconName="crown" />;',
    ],
    [
      'the glyph button itself',
      'src/components/button/IconButton.tsx',
      'const b = <CusButton iconName={iconName} onPress={onPress} accessibilityLabel={label} />;',
    ],
  ])('lets through: %s', async (_case, file, code) => {
    // On failure the list shows the ids of the rules that objected.
    expect(await refusals(file, code)).toEqual([]);
  });
});
