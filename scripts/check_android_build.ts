// Checks the Android build as far as this machine can without Gradle: generates the native
// project from the app's configuration in a throwaway copy (never in the working tree), then
// checks the application id, the permissions the merged manifest will hold, and that autolinking
// finds the app's own SMS inbox module. Run: npx tsx scripts/check_android_build.ts
import { execFile } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, symlink } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import appConfig from '../app.config';

const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '..');
const BIN = path.join(ROOT, 'node_modules', '.bin');
// The native template of the project's Expo SDK; npm takes it from its cache when it has it.
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
// What the native project is generated from.
const PROJECT_FILES = ['package.json', 'app.config.ts', 'assets', 'modules'];
const REQUIRED_PERMISSIONS = ['READ_SMS', 'CAMERA', 'INTERNET', 'POST_NOTIFICATIONS'];
// Everything the app may ask for: the bank notices, the scanner, the backend, money-arrives
// notifications, and the device lock before sending (USE_FINGERPRINT stands in for USE_BIOMETRIC
// below Android 9).
const ALLOWED_PERMISSIONS = new Set([...REQUIRED_PERMISSIONS, 'USE_BIOMETRIC', 'USE_FINGERPRINT']);
const SMS_MODULE = { packageName: 'sms-inbox', classifier: 'expo.modules.smsinbox.SmsInboxModule' };

interface LinkedProject {
  sourceDir: string;
  modules: { classifier: string }[];
}
interface LinkedModule {
  packageName: string;
  projects: LinkedProject[];
}

interface DeclaredPermission {
  name: string;
  removed: boolean;
}

function declaredIn(manifest: string): DeclaredPermission[] {
  return [...manifest.matchAll(/<uses-permission\s[^>]*>/g)].flatMap(([element]) => {
    const name = /android:name="android\.permission\.(\w+)"/.exec(element)?.[1];
    return name ? [{ name, removed: /tools:node="remove"/.test(element) }] : [];
  });
}

function permissionsIn(manifest: string): string[] {
  return declaredIn(manifest)
    .filter((permission) => !permission.removed)
    .map((permission) => permission.name);
}

// What Gradle's merger makes of the app's manifest and the linked modules': the union, less
// every permission the app's manifest marks tools:node="remove".
function mergedPermissions(appManifest: string, moduleManifests: string[]): Set<string> {
  const removed = new Set(
    declaredIn(appManifest)
      .filter((permission) => permission.removed)
      .map((permission) => permission.name),
  );
  return new Set(
    [appManifest, ...moduleManifests]
      .flatMap(permissionsIn)
      .filter((permission) => !removed.has(permission)),
  );
}

async function manifestOf(project: LinkedProject): Promise<string> {
  const file = path.join(project.sourceDir, 'src', 'main', 'AndroidManifest.xml');
  return existsSync(file) ? readFile(file, 'utf8') : '';
}

async function check(copy: string): Promise<string[]> {
  const env = { ...process.env, CI: '1', npm_config_prefer_offline: 'true' };
  await run(
    path.join(BIN, 'expo'),
    ['prebuild', '--platform', 'android', '--no-install', '--template', TEMPLATE],
    { cwd: copy, env },
  );
  const { stdout } = await run(
    path.join(BIN, 'expo-modules-autolinking'),
    ['resolve', '-p', 'android', '--json'],
    { cwd: copy, env, maxBuffer: 16 * 1024 * 1024 },
  );
  const linked = (JSON.parse(stdout) as { modules: LinkedModule[] }).modules;

  const failures: string[] = [];
  const applicationId = appConfig({ config: {} } as Parameters<typeof appConfig>[0]).android
    ?.package;
  const gradle = await readFile(path.join(copy, 'android', 'app', 'build.gradle'), 'utf8');
  for (const line of [`applicationId '${applicationId}'`, `namespace '${applicationId}'`]) {
    if (!gradle.includes(line)) failures.push(`android/app/build.gradle lacks ${line}`);
  }

  // Gradle merges every linked module's manifest into the app's; this is the union it will make.
  const appManifest = await readFile(
    path.join(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    'utf8',
  );
  const moduleManifests = await Promise.all(
    linked.flatMap((module) => module.projects).map(manifestOf),
  );
  const merged = mergedPermissions(appManifest, moduleManifests);
  for (const permission of REQUIRED_PERMISSIONS) {
    if (!merged.has(permission)) failures.push(`the merged manifest lacks ${permission}`);
  }
  for (const permission of merged) {
    if (!ALLOWED_PERMISSIONS.has(permission)) {
      failures.push(`the merged manifest asks for ${permission}, which the app does not use`);
    }
  }

  const sms = linked.find((module) => module.packageName === SMS_MODULE.packageName);
  const smsProject = sms?.projects.find((project) =>
    project.modules.some((module) => module.classifier === SMS_MODULE.classifier),
  );
  if (!smsProject) {
    failures.push(`autolinking does not resolve ${SMS_MODULE.packageName}`);
  } else if (!permissionsIn(await manifestOf(smsProject)).includes('READ_SMS')) {
    failures.push(`${SMS_MODULE.packageName} does not declare READ_SMS`);
  }
  return failures;
}

async function main(): Promise<void> {
  const copy = await mkdtemp(path.join(tmpdir(), 'pelora-android-'));
  try {
    for (const file of PROJECT_FILES) {
      await cp(path.join(ROOT, file), path.join(copy, file), { recursive: true });
    }
    await symlink(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    const failures = await check(copy);
    if (failures.length > 0) {
      console.error(`Android build check failed:\n${failures.map((f) => `- ${f}`).join('\n')}`);
      process.exitCode = 1;
      return;
    }
    console.log(
      `Android build check passed: application id, only ${[...ALLOWED_PERMISSIONS].join(', ')} ` +
        `asked for, ${SMS_MODULE.packageName} linked.`,
    );
  } finally {
    await rm(copy, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
