// The web build under test talks to a demo server on this port; settings are baked in at build
// time, so the build and the tests must agree on it. E2E_PORT lets two runs share a machine.
export const E2E_PORT = Number(process.env.E2E_PORT || 18765);
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
export const E2E_WEB_ROOT = 'dist/e2e-web';

export const e2eBuildEnv = {
  EXPO_PUBLIC_SERVER_BASE_URL: `${E2E_ORIGIN}/api/`,
  EXPO_PUBLIC_ONLINE_CHECK_HOST: `127.0.0.1:${E2E_PORT}`,
  EXPO_PUBLIC_REVIEW_DB_CODE: 'REVIEW01',
  EXPO_PUBLIC_E2E_PROBE: '1',
};
