// Installs the npm dependencies (npm ci) when they are missing. Plain JavaScript, since nothing is
// installed yet when it runs.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function ensureDependencies() {
  const installed = ['tsx', 'expo', 'jest', '@playwright/test'].every((name) =>
    existsSync(path.join(root, 'node_modules', name)),
  );
  if (installed) return;
  console.log('Installing dependencies (npm ci) ...');
  const install = spawnSync('npm', ['ci'], { cwd: root, stdio: 'inherit' });
  if (install.status !== 0) process.exit(install.status ?? 1);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  ensureDependencies();
}
