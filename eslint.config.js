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

// Checks the import sources of a file against patterns of forbidden ones: every `import ... from`,
// `export ... from` and `import()` (with `static` or `dynamic`, only that kind); ESLint's own
// no-restricted-imports never sees an import().
const importRule = {
      meta: { type: 'problem', schema: [{ type: 'array' }] },
      create(context) {
        const patterns = context.options[0].map((p) => ({ ...p, re: new RegExp(p.regex) }));
        const check = (source, dynamic) => {
          const text = source?.type === 'Literal' ? source.value : source?.type === 'TemplateLiteral' && source.expressions.length === 0 ? source.quasis[0].value.cooked : null;
          if (typeof text !== 'string') return;
          for (const p of patterns) {
            if ((p.static && dynamic) || (p.dynamic && !dynamic)) continue;
            if (p.re.test(text)) context.report({ node: source, message: p.message });
          }
        };
        return {
          ImportDeclaration: (node) => check(node.source, false),
          ExportNamedDeclaration: (node) => node.source && check(node.source, false),
          ExportAllDeclaration: (node) => check(node.source, false),
          ImportExpression: (node) => check(node.source, true),
        };
      },
};

// The layers, lowest first: src/toolkit knows nothing of the app, and src/platform only the
// toolkit; src/utils may read the app's models but no other part of src/views; the models know only
// models; the repository and the view models know the models, the gateway (src/utils), the toolkit
// and the platform, and no screen, widget or helper beside the screens; widgets import no screen.
// The screens are the .tsx files of src/views itself, but for the loading machinery and the one
// module of screen loaders, the only file that imports a screen's code by import(), and only so.
const notScreens = ['lazy_page', 'screen_loaders'];
const screenNames = readdirSync(new URL('./src/views', import.meta.url))
  .filter((name) => name.endsWith('.tsx'))
  .map((name) => name.slice(0, -'.tsx'.length))
  .filter((name) => !notScreens.includes(name));
const aScreen = `(${screenNames.join('|')})(\\.tsx)?$`;
const below = '(?!\\.\\./)';
const layerRules = [
  {
    name: 'toolkit',
    files: ['src/toolkit/**/*.{ts,tsx}'],
    patterns: [{ regex: '^\\.\\./', message: 'The toolkit imports nothing of the app: only its own files and packages.' }],
  },
  {
    name: 'platform',
    files: ['src/platform/**/*.{ts,tsx}'],
    patterns: [{ regex: '^\\.\\./(?!toolkit(/|$))', message: 'The platform imports of the app only the toolkit.' }],
  },
  {
    name: 'utils',
    files: ['src/utils/**/*.{ts,tsx}'],
    patterns: [{ regex: '^(\\.\\./)+views(/(?!model(/|$))|$)', message: 'src/utils imports of src/views only the models (src/views/model).' }],
  },
  {
    name: 'models',
    files: ['src/views/model/**/*.{ts,tsx}'],
    patterns: [{ regex: '^\\.\\./', message: 'The models import only models and packages.' }],
  },
  {
    name: 'data',
    files: ['src/views/repository/**/*.{ts,tsx}', 'src/views/viewmodels/**/*.{ts,tsx}'],
    patterns: [
      {
        regex: `^\\.\\./${below}(?!(model|repository)/)`,
        message: 'The repository and the view models import of src/views only the models and the repository: no screen, widget or helper beside the screens.',
      },
      { regex: '^\\.\\./\\.\\./(?!(utils|toolkit|platform)(/|$))', message: 'The repository and the view models import of src only the gateway (src/utils), the toolkit and the platform.' },
    ],
  },
  {
    name: 'widgets',
    files: ['src/views/widgets/**/*.{ts,tsx}'],
    patterns: [{ regex: `^\\.\\./${aScreen}`, message: 'A widget imports no screen: it opens one through src/views/screen_loaders.' }],
  },
  {
    name: 'screen-code',
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/views/screen_loaders.tsx'],
    patterns: [
      {
        regex: `^(\\.\\.?/)+(views/)?${aScreen}`,
        dynamic: true,
        message: "A screen's code is imported by import() only in src/views/screen_loaders, which loads it with its route.",
      },
    ],
  },
  {
    name: 'screen-loaders',
    files: ['src/views/screen_loaders.tsx'],
    patterns: [{ regex: `^\\./${aScreen}`, static: true, message: 'The screen loaders import a screen only by import(), so that it loads with its route.' }],
  },
];
// One rule a layer, so that a file in several layers is held to each (a rule set again replaces it).
const layers = { rules: Object.fromEntries(layerRules.map((layer) => [layer.name, importRule])) };
const layerConfigs = layerRules.map(({ name, files, ignores, patterns }) => ({
  files,
  ignores: [...(ignores ?? []), '**/*.test.{ts,tsx}'],
  plugins: { layers },
  rules: { [`layers/${name}`]: ['error', patterns] },
}));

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
  ...layerConfigs,
);
