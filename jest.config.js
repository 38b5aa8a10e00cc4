/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/routes/', '<rootDir>/dist'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/$1',
    '^@ungap/structured-clone$': '<rootDir>/testing/structuredClone.js',
  },
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // Fails a test that writes to the console without capturing what it wrote.
  setupFilesAfterEnv: ['<rootDir>/testing/consoleGuard.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@shopify/flash-list|i18next|react-i18next|zustand|decimal\\.js|standard-navigation|parse5|hast-.*|hastscript|devlop|comma-separated-tokens|space-separated-tokens|property-information|vfile.*|unist-.*|web-namespaces|ccount|html-void-elements|mdast-.*|micromark.*|trim-lines|stringify-entities|character-entities.*|zwitch)',
  ],
  testTimeout: 15000,
  // Half the cores: each worker carries the whole React Native preset, so more of them only contend
  // (a run on every core took twice as long, and its workers outlived the runner's exit grace
  // although --detectOpenHandles finds nothing left open).
  maxWorkers: '50%',
  // A worker's heap grows with every file it runs (the preset is large), and a process holding a gigabyte
  // takes 300–500 ms to be torn down after its last file: on a busy machine that passed the runner's fixed
  // exit grace and it reported a force-exited worker. A worker over this size after a file is replaced.
  workerIdleMemoryLimit: '512MB',
};
