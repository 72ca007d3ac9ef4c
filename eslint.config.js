import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { readdirSync } from 'node:fs';

// A key read by its server name: row['KEY'].
const rawRead = "MemberExpression[computed=true][property.type='Literal']";
const rawReplyHint = 'a decoded number is a JsonNumber object: use rawNumber, rawInteger, rawText or rawKey of views/model/raw_reply';
const rawReplyRules = [
  {
    selector: `BinaryExpression[right.value='number'] > UnaryExpression.left[operator='typeof'] > ${rawRead}.argument`,
    message: `typeof of a reply key never says "number": ${rawReplyHint}.`,
  },
  {
    selector: `BinaryExpression[operator=/^[!=]==?$/]:has(> Literal[raw=/^-?[0-9]/]) > ${rawRead}`,
    message: `A reply key compared with a number literal: ${rawReplyHint}.`,
  },
  {
    selector: `BinaryExpression[operator='+']:has(> Literal[value=/./], > TemplateLiteral) > ${rawRead}`,
    message: `A reply key joined to a text: ${rawReplyHint}.`,
  },
];

// The layers, lowest first: src/toolkit and src/platform know nothing of the app; src/utils may read
// the app's models but no other part of src/views; the models, the repository and the view models know
// no screen or widget. The screens are the .tsx files of src/views itself.
const screenNames = readdirSync(new URL('./src/views', import.meta.url))
  .filter((name) => name.endsWith('.tsx'))
  .map((name) => name.slice(0, -'.tsx'.length));
const layerRules = [
  {
    files: ['src/toolkit/**/*.{ts,tsx}', 'src/platform/**/*.{ts,tsx}'],
    patterns: [{ regex: '^(\\.\\./)+(utils|views)(/|$)', message: 'The toolkit and the platform import nothing of src/utils or src/views.' }],
  },
  {
    files: ['src/utils/**/*.{ts,tsx}'],
    patterns: [{ regex: '^(\\.\\./)+views(/(?!model(/|$))|$)', message: 'src/utils imports of src/views only the models (src/views/model).' }],
  },
  {
    files: ['src/views/model/**/*.{ts,tsx}', 'src/views/repository/**/*.{ts,tsx}', 'src/views/viewmodels/**/*.{ts,tsx}'],
    patterns: [
      {
        regex: `^\\.\\.(/\\.\\./views)?/(widgets(/|$)|(${screenNames.join('|')})(\\.tsx)?$)`,
        message: 'The models, the repository and the view models import no screen (src/views/*.tsx) and no widget.',
      },
    ],
  },
].map(({ files, patterns }) => ({ files, rules: { 'no-restricted-imports': ['error', { patterns }] } }));

export default tseslint.config(
  { ignores: ['dist', 'dist-harness', 'node_modules', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Names such as BROKER_CODE and _returnResponse are the system's own.
      '@typescript-eslint/naming-convention': 'off',
    },
  },
  {
    // Screens read raw replies through views/model/raw_reply: a decoded number is a JsonNumber object.
    files: ['src/views/**/*.{ts,tsx}', 'src/utils/**/*.{ts,tsx}'],
    ignores: ['src/views/model/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': ['error', ...rawReplyRules],
    },
  },
  ...layerRules,
);
