/*
 * Runs server/index.ts as a real child process through the tsx command line, with its settings
 * passed in the environment. PORT is 0, so the address is known only from the line the server
 * prints, and the requests wait for that line.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const TSX_CLI = path.join(__dirname, '..', 'node_modules', 'tsx', 'dist', 'cli.mjs');

it('starts from the environment, says where it is, and stops cleanly on SIGTERM', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vintaro-cli-'));
  const child = spawn(process.execPath, [TSX_CLI, path.join(__dirname, 'index.ts')], {
    env: {
      ...process.env,
      PORT: '0',
      VINTARO_DATA_DIR: path.join(dir, 'data'),
      WEB_ROOT: path.join(dir, 'empty-web'),
      PUBLISHED_VERSION: '3.1.4',
      VINTARO_CONTROL: '',
    },
  });
  let stdout = '';
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  try {
    // Output may arrive in pieces, so the whole text so far is matched on each chunk. An exit
    // before the line rejects; after it, the reject does nothing.
    const url = await new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        stdout += chunk.toString();
        const match = /^Kestor Vintaro demo server: (http:\/\/127\.0\.0\.1:\d+\/)$/m.exec(stdout);
        if (match) resolve(match[1]);
      });
      child.on('exit', () => reject(new Error(`exited early: ${stderr}`)));
    });

    const info = (await (await fetch(`${url}api/app_info`)).json()) as { data: { info: { app_version: string } } };
    expect(info.data.info.app_version).toBe('3.1.4');
    expect((await fetch(`${url}control/analytics`)).status).toBe(404);
    expect(stderr).toContain('npm run build:web');
    expect(fs.existsSync(path.join(dir, 'data', 'demo.db'))).toBe(true);

    child.kill('SIGTERM');
    expect(await exited).toBe(0);
  } finally {
    // On a passing run the child has already exited; after a failed assertion this keeps it from
    // outliving the test.
    child.kill('SIGKILL');
    fs.rmSync(dir, { recursive: true, force: true });
  }
}, 30_000);
