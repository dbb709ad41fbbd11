import fs from 'node:fs';
import path from 'node:path';

// server/src → the project root; defaults resolve from here so the server runs from any cwd.
export const PROJECT_ROOT = path.resolve(__dirname, '..', '..');
export const SERVER_ROOT = path.join(PROJECT_ROOT, 'server');
export const DEFAULT_WEB_ROOT = path.join(PROJECT_ROOT, 'dist', 'web');
export const DEFAULT_STORAGE_DIR = path.join(SERVER_ROOT, 'storage');
export const DEFAULT_DATA_DIR = path.join(SERVER_ROOT, 'data');

/** The "version" of the root package.json: what the server publishes unless told otherwise. */
export function readPackageVersion(): string {
  const pkg: unknown = JSON.parse(fs.readFileSync(path.join(PROJECT_ROOT, 'package.json'), 'utf8'));
  if (typeof pkg === 'object' && pkg !== null && 'version' in pkg && typeof pkg.version === 'string') {
    return pkg.version;
  }
  throw new Error('package.json has no "version"');
}
