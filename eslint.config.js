// Lint catches faults and guards the layering; the layout is Prettier's (eslint-config-prettier comes last).
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import prettier from 'eslint-config-prettier/flat';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import vueParser from 'vue-eslint-parser';
import areaImports from './scripts/eslint-area-imports.js';

/**
 * Protocol modules the client may import values from: runtime constants without any schema library behind them.
 * Every other protocol module is a contract the client imports with `import type` only.
 */
const PROTOCOL_RUNTIME_MODULES = ['accountRules', 'envelope', 'feedbackLimits', 'bbsRules', 'uploads', 'forumRules'];

/** A protocol module named by alias or by a relative path, other than the runtime ones. */
const PROTOCOL_CONTRACT = `^(#protocol/|(\\.\\./)+protocol/)(?!(${PROTOCOL_RUNTIME_MODULES.join('|')})(\\.js)?$)`;

const SCREENS = ['./client/pages', './client/uni_modules', './client/components'];
const APP_STATE = ['./client/app', './client/state'];

const TOP_ZONES = [
  { target: './protocol', from: ['./client', './server'], message: 'protocol/ is shared by client and server and imports neither.' },
  { target: './server', from: './client', message: 'The server never imports client code.' },
  { target: './client', from: './server', message: 'The client reaches the server through the call layer only.' },
  {
    target: './client/platform',
    from: [...SCREENS, ...APP_STATE],
    message: 'client/platform/ stands in for the phone platform: screens and app state are handed to it, it never imports them.',
  },
];

/**
 * The server's layers, lowest first. A file imports only from the layers below its own: never from
 * above, nor from another member of its layer. Tests build whole servers and are exempt.
 */
const SERVER_LAYERS = [
  {
    members: ['records.ts', 'errors.ts', 'providerNames.ts', 'mobileFormat.ts', 'lazySchemas.ts', 'securityHeaders.ts'],
    why: 'the small shared modules import nothing of the server',
  },
  { members: ['db'], why: 'db/ is the connection, migrations, tables and schema, and imports nothing above it (demo content is server/seed/)' },
  {
    members: ['settings.ts'],
    why: 'settings are read by providers and the rest, never the other way (provider names come from providerNames.ts)',
  },
  {
    members: ['accounts', 'access', 'clientFiles', 'startupFailure.ts'],
    why: 'accounts/ (passwords, tokens, SMS codes), access/ (who may study a course), the client files and the start-up failure lines stand on db and settings alone',
  },
  { members: ['push'], why: 'push/ carries messages to open clients for the push provider; it knows no provider, media or function' },
  {
    members: ['providers'],
    why: 'providers/ are the outside services behind their interfaces; media, uploads and the functions use them, never the other way',
  },
  {
    members: ['media', 'registry.ts'],
    why: 'media/ (signed lesson media and handouts) and the function registry stand on providers/ and access/; the functions use them, never the other way',
  },
  { members: ['http.ts'], why: 'the API transport knows the registry, never a function area' },
  {
    members: ['uploads'],
    why: 'uploads/ (the picture upload route) stands on accounts, providers and the API transport, never on a function area',
  },
  {
    members: ['functions'],
    why: 'the functions stand on everything below them; only the admin tool, the seed and the server above import them',
  },
  {
    members: ['admin', 'seed'],
    why: "demo content and the moderation tool write through the functions' queries; only the server start imports the seed",
  },
  { members: ['main.ts'], why: 'main.ts builds the server from all the layers below' },
  { members: ['start.ts', 'dev.ts', 'testing'], why: 'the starts and the test server stand on main.ts' },
];

// a folder or file of server/ left out of the layers would be held by no zone
const unplaced = readdirSync(join(import.meta.dirname, 'server')).filter(
  (name) => !name.endsWith('.test.ts') && !SERVER_LAYERS.some(({ members }) => members.includes(name)),
);
if (unplaced.length > 0) throw new Error(`eslint.config.js: place server/${unplaced.join(', server/')} in SERVER_LAYERS`);

const serverPath = (member) => `./server/${member}`;

// the database's speed layer keeps rules that ordinary Kysely code could break unnoticed
const DRIVER_ZONE = {
  target: [
    './client',
    './protocol',
    './e2e',
    './bench',
    './scripts',
    ...SERVER_LAYERS.flatMap(({ members }) => members)
      .filter((member) => member !== 'db')
      .map(serverPath),
  ],
  from: './server/db/driver',
  message: 'server/db/driver/ is reached only through server/db/connection.ts and schema.ts (its rules: server/db/driver/README.md).',
};
const SERVER_LAYER_ZONES = SERVER_LAYERS.flatMap(({ members, why }, level) =>
  members.map((member) => ({
    target: serverPath(member),
    from: [...members.filter((other) => other !== member), ...SERVER_LAYERS.slice(level + 1).flatMap((layer) => layer.members)].map(serverPath),
    message: `server/${member} imports only the server layers below its own: ${why} (SERVER_LAYERS in eslint.config.js).`,
  })),
).filter((zone) => zone.from.length > 0);

