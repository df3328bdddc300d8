// Serving a production build for the measuring scripts (browser bench, Lighthouse): built into a
// folder of its own, so that the dist/ someone's browser tests are serving is left alone, and served
// with `vite preview` on a free port.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** @param {number} port @param {string} host */
function portIsFreeOn(port, host) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', (/** @type {NodeJS.ErrnoException} */ error) => resolve(error.code === 'EADDRNOTAVAIL'));
    server.listen(port, host, () => server.close(() => resolve(true)));
  });
}

/**
 * Free on both loopback addresses: `localhost` may resolve to either, and a server of another run on
 * the other one would answer this run's pages. (A machine without IPv6 has only the first.)
 * @param {number} port
 */
async function portIsFree(port) {
  return (await portIsFreeOn(port, '127.0.0.1')) && (await portIsFreeOn(port, '::1'));
}

/** The first free port from `from` on. @param {number} from */
export async function freePort(from) {
  for (let port = from; port < from + 100; port += 1) if (await portIsFree(port)) return port;
  throw new Error(`no free port from ${from}`);
}

/** @param {string} url @param {import('node:child_process').ChildProcess} child */
async function waitForServer(url, child, timeoutMs = 60_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`vite preview ended with code ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not answer within ${timeoutMs / 1000} s`);
}

/**
 * Builds (unless `build` is false, then `dist` is served as it is) and serves the app.
 * @param {{ build: boolean, dist: string, firstPort: number, tempPrefix: string, env?: Record<string, string> }} options
 * @returns {Promise<{ url: string, stop: () => void }>} `url` without a trailing slash
 */
export async function startPreview({ build, dist, firstPort, tempPrefix, env = {} }) {
  const outDir = build ? mkdtempSync(join(tmpdir(), tempPrefix)) : dist;
  if (build) {
    execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...env },
    });
  }
  const port = await freePort(firstPort);
  // --bypass-lock: another checkout's preview (or `npm start`) may hold Vite's lock on the same folder.
  const child = spawn(
    'npx',
    ['vite', 'preview', '--outDir', outDir, '--port', String(port), '--strictPort', '--bypass-lock'],
    { stdio: ['ignore', 'pipe', 'pipe'], detached: true },
  );
  // Kept so that a preview that fails to start can say why in its own words.
  let output = '';
  const keep = (/** @type {Buffer} */ chunk) => {
    output = (output + chunk.toString()).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const url = `http://localhost:${port}`;
  const stop = () => {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
    if (build) rmSync(outDir, { recursive: true, force: true });
  };
  try {
    await waitForServer(url, child);
  } catch (error) {
    stop();
    if (output.trim() !== '') console.error(`vite preview said:\n${output.trim()}`);
    throw error;
  }
  return { url, stop };
}
