// Rules for the app's views: a view's styles come from a factory in src/styles through useStyles (built
// once per look, shared), and a control's screen-reader name comes from the one table of names, so that
// the same control has the same name wherever it shows. Style sets, tests and test kits are apart.

/** A screen-reader name given to a control. */
const named = 'JSXAttribute[name.name=/^(accessibilityLabel|aria-label|label)$/]';

const viewRules = [
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/styles/**', '**/*.test.*', '**/testing/**'],
    rules: {
      'no-restricted-properties': [
        'error',
        {
          object: 'StyleSheet',
          property: 'create',
          message: 'Write a style factory in src/styles and take it with useStyles.',
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'CallExpression[callee.name=/^use(State|Memo)$/] > Identifier[name=/^create\\w*Styles$/]',
          message: 'Take a style factory with useStyles, which builds it once per look for every view.',
        },
        {
          selector: [
            `${named} > Literal`,
            `${named} > JSXExpressionContainer > Literal`,
            `${named} > JSXExpressionContainer > TemplateLiteral[expressions.length=0]`,
          ].join(', '),
          message:
            'Name the control from the table in src/common/a11yLabels.ts (a11y), or with the text it shows.',
        },
      ],
    },
  },
];

module.exports = { viewRules };
