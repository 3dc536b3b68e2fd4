/**
 * Native packaging check (`npm run native:check [android] [ios]`, both by default): builds the web
 * app, runs `cap add` and `cap sync` for each platform as on a fresh clone, and checks the generated
 * project (rules in scripts/nativeProject.ts). Prints one line per check; exits 1 on any failure.
 *
 * It works in a temporary folder holding only package.json, capacitor.config.ts and a link to
 * node_modules, never in the repository: a developer's own android/ and ios/ (signing, edits) stay
 * untouched, a leftover project cannot hide a fault, and the working tree stays clean. The folder is
 * removed after a pass and kept after a failure, for a look inside.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { loadEnv } from 'vite';
import capacitorConfig from '../capacitor.config';
import {
  ANDROID_RUNTIME_PROJECT,
  type AppIdentity,
  associatedDomains,
  associatedDomainsEntitlements,
  buildGradleProjects,
  gradleApplicationId,
  gradleProjectName,
  identityProblems,
  isHashedAsset,
  linkHost,
  linkIntentFilterHosts,
  listProblems,
  NATIVE_LAYOUT,
  type NativePlatform,
  pluginPackages,
  pluginsJsonPackages,
  podfilePods,
  settingsGradleProjects,
  webCopyProblems,
  withEntitlements,
  withLinkIntentFilter,
  xcodeBundleIds,
  xcodeEntitlements,
} from './nativeProject';

const repo = resolve(import.meta.dirname, '..');
const EXAMPLE_LINK_HOST = 'pemberlin.example';
const bin = (name: string) => join(repo, 'node_modules', '.bin', name);

let failures = 0;
/**
 * An empty list means the check passed and prints `passed`; otherwise each problem gets its own
 * line and counts singly, so a check that finds three wrong plugins adds 3 to `failures`, not 1.
 */
function report(problems: readonly string[], passed: string): void {
  if (problems.length === 0) console.log(`  ok    ${passed}`);
  for (const problem of problems) console.log(`  FAIL  ${problem}`);
  failures += problems.length;
}

/** Runs a step quietly; its output is shown only when it fails. */
function run(what: string, command: string, args: string[], cwd: string): boolean {
  // CI=1: the CLI then neither asks about nor sends usage data, so nothing waits or goes online.
  const result = spawnSync(command, args, { cwd, encoding: 'utf8', env: { ...process.env, CI: '1' } });
  // `status` is null when the command could not start or was ended by a signal, so comparing with
  // 0 counts both as failures. `result.error` then supplies the message if the start itself
  // failed.
  const ok = result.status === 0;
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  report(ok ? [] : [`${what} failed (${result.error?.message ?? `exit ${result.status}`})`], what);
  if (!ok) {
    console.log(output.trimEnd().replace(/^/gm, '        '));
    return false;
  }
  // Warnings of a successful step are shown as notes and do not touch `failures`.
  for (const warning of output.split('\n').filter((line) => line.includes('[warn]'))) {
    console.log(`  note  ${warning.trim()}`);
  }
  return true;
}

/** Every file below `dir` as path (with "/") to SHA-256 of its content. */
function fileHashes(dir: string): Map<string, string> {
  const hashes = new Map<string, string>();
  // A missing folder gives an empty map instead of an exception from `readdirSync`, which would
  // end the whole run before its summary.
  if (!existsSync(dir)) return hashes;
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath, entry.name);
    // Keys are relative and use "/" on Windows too (`assets\a.js` becomes `assets/a.js`), so maps
    // taken from two different folders can be compared key by key.
    hashes.set(
      relative(dir, path).split('\\').join('/'),
      createHash('sha256').update(readFileSync(path)).digest('hex'),
    );
  }
  return hashes;
}

/** Reads a generated file; a missing or unreadable one is a failure, not a crash. */
function checkFile(root: string, path: string, check: (text: string) => string[], passed: string): void {
  let problems: string[];
  try {
    // `check` runs inside the `try` as well, so content that cannot be parsed, such as broken
    // JSON, is reported under its path just like a file that cannot be read.
    problems = check(readFileSync(join(root, path), 'utf8'));
  } catch (failure) {
    problems = [`${path}: ${failure instanceof Error ? failure.message : String(failure)}`];
  }
  report(problems, passed);
}

