#!/usr/bin/env node
// Runs before `npm start` and `npm test`, so it must need nothing but Node:
// it is what makes those commands work on a fresh clone.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function mtime(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return undefined;
  }
}

function run(cmd, args, env = process.env) {
  console.log(`[ensure_deps] ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env });
  if (r.status !== 0) {
    console.error(`[ensure_deps] ${cmd} failed (${r.error?.message ?? `exit ${r.status}`})`);
    process.exit(r.status || 1);
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    try {
      accessSync(join(dir, name), constants.X_OK);
      return true;
    } catch {}
  }
  return false;
}

function debPackageInstalled(name) {
  const r = spawnSync('dpkg', ['-s', name], { stdio: 'ignore' });
  return r.status === 0;
}

function nodeModulesStale() {
  const lock = mtime(join(root, 'package-lock.json'));
  // npm rewrites node_modules/.package-lock.json on every install; the folder's own
  // mtime is the fallback for trees installed some other way.
  const installed =
    mtime(join(root, 'node_modules', '.package-lock.json')) ?? mtime(join(root, 'node_modules'));
  if (installed === undefined) return true;
  return lock !== undefined && installed < lock;
}

if (nodeModulesStale()) run('npm', ['ci']);

// Only root can apt-get; other users are expected to have the browser already.
if (process.getuid?.() === 0 && onPath('apt-get')) {
  const missing = !onPath('chromium') || !debPackageInstalled('fonts-noto-cjk');
  if (missing) {
    run('apt-get', ['update']);
    run('apt-get', ['install', '-y', 'chromium', 'fonts-noto-cjk'], {
      ...process.env,
      DEBIAN_FRONTEND: 'noninteractive',
    });
  }
}
