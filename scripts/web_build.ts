import path from 'node:path';

import { REPO_ROOT } from '../local/backend/settings';
import { hintFirstPagePictures } from './first_page_hints';
import { writeFirstVisitPage } from './first_visit_page';
import { exited, runInGroup } from './process_group';
import { writeServiceWorker } from './service_worker';
import { writeWebAppIcons } from './web_app_icons';
import {
  COMPRESSED_CACHE,
  keepWebExport,
  metroCacheFor,
  restoreWebExport,
  webBuildInputsKey,
} from './web_build_cache';
import { precompressWebExport } from './web_server';
import {
  describeSizes,
  overBudget,
  readSizeBudget,
  webScriptSizes,
  type WebScriptSizes,
} from './web_script_sizes';

// The app's one web build, as `npm start` serves it and as a deployment ships it: Expo's export
// with tree shaking, then the first page's picture hints, the install icons, the service worker,
// the first visit's page and the compressed copies of its files.

export interface WebBuildOptions {
  /** The build's environment: the app's settings (EXPO_PUBLIC_…) among it. */
  env: Record<string, string | undefined>;
  outputDir: string;
  /** The last export, Metro's cache and the compressed copies, kept between builds. */
  cacheDir: string;
  /** Fail when the first page's scripts are over their budget (scripts/web_size_budget.json). */
  checkBudget: boolean;
  log: (line: string) => void;
  signal: AbortSignal;
}

const EXPO = path.join(REPO_ROOT, 'node_modules', '.bin', 'expo');

/** The environment of Expo's export: the build switches that make the web build small. */
export function exportEnvironment(env: Record<string, string | undefined>): NodeJS.ProcessEnv {
  return {
    ...process.env,
    ...env,
    CI: '1',
    // The export leaves out the modules and exports that the app never reaches.
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  };
}

/** Builds the web app into options.outputDir; resolves with its scripts' sizes. */
export async function buildWebApp(options: WebBuildOptions): Promise<WebScriptSizes> {
  const env = exportEnvironment(options.env);
  env.TMPDIR = metroCacheFor(options.cacheDir, env, REPO_ROOT);
  const inputsKey = webBuildInputsKey(REPO_ROOT, env);
  if (restoreWebExport(options.cacheDir, inputsKey, options.outputDir)) {
    options.log(`The app's sources are unchanged: the last web build is reused`);
  } else {
    await exportWithExpo(env, options);
    keepWebExport(options.cacheDir, inputsKey, options.outputDir);
  }
  await hintFirstPagePictures(options.outputDir);
  await writeWebAppIcons(options.outputDir);
  await writeServiceWorker(options.outputDir);
  await writeFirstVisitPage(options.outputDir);
  await precompressWebExport(options.outputDir, path.join(options.cacheDir, COMPRESSED_CACHE));
  const sizes = webScriptSizes(options.outputDir);
  options.log(describeSizes(sizes));
  const over = options.checkBudget ? overBudget(sizes, readSizeBudget()) : undefined;
  if (over) throw new Error(over);
  return sizes;
}

async function exportWithExpo(env: NodeJS.ProcessEnv, options: WebBuildOptions): Promise<void> {
  options.log(`Building the app for the web into ${options.outputDir} ...`);
  // The export lists every file it writes; that is worth reading only when it fails.
  const output: string[] = [];
  const build = runInGroup(
    EXPO,
    ['export', '--platform', 'web', '--output-dir', options.outputDir],
    env,
    options.signal,
    (line) => output.push(line),
  );
  const code = await exited(build);
  options.signal.throwIfAborted();
  if (code !== 0) {
    output.forEach((line) => options.log(`[web] ${line}`));
    throw new Error(`the web build failed (exit code ${code})`);
  }
}