function checkAndroid(root: string, plugins: readonly string[], identity: AppIdentity): void {
  // The two Gradle files name plugins by project name, while capacitor.plugins.json is compared by
  // npm package name; hence both `gradleNames` and `plugins` are used below.
  const gradleNames = plugins.map(gradleProjectName);
  checkFile(
    root,
    'android/capacitor.settings.gradle',
    (text) => {
      // The runtime's own project is left out because it is no plugin of package.json and would
      // not match `gradleNames`. Each remaining `dir` is taken relative to android/, so
      // `../x/android` is looked up as `x/android` in the work folder.
      const projects = settingsGradleProjects(text).filter((p) => p.name !== ANDROID_RUNTIME_PROJECT);
      const folders = projects
        .filter((p) => p.dir === null || !existsSync(join(root, 'android', p.dir, 'build.gradle')))
        .map((p) => `capacitor.settings.gradle: ${p.name} has no plugin folder at ${p.dir ?? '(none)'}`);
      return [
        ...listProblems(
          'capacitor.settings.gradle',
          gradleNames,
          projects.map((p) => p.name),
        ),
        ...folders,
      ];
    },
    `android: capacitor.settings.gradle includes the ${plugins.length} plugins, each with its folder`,
  );
  checkFile(
    root,
    'android/app/capacitor.build.gradle',
    (text) => listProblems('capacitor.build.gradle', gradleNames, buildGradleProjects(text)),
    `android: app/capacitor.build.gradle compiles the ${plugins.length} plugins`,
  );
  checkFile(
    root,
    'android/app/src/main/assets/capacitor.plugins.json',
    (text) => listProblems('capacitor.plugins.json', plugins, pluginsJsonPackages(text)),
    `android: capacitor.plugins.json registers the ${plugins.length} plugins`,
  );
  // Just the id is read from this file. `appName` is passed back from `identity` and so cannot
  // differ here; the name is compared in `checkCopy`, from the copied Capacitor config.
  checkFile(
    root,
    'android/app/build.gradle',
    (text) =>
      identityProblems('app/build.gradle', identity, {
        appId: gradleApplicationId(text),
        appName: identity.appName,
      }),
    `android: applicationId ${identity.appId}`,
  );
}

function checkIos(root: string, plugins: readonly string[], identity: AppIdentity): void {
  checkFile(
    root,
    'ios/App/Podfile',
    (text) => {
      // Pod paths are relative to the Podfile's own folder, ios/App, which is why the existence
      // test joins them there and not to the root.
      const pods = podfilePods(text);
      const folders = pods
        .filter((pod) => !existsSync(join(root, 'ios/App', pod.path)))
        .map((pod) => `Podfile: ${pod.pkg} has no folder at ${pod.path}`);
      return [
        ...listProblems(
          'Podfile',
          plugins,
          pods.map((pod) => pod.pkg),
        ),
        ...folders,
      ];
    },
    `ios: Podfile lists the ${plugins.length} plugins, each with its folder`,
  );
  checkFile(
    root,
    'ios/App/App.xcodeproj/project.pbxproj',
    (text) => listProblems('project.pbxproj bundle id', [identity.appId], xcodeBundleIds(text)),
    `ios: bundle identifier ${identity.appId}`,
  );
}

const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const IOS_ENTITLEMENTS = 'App/App.entitlements';
const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';

/**
 * Writes the deep-link settings into the generated project, as a real build does: the Android App
 * Link intent filter and the iOS associated domain for the host of the shared links, then checks
 * and shows them. A failed write is a failure, not a crash.
 */
function linkSettings(root: string, platform: NativePlatform, host: string): void {
  const edit = (path: string, change: (text: string) => string) => {
    const file = join(root, path);
    writeFileSync(file, change(existsSync(file) ? readFileSync(file, 'utf8') : ''));
  };
  try {
    if (platform === 'android') edit(ANDROID_MANIFEST, (text) => withLinkIntentFilter(text, host));
    else {
      edit(`ios/App/${IOS_ENTITLEMENTS}`, () => associatedDomainsEntitlements(host));
      edit(IOS_PROJECT, (text) => withEntitlements(text, IOS_ENTITLEMENTS));
    }
  } catch (failure) {
    report([`${platform}: the link settings could not be written: ${String(failure)}`], '');
    return;
  }
  if (platform === 'android') {
    checkFile(
      root,
      ANDROID_MANIFEST,
      (text) => listProblems('AndroidManifest.xml link hosts', [host], linkIntentFilterHosts(text)),
      `android: AndroidManifest.xml intent filter (VIEW, BROWSABLE, autoVerify) for https://${host}/`,
    );
  } else {
    checkFile(
      root,
      `ios/App/${IOS_ENTITLEMENTS}`,
      (text) => listProblems('App.entitlements associated domains', [host], associatedDomains(text)),
      `ios: App.entitlements com.apple.developer.associated-domains applinks:${host}`,
    );
    checkFile(
      root,
      IOS_PROJECT,
      (text) => listProblems('project.pbxproj entitlements', [IOS_ENTITLEMENTS], xcodeEntitlements(text)),
      `ios: project.pbxproj signs with ${IOS_ENTITLEMENTS}`,
    );
  }
}

