// Rules for the app's views: a view's styles come from a factory in src/styles through useStyles (built
// once per look, shared); a control's screen-reader name comes from the one table of names, so that the
// same control has the same name wherever it shows; a pressable glyph is an IconButton, whose name is
// required. Style sets, tests and test kits are apart.

/** A screen-reader name given to a control. */
const named = 'JSXAttribute[name.name=/^(accessibilityLabel|aria-label|label)$/]';

const styleSets = {
  selector: 'CallExpression[callee.name=/^use(State|Memo)$/] > Identifier[name=/^create\\w*Styles$/]',
  message: 'Take a style factory with useStyles, which builds it once per look for every view.',
};

const writtenNames = {
  selector: [
    `${named} > Literal`,
    `${named} > JSXExpressionContainer > Literal`,
    `${named} > JSXExpressionContainer > TemplateLiteral[expressions.length=0]`,
  ].join(', '),
  message: 'Name the control from the table in src/common/a11yLabels.ts (a11y), or with the text it shows.',
};

const bareGlyphs = {
  selector:
    "JSXOpeningElement[name.name='CusButton']:has(JSXAttribute[name.name='iconName']):has(JSXAttribute[name.name='onPress']):not(:has(JSXAttribute[name.name='text']))",
  message: 'A pressable glyph is an IconButton (src/components/button), which cannot go without a name.',
};

const sheets = {
  object: 'StyleSheet',
  property: 'create',
  message: 'Write a style factory in src/styles and take it with useStyles.',
};

const apart = ['src/styles/**', '**/*.test.*', '**/testing/**'];

const viewRules = [
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...apart, 'src/components/button/**'],
    rules: {
      'no-restricted-properties': ['error', sheets],
      'no-restricted-syntax': ['error', styleSets, writtenNames, bareGlyphs],
    },
  },
  {
    // the buttons themselves: IconButton draws its glyph with a CusButton
    files: ['src/components/button/**/*.{ts,tsx}'],
    ignores: apart,
    rules: {
      'no-restricted-properties': ['error', sheets],
      'no-restricted-syntax': ['error', styleSets, writtenNames],
    },
  },
];

module.exports = { viewRules };
