// The web build under test asks the origin that served it for the API, so one build serves a demo
// server on any port; E2E_PORT lets two runs share a machine.
export const E2E_PORT = Number(process.env.E2E_PORT || 18765);
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
export const E2E_WEB_ROOT = 'dist/e2e-web';

export const e2eBuildEnv = {
  // Empty means unset: an address from the shell must not creep into the build.
  EXPO_PUBLIC_SERVER_BASE_URL: '',
  EXPO_PUBLIC_ONLINE_CHECK_HOST: '',
  EXPO_PUBLIC_REVIEW_DB_CODE: 'REVIEW01',
  // Lets the tests read what the app has stored.
  EXPO_PUBLIC_E2E_PROBE: '1',
};