/**
 * Compares the web files inside the native project with `built`, the hashes taken from the build
 * output before any `cap` command ran, so both platforms are measured against the same map.
 */
function checkCopy(
  root: string,
  platform: NativePlatform,
  built: ReadonlyMap<string, string>,
  identity: AppIdentity,
): void {
  const layout = NATIVE_LAYOUT[platform];
  const assets = [...built.keys()].filter(isHashedAsset).length;
  report(
    webCopyProblems(built, fileHashes(join(root, layout.webDir))),
    `${platform}: ${layout.webDir} holds the ${built.size} built files unchanged (index.html, ${assets} hashed assets)`,
  );
  checkFile(
    root,
    layout.configJson,
    (text) => identityProblems(layout.configJson, identity, JSON.parse(text)),
    `${platform}: capacitor.config.json names ${identity.appId} "${identity.appName}"`,
  );
}

function main(): void {
  const asked = process.argv.slice(2);
  const platforms = (asked.length > 0 ? asked : ['android', 'ios']) as NativePlatform[];
  const unknown = platforms.filter((p) => !(p in NATIVE_LAYOUT));
  if (unknown.length > 0) {
    console.error(`Unknown platform ${unknown.join(', ')}; use android and/or ios.`);
    process.exit(2);
  }
  if (!existsSync(bin('cap')) || !existsSync(bin('vite'))) {
    console.error('The Capacitor CLI or Vite is not installed: run npm ci first.');
    process.exit(1);
  }
  const manifest = JSON.parse(readFileSync(join(repo, 'package.json'), 'utf8'));
  const plugins = pluginPackages(manifest);
  const identity: AppIdentity = {
    appId: capacitorConfig.appId ?? '',
    appName: capacitorConfig.appName ?? '',
  };
  const webDir = capacitorConfig.webDir ?? 'www';

  const root = mkdtempSync(join(tmpdir(), 'pemberlin-native-'));
  for (const file of ['package.json', 'capacitor.config.ts'])
    copyFileSync(join(repo, file), join(root, file));
  symlinkSync(realpathSync(join(repo, 'node_modules')), join(root, 'node_modules'));

  console.log(`Native packaging check of ${identity.appId} "${identity.appName}" in ${root}`);
  console.log(`  plugins in package.json (${plugins.length}): ${plugins.join(', ')}`);
  const env = loadEnv('production', repo, 'VITE_');
  // Shared links lead to the public web origin; the example host stands in where none is set.
  const host = linkHost(env.VITE_PUBLIC_ORIGIN ?? '') ?? EXAMPLE_LINK_HOST;
  if (host === EXAMPLE_LINK_HOST) {
    console.log(
      `  note  VITE_PUBLIC_ORIGIN is not an https origin: links are set up for ${EXAMPLE_LINK_HOST}; set it for a real build`,
    );
  }
  if ((env.VITE_SERVICE_URL ?? '') === '') {
    console.log(
      '  note  VITE_SERVICE_URL is empty: this app would call its own shell; set it for a real build',
    );
  }
  if (
    run(
      'web build (vite build)',
      bin('vite'),
      ['build', '--outDir', join(root, webDir), '--emptyOutDir', '--logLevel', 'warn'],
      repo,
    )
  ) {
    const built = fileHashes(join(root, webDir));
    for (const platform of platforms) {
      if (!run(`cap add ${platform}`, bin('cap'), ['add', platform], root)) continue;
      if (!run(`cap sync ${platform}`, bin('cap'), ['sync', platform], root)) continue;
      if (platform === 'android') checkAndroid(root, plugins, identity);
      else checkIos(root, plugins, identity);
      linkSettings(root, platform, host);
      checkCopy(root, platform, built, identity);
    }
  }

  if (failures === 0) {
    rmSync(root, { recursive: true, force: true });
    console.log(`Native packaging check passed (${platforms.join(', ')}).`);
  } else {
    console.log(
      `Native packaging check FAILED: ${failures} problem(s); the generated project is kept in ${root}`,
    );
    process.exit(1);
  }
}

main();
