// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Which folder may import which (see "Where things live" in the README):
//   routes → features → ui → core → locales
// - A file in features/<area>/ takes another area's pieces only through that area's public
//   face, features/<other>/kit (its index); everything else there is the other area's own.
// - core/ and ui/ never import features/.
// - features/shell/signedInArea.ts gathers the signed-in area's screens for the route files (they load
//   it as one script), so it imports them as the route files would.
// - App code never imports the test support (testing/); tests may.
// - Nothing in core/, ui/, features/ or routes/ imports the browser suite (e2e/): tests reach
//   the fake back office through testing/backoffice.ts.
// no-restricted-imports compares the import text, so each rule is written twice: for the
// "@/" alias and for the relative path that reaches the same folder from the file's depth.

const SOURCES = '*.{ts,tsx,js,jsx}';
const TEST_FILES = ['**/__tests__/**', '**/*.test.{ts,tsx}'];
const MAX_DEPTH = 6;

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const up = (count) => `(?:\\.\\./){${count}}`;
/** Everything under features/<another area> except its public face. */
const otherAreaPrivate = (area) => `(?!${escape(area)}(?:/|$))[^/.][^/]*(?:/(?!kit$).*)?$`;

const NATIVE_PIECES = {
  // Screens use the app's own Text, inputs and pressables so that font scaling,
  // the press guard and accessibility labels are applied everywhere, and the modal
  // frame so that every sheet and dialog has the same header, safe area and toast.
  name: 'react-native',
  importNames: ['Text', 'TextInput', 'Pressable', 'Modal'],
  message: 'Use Text, Input, the pressable components and ModalFrame/ModalLayer from @/ui instead.',
};

const AREA_MESSAGE = "Another area's pieces come only through its public face: import from '@/features/<area>/kit'.";
const FEATURES_MESSAGE = 'core/ and ui/ never import features/: pass what they need in from the screen.';
const TEST_SUPPORT_MESSAGE = 'App code never imports the test support (testing/).';
const BROWSER_SUITE_MESSAGE = 'Only e2e/ and testing/ import the browser suite and its fake back office (e2e/).';

/** Depth = folders between the project root and the file. */
function testSupportPatterns() {
  return [
    { regex: '^@/(?:.*/)?testing(?:/|$)', message: TEST_SUPPORT_MESSAGE },
    { regex: '^\\.{1,2}/(?:.*/)?testing(?:/|$)', message: TEST_SUPPORT_MESSAGE },
  ];
}

/** Even tests reach the fake back office only through testing/backoffice.ts. */
function browserSuitePatterns(depth) {
  return [
    { regex: '^@/e2e(?:/|$)', message: BROWSER_SUITE_MESSAGE },
    { regex: `^${up(depth)}e2e(?:/|$)`, message: BROWSER_SUITE_MESSAGE },
  ];
}

/** `below` = folders between features/<area>/ and the file. */
function areaPatterns(area, below) {
  return [
    { regex: `^@/features/${otherAreaPrivate(area)}`, message: AREA_MESSAGE },
    { regex: `^(?:\\./)?${up(below + 1)}${otherAreaPrivate(area)}`, message: AREA_MESSAGE },
    { regex: `^${up(below + 2)}features/${otherAreaPrivate(area)}`, message: AREA_MESSAGE },
  ];
}

function featuresPatterns(depth) {
  return [
    { regex: '^@/features(?:/|$)', message: FEATURES_MESSAGE },
    { regex: `^${up(depth)}features(?:/|$)`, message: FEATURES_MESSAGE },
  ];
}

/** One config entry for the app files and a later one for the tests among them (later entries win). */
function layerEntries(files, { paths = [], patterns, depth }) {
  const rule = (list) => ['error', { paths, patterns: list }];
  const always = [...patterns, ...browserSuitePatterns(depth)];
  return [
    { files, rules: { 'no-restricted-imports': rule([...always, ...testSupportPatterns()]) } },
    {
      files: files.flatMap((glob) => TEST_FILES.map((tests) => [glob, tests])),
      rules: { 'no-restricted-imports': rule(always) },
    },
  ];
}

/** Globs of the source files exactly `below` folders under `folder`. */
const atDepth = (folder, below) => [`${folder}/${'*/'.repeat(below)}${SOURCES}`];

const areas = fs
  .readdirSync(path.join(__dirname, 'features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const layers = [];
for (let below = 0; below < MAX_DEPTH; below += 1) {
  for (const top of ['core', 'ui']) {
    layers.push(...layerEntries(atDepth(top, below), { patterns: featuresPatterns(below + 1), depth: below + 1 }));
  }
  layers.push(...layerEntries(atDepth('routes', below), { paths: [NATIVE_PIECES], patterns: [], depth: below + 1 }));
  for (const area of areas) {
    layers.push(
      ...layerEntries(atDepth(`features/${area}`, below), {
        paths: [NATIVE_PIECES],
        patterns: areaPatterns(area, below),
        depth: below + 2,
      }),
    );
  }
}

layers.push(
  ...layerEntries(['features/shell/signedInArea.ts'], { paths: [NATIVE_PIECES], patterns: [], depth: 2 }),
);

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'e2e/.out/*', 'test-results/*', 'playwright-report/*'],
  },
  ...layers,
]);
