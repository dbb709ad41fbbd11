// The hidden page that reads saved PDFs' text on a phone (scripts/pdf_text_page.cjs).
require('./scripts/pdf_text_page.cjs').ensurePdfTextPage();

// Date texts in tests are written for one fixed zone; workers inherit it.
process.env.TZ = 'Asia/Kolkata';

// Two projects: the app under jest-expo, and the demo server under plain node.
const untranspiled = [
  '((jest-)?react-native|@react-native(-community)?|@react-native-firebase)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@sentry/react-native',
  'react-native-svg',
  'react-native-gifted-charts',
  'gifted-charts-core',
  'react-native-reanimated-carousel',
  'react-native-zoom-toolkit',
  'react-native-drawer-layout',
  'react-native-toast-message',
  'react-native-confirmation-code-field',
  'react-native-worklets',
  'react-native-reanimated',
  'react-native-pdf',
  'react-native-blob-util',
  'react-native-webview',
];

module.exports = {
  // On a clean machine every worker transforms the libraries afresh while the first tests run, and
  // a screen test's first render can take several seconds then: more than jest's default 5 s.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/jest/app_env.js',
      resolver: 'react-native-worklets/jest/resolver',
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],

      setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
      // The "@/" alias of tsconfig.json.
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      transformIgnorePatterns: [`node_modules/(?!(${untranspiled.join('|')}))`],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
    },
  ],
};
