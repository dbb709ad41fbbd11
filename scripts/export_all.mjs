// Exports the web build the browser tests run against, and the Android and iOS bundles, which
// must resolve even though no device is attached here. Usage: node scripts/export_all.mjs
// [web] [android] [ios] (none: all three, side by side). The web build is reused while nothing
// it is built from has changed (VINTARO_REBUILD=1 builds it afresh).
import { E2E_WEB_ROOT, e2eBuildEnv } from '../e2e/support/e2e_env.mjs';
import { ensureWebBuild, expoExport, isRebuildAsked } from './web_build.mjs';

const TARGETS = {
  web: () => ensureWebBuild(E2E_WEB_ROOT, { env: { ...process.env, ...e2eBuildEnv }, isRebuild: isRebuildAsked() }),
  android: () => nativeExport('android'),
  ios: () => nativeExport('ios'),
};

async function nativeExport(platform) {
  const code = await expoExport([platform], `dist/native-${platform}`, process.env);
  if (code !== 0) throw new Error(`expo export for ${platform} failed (exit code ${code})`);
}

const asked = process.argv.slice(2);
const unknown = asked.filter((target) => !(target in TARGETS));
if (unknown.length > 0) {
  console.error(`Unknown export: ${unknown.join(', ')} (web, android or ios)`);
  process.exit(2);
}
const results = await Promise.allSettled(
  (asked.length ? asked : Object.keys(TARGETS)).map((target) => TARGETS[target]()),
);
for (const result of results) if (result.status === 'rejected') console.error(result.reason.message);
process.exitCode = results.some((result) => result.status === 'rejected') ? 1 : 0;