const typeAwareRules = Object.assign({}, ...tseslint.configs.recommendedTypeCheckedOnly.map((config) => config.rules));

export default defineConfig([
  globalIgnores(['dist/', 'data/', 'components.d.ts', 'test-results/', 'playwright-report/', 'bench/out/', '.vite/', '**/*.tmp.mjs']),

  js.configs.recommended,
  tseslint.configs.recommended,
  pluginVue.configs['flat/essential'],

  {
    files: ['client/**', 'bench/bare/**'],
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['server/**', 'protocol/**', 'e2e/**', 'bench/**', 'scripts/**', '*.{js,ts}'],
    ignores: ['bench/bare/**'],
    languageOptions: { globals: globals.node },
  },

  {
    files: ['**/*.{ts,vue}'],
    languageOptions: {
      parserOptions: {
        // the script of a .vue file, also when import-x reads one to follow its imports
        parser: tseslint.parser,
        extraFileExtensions: ['.vue'],
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      ...typeAwareRules,
      // vue-tsc checks names; ESLint's scope analysis does not know TypeScript's globals
      'no-undef': 'off',
      // the type service cannot follow imports of .vue files (only vue-tsc can): their values read as `any` here
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      // the call layer rejects with the reply itself ({ code, msg }), by design
      '@typescript-eslint/only-throw-error': 'off',
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
      // flags vitest's `expect(obj.method)` and Kysely's destructured expression builder, neither of which uses `this`
      '@typescript-eslint/unbound-method': 'off',
      // style: an async function without await is harmless
      '@typescript-eslint/require-await': 'off',
      // style: a redundant assertion does no harm at run time
      '@typescript-eslint/no-unnecessary-type-assertion': 'off',
      // style: the running screen is tracked by assigning `this` to a module variable
      '@typescript-eslint/no-this-alias': 'off',
      // Node's URLSearchParams prints as its query like the DOM one
      '@typescript-eslint/restrict-template-expressions': [
        'error',
        {
          allow: [
            { from: 'lib', name: ['Error', 'URL', 'URLSearchParams'] },
            { from: 'package', package: 'url', name: 'URLSearchParams' },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.vue'],
    rules: {
      // screens are named after their routes ("/pages/mine/index" is pages/mine/index.vue)
      'vue/multi-word-component-names': 'off',
      // dead parts of a component vue-tsc does not report
      'vue/no-unused-refs': 'error',
      'vue/no-unused-properties': 'error',
      'vue/no-unused-emit-declarations': 'error',
      'vue/no-ref-object-reactivity-loss': 'error',
      // half a minute of every cold run for the screens alone, where the type service reads what
      // comes from other .vue files as `any`; the call layer and the modules it checks are .ts
      '@typescript-eslint/no-misused-promises': 'off',
    },
  },
  {
    // migrations are frozen in time and use Kysely<any> so they never depend on today's schema types
    files: ['server/db/migrations/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // plain JavaScript (this file, scripts) has no type information
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    extends: [tseslint.configs.disableTypeChecked],
  },
  {
    // CommonJS files load what they need by require
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },

  {
    plugins: { 'import-x': importX, local: { rules: { 'area-imports': areaImports } } },
    settings: {
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: ['.ts', '.vue', '.js', '.json'],
          // NodeNext imports name the compiled file: './x.js' is the source './x.ts'
          extensionAlias: { '.js': ['.ts', '.js'] },
          conditionNames: ['import', 'default'],
        }),
      ],
      'import-x/parsers-next': [
        { parser: vueParser, extensions: ['.vue'] },
        { parser: tseslint.parser, extensions: ['.ts'] },
      ],
      'import-x/extensions': ['.ts', '.vue', '.js'],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: [...TOP_ZONES, DRIVER_ZONE] }],
    },
  },
  {
    files: ['server/**'],
    ignores: ['server/**/*.test.ts'],
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: [...TOP_ZONES, DRIVER_ZONE, ...SERVER_LAYER_ZONES] }],
    },
  },
  {
    files: ['{client,protocol,server,e2e,bench}/**/*.{ts,vue}'],
    rules: { 'local/area-imports': 'error' },
  },
  {
    files: ['client/**/*.{ts,vue}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: PROTOCOL_CONTRACT,
              allowTypeImports: true,
              message: `Contract modules are imported with \`import type\`; runtime values come from ${PROTOCOL_RUNTIME_MODULES.join(', ')}.`,
            },
          ],
        },
      ],
    },
  },

  prettier,
]);
