/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

// The lower folders of src/; every other folder there is a feature (a screen and its pieces).
const LOWER_FOLDERS = ['constant', 'platform', 'utils', 'style', 'model', 'service', 'database', 'global', 'view'];
const FEATURES = fs
  .readdirSync(path.join(__dirname, 'src'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !LOWER_FOLDERS.includes(entry.name))
  .map((entry) => entry.name);

// global/screens/ holds the app-wide screens and controls (viewers, drawer, gauge, sheet, the lazy
// route table): they sit with the feature screens and may use view/.
const GLOBAL_SCREENS = ['src/global/screens/**'];

/**
 * The layers, bottom to top (CONTRIBUTING.md explains them). A file may import its own layer and
 * those below it, never one above. `carve` lists the files inside `files` that belong to another
 * layer.
 */
const LAYERS = [
  {
    name: 'settings and constants',
    files: ['src/settings.ts', 'src/constant/**', 'src/utils/constant.*'],
  },
  { name: 'platform', files: ['src/platform/**'] },
  {
    name: 'utils and style',
    files: ['src/utils/**', 'src/style/**'],
    carve: ['src/utils/constant.*'],
  },
  { name: 'model', files: ['src/model/**', 'src/*/model/**', 'src/global/status_model.*'] },
  { name: 'service', files: ['src/service/**'] },
  { name: 'database', files: ['src/database/**'], carve: ['src/database/model/**'] },
  { name: 'global', files: ['src/global/**'], carve: ['src/global/status_model.*', ...GLOBAL_SCREENS] },
  { name: 'view', files: ['src/view/**'] },
  {
    name: 'screens',
    files: [...FEATURES.map((name) => `src/${name}/**`), ...GLOBAL_SCREENS],
    carve: ['src/*/model/**'],
  },
  {
    name: 'main',
    files: ['src/main.tsx', 'src/app_shell.ts', 'src/app_navigator.tsx', 'src/route_table.ts', 'index.ts'],
  },
];

const absolute = (glob) => path.join(__dirname, glob);

// A feature may use another feature's records (its model/ folder), nothing else of it.
const featureZones = FEATURES.map((name) => ({
  target: `./src/${name}`,
  from: FEATURES.filter((other) => other !== name).map((other) => `./src/${other}`),
  except: ['./model'],
  message: 'A feature may import only the model/ folder of another feature; move what both need lower down.',
}));

// The top layer (main) may import anything, so it needs no block.
const layerBlocks = LAYERS.slice(0, -1).map((layer, index) => ({
  files: layer.files,
  ignores: [...(layer.carve ?? []), ...TESTS],
  rules: {
    'import/no-restricted-paths': [
      'error',
      {
        zones: [
          ...LAYERS.slice(index + 1).flatMap((above) =>
            // One zone per pattern: a zone may not mix globs and plain paths.
            above.files.map((pattern) => ({
              target: '.',
              from: pattern,
              except: pattern.includes('*') ? (above.carve ?? []).map(absolute) : [],
              message: `The ${layer.name} layer may not import from the ${above.name} layer above it (see CONTRIBUTING.md).`,
            })),
          ),
          ...(layer.name === 'screens' ? featureZones : []),
        ],
      },
    ],
  },
}));

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    // expo's config lints every *.web.* file; tsconfig.web.json is not code.
    ignores: [
      'tsconfig.web.json',
      'dist/**',
      'node_modules/**',
      'bench/.work/**',
      'e2e/.artifacts/**',
      'server/data/**',
      '.expo/**',
      'src/platform/pdf/text_page.generated.js',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-require-imports': 'off',
      // A record is an interface with a companion const of the same name.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    settings: {
      // The TypeScript resolver knows the "@/" alias of tsconfig.json.
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
    },
  },
  {
    files: ['src/**', 'index.ts'],
    rules: {
      // Dynamic import() counts too: a lazily loaded module in a circle is still a circle.
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/service/**', 'src/platform/**', ...TESTS],
    rules: {
      'no-restricted-globals': [
        'error',
        {
          name: 'fetch',
          message: 'Only src/service/ and src/platform/ talk to the network: add an endpoint function.',
        },
      ],
      // Above the service layer every request is one endpoint's function (service/endpoints/):
      // the form's fields and the endpoint's name live there and nowhere else.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)service/form_post$',
              message: "Posting a form is the service layer's own business: call an endpoint function.",
            },
            {
              regex: '(^|/)service/(endpoint_call|vintaro_network_call|api_client)$',
              importNames: ['callEndpoint', 'postEndpointText', 'postFormReply', 'ApiClient'],
              message: "Call the endpoint's function in service/endpoints/ (add one for a new endpoint).",
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[property.name='vintaroPostRequest']",
          message: "Call the endpoint's function in service/endpoints/ instead of posting by name.",
        },
      ],
    },
  },
  {
    // A function that outgrows a screen splits into named steps; a test's describe block is a
    // list of cases, not a function to read through, so tests are not counted.
    files: ['src/**'],
    ignores: TESTS,
    rules: { 'max-lines-per-function': ['error', { max: 120, skipBlankLines: true, skipComments: true }] },
  },
  ...layerBlocks,
  // Known exception, to go once the tab record's reader takes the user type from its caller: it
  // reads it from the preferences while it reads a Sales KPI tab.
  {
    files: ['src/communicationscreen/model/communication_tab_data.ts'],
    rules: { 'import/no-restricted-paths': 'off' },
  },
]);
