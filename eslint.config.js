import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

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
);
