#!/usr/bin/env node
// Everything of a phone build that runs without Gradle or Xcode: the typecheck under native resolution,
// `expo prebuild` for Android and iOS, and the Hermes bundles of `expo export`, all from a clean copy of
// the tracked files in a temporary folder, so nothing generated lands in the work tree.
// Two lanes run side by side (typecheck then both prebuilds; the export), since the export alone takes longest.
import { spawn, spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' };

// Never copied: what a fresh clone lacks (dependencies, generated folders, local state).
const SKIPPED = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo', '.data', 'test-results']);

function walk(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (SKIPPED.has(entry.name)) return [];
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return walk(path);
    return entry.isFile() ? [relative(root, path)] : [];
  });
}

/** The files a clone would hold: tracked and new ones, minus git-ignored and deleted ones. */
function sourceFiles() {
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: root, encoding: 'utf8' });
  if (listed.status !== 0) return walk(root);
  return listed.stdout.split('\0').filter((file) => file !== '' && existsSync(join(root, file)));
}

function cleanCopy(into) {
  const files = sourceFiles();
  for (const file of files) {
    mkdirSync(dirname(join(into, file)), { recursive: true });
    copyFileSync(join(root, file), join(into, file));
  }
  // Installing again would take longer than every check together; the copy shares the installed packages.
  symlinkSync(join(root, 'node_modules'), join(into, 'node_modules'), 'dir');
}

function seconds(since) {
  return `${((Date.now() - since) / 1000).toFixed(1)} s`;
}

const children = new Set();

/** Runs a command; its output is kept and shown only when it fails. */
function run(command, args, cwd) {
  return new Promise((done) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    children.add(child);
    child.on('exit', () => children.delete(child));
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => done({ ok: false, output: `${output}${error.message}\n` }));
    child.on('close', (code) => done({ ok: code === 0, output }));
  });
}

const results = [];

async function step(name, action) {
  console.log(`▶ ${name}`);
  const started = Date.now();
  let outcome;
  try {
    outcome = await action();
  } catch (error) {
    outcome = { ok: false, output: `${error.stack ?? error}\n` };
  }
  const took = seconds(started);
  results.push({ name, ok: outcome.ok, took });
  console.log(`${outcome.ok ? '✔' : '✘'} ${name} (${took})`);
  if (!outcome.ok) process.stdout.write(`--- output of ${name} ---\n${outcome.output.trimEnd()}\n--- end of ${name} ---\n`);
  return outcome.ok;
}

/** What the generated projects must carry from the app config: identifiers, the link scheme, the mail query, the ad SDK's ids. */
function nativeSettings(copy) {
  const { getConfig } = createRequire(join(copy, 'package.json'))('expo/config');
  const { exp } = getConfig(copy, { skipSDKVersionRequirement: true });
  const adMob = exp.plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === 'react-native-google-mobile-ads')?.[1];
  if (!adMob) throw new Error('app config lacks the react-native-google-mobile-ads plugin');
  // Plist entries are compared with the white space between tags removed.
  const plistEntry = (key, value) => `<key>${key}</key><string>${value}</string>`;
  return {
    android: {
      'android/app/build.gradle': [`applicationId '${exp.android.package}'`],
      'android/app/src/main/AndroidManifest.xml': [
        `android:scheme="${exp.scheme}"`,
        'android:scheme="mailto"',
        `<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${adMob.androidAppId}"`,
        '<meta-data android:name="com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT" android:value="true"',
      ],
    },
    ios: {
      [`ios/${exp.name}.xcodeproj/project.pbxproj`]: [`PRODUCT_BUNDLE_IDENTIFIER = "${exp.ios.bundleIdentifier}";`],
      [`ios/${exp.name}/Info.plist`]: [
        `<string>${exp.scheme}</string>`,
        '<string>mailto</string>',
        plistEntry('GADApplicationIdentifier', adMob.iosAppId),
        '<key>GADDelayAppMeasurementInit</key><true/>',
        plistEntry('NSUserTrackingUsageDescription', adMob.userTrackingUsageDescription),
        ...adMob.skAdNetworkItems.map((id) => `<dict>${plistEntry('SKAdNetworkIdentifier', id)}</dict>`),
      ],
      [`ios/${exp.name}/${exp.name}.entitlements`]: ['<key>aps-environment</key>'],
    },
  };
}

async function prebuild(copy, platform, expected) {
  const result = await run(bin('expo'), ['prebuild', '--platform', platform, '--no-install'], copy);
  if (!result.ok) return result;
  const missing = Object.entries(expected).flatMap(([file, texts]) => {
    const path = join(copy, file);
    const content = existsSync(path) ? readFileSync(path, 'utf8').replace(/>\s+</g, '><') : '';
    return texts.filter((text) => !content.includes(text)).map((text) => `${file} lacks ${text}`);
  });
  return { ok: missing.length === 0, output: `${result.output}${missing.join('\n')}\n` };
}

/** Each platform's bundle must be Hermes bytecode, as a release build embeds it. */
function hermesBundles(outDir) {
  const { fileMetadata } = JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8'));
  const missing = ['android', 'ios'].filter((platform) => !fileMetadata?.[platform]?.bundle?.endsWith('.hbc'));
  return missing.length === 0
    ? { ok: true, output: '' }
    : { ok: false, output: `no Hermes bundle for ${missing.join(', ')} in ${join(outDir, 'metadata.json')}\n` };
}

const work = mkdtempSync(join(tmpdir(), 'native-check-'));
const cleanUp = () => rmSync(work, { recursive: true, force: true });
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
    cleanUp();
    process.exit(130);
  });
}

const started = Date.now();
try {
  // Two copies, so Metro never crawls the native folders that prebuild is writing.
  const prebuildCopy = join(work, 'prebuild');
  const exportCopy = join(work, 'export');
  const copied = await step('clean copy of the tracked files', async () => {
    cleanCopy(prebuildCopy);
    cleanCopy(exportCopy);
    return { ok: true, output: '' };
  });

  if (copied) {
    await Promise.all([
      (async () => {
        await step('typecheck, native resolution (tsconfig.native.json)', () =>
          run(bin('tsc'), ['--noEmit', '-p', 'tsconfig.native.json'], prebuildCopy),
        );
        let expected;
        const configured = await step('read the app config', async () => {
          expected = nativeSettings(prebuildCopy);
          return { ok: true, output: '' };
        });
        if (!configured) return;
        for (const platform of ['android', 'ios']) {
          await step(`expo prebuild --platform ${platform} --no-install`, () => prebuild(prebuildCopy, platform, expected[platform]));
        }
      })(),
      (async () => {
        const outDir = join(work, 'bundles');
        const exported = await step('expo export --platform android --platform ios (Hermes)', () =>
          run(bin('expo'), ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', outDir], exportCopy),
        );
        if (exported) await step('both bundles are Hermes bytecode', async () => hermesBundles(outDir));
      })(),
    ]);
  }
} finally {
  cleanUp();
}

const failed = results.filter((result) => !result.ok);
console.log(`\nnative check: ${results.length - failed.length} passed, ${failed.length} failed, ${seconds(started)} in all`);
for (const { name, ok, took } of results) console.log(`  ${ok ? 'ok  ' : 'FAIL'} ${name} (${took})`);
process.exit(failed.length === 0 ? 0 : 1);
