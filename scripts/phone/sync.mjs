#!/usr/bin/env node
// The phone app's native projects, ios/ and android/, kept in the repository and made from the app's
// own sources:
//
//   node scripts/phone/sync.mjs            (npm run phone:sync) builds the production app into
//                                          .angular/phone, applies phone/native.yaml and copies the
//                                          app and its plugins into both projects (`cap sync`);
//   node scripts/phone/sync.mjs --create   (npm run phone:create) first makes both projects anew with
//                                          `cap add`, draws the icons and splash screens from
//                                          phone/assets and applies phone/native-create.yaml;
//   node scripts/phone/sync.mjs --icons    (npm run phone:icons) only draws the icons and splash screens;
//   --strict                               fails when Capacitor warns (CI).
//
// Capacitor's CLI needs Node 22: on an older Node this script runs itself again under Node 22, which it
// installs from the npm registry first if need be (node22.mjs).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildNumber } from './facts.mjs';
import { localiseInArabic } from './ios-arabic.mjs';
import { installedNode22, isNode22 } from './node22.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const WEB_OUTPUT = '.angular/phone';
const IOS_PROJECT = 'ios/App';
const ICON_COLOUR = '#ffffff';

const args = new Set(process.argv.slice(2));
const mode = args.has('--create') ? 'create' : args.has('--icons') ? 'icons' : 'sync';
const strict = args.has('--strict');

if (!isNode22()) {
  const node = installedNode22();
  const env = { ...process.env, PATH: `${dirname(node)}${delimiter}${process.env['PATH'] ?? ''}` };
  const again = spawnSync(node, [fileURLToPath(import.meta.url), ...process.argv.slice(2)], {
    stdio: 'inherit',
    env,
  });
  process.exit(again.status ?? 1);
}

const require = createRequire(join(ROOT, 'package.json'));

/** The path of an installed package's command. */
function bin(pkg, name) {
  const manifest = require.resolve(`${pkg}/package.json`);
  const { bin } = JSON.parse(readFileSync(manifest, 'utf8'));
  return join(dirname(manifest), typeof bin === 'string' ? bin : bin[name]);
}

/**
 * Runs a package's command under this Node and resolves with its output, which is printed only when the
 * command fails. The warnings of Capacitor's CLI are kept.
 */
const warnings = [];
function run(title, pkg, name, commandArgs, env = {}) {
  const started = performance.now();
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, [bin(pkg, name), ...commandArgs], {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('close', (code) => {
      const text = Buffer.concat(output).toString();
      if (pkg === '@capacitor/cli')
        for (const line of text.split('\n'))
          if (line.includes('[warn]')) warnings.push(`${title}: ${line.trim()}`);
      if (code === 0) {
        console.log(`✔ ${title} (${((performance.now() - started) / 1000).toFixed(1)} s)`);
        done(text);
      } else {
        process.stdout.write(text);
        fail(new Error(`${title} failed (exit ${code})`));
      }
    });
  });
}

/** A TypeScript module of the app that imports nothing but types (the settings), as a module. */
async function importTypeScript(file) {
  const ts = require('typescript');
  const source = readFileSync(join(ROOT, file), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  return import(`data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`);
}

/** The facts the native projects take from the app's sources. */
async function facts() {
  const { version } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  const config = JSON.parse(
    await run('read capacitor.config.ts', '@capacitor/cli', 'cap', ['config', '--json']),
  );
  const { SETTINGS } = await importTypeScript('src/app/api/settings.production.ts');
  return {
    APP_NAME: config.app.appName,
    VERSION: version,
    BUILD_NUMBER: String(buildNumber(version)),
    MERCHANT_ID: SETTINGS.applePayMerchantId,
    IOS_DEPLOYMENT_TARGET: config.ios.minVersion,
  };
}

const trapeze = (file, vars) =>
  run(
    `apply ${file}`,
    '@trapezedev/configure',
    'trapeze',
    ['run', file, '-y', '--android-project', 'android', '--ios-project', IOS_PROJECT],
    vars,
  );

/**
 * Capacitor's template pictures that the drawn ones replaced but nothing uses any more: the iOS
 * pictures an asset catalogue's Contents.json no longer names (Xcode warns of them), and Android's
 * vector icon layers, which the new adaptive icon no longer points to.
 */
function removeReplacedTemplatePictures() {
  const catalogue = join(ROOT, IOS_PROJECT, 'App', 'Assets.xcassets');
  for (const set of readdirSync(catalogue, { withFileTypes: true }).filter((e) => e.isDirectory())) {
    const folder = join(catalogue, set.name);
    const { images = [] } = JSON.parse(readFileSync(join(folder, 'Contents.json'), 'utf8'));
    const named = new Set(images.map((image) => image.filename));
    for (const file of readdirSync(folder))
      if (file.endsWith('.png') && !named.has(file)) rmSync(join(folder, file));
  }
  const res = join(ROOT, 'android', 'app', 'src', 'main', 'res');
  const resources = readdirSync(res, { recursive: true })
    .filter((file) => file.endsWith('.xml'))
    .map((file) => readFileSync(join(res, file), 'utf8'))
    .concat(readFileSync(join(res, '..', 'AndroidManifest.xml'), 'utf8'))
    .join('\n');
  for (const layer of ['drawable/ic_launcher_background.xml', 'drawable-v24/ic_launcher_foreground.xml']) {
    const name = layer.split('/')[1].replace('.xml', '');
    if (existsSync(join(res, layer)) && !resources.includes(`@drawable/${name}`)) rmSync(join(res, layer));
  }
}

const drawIcons = async () => {
  await run('icons and splash screens from phone/assets', '@capacitor/assets', 'capacitor-assets', [
    'generate',
    '--ios',
    '--android',
    '--assetPath',
    'phone/assets',
    '--iosProject',
    IOS_PROJECT,
    '--androidProject',
    'android',
    '--iconBackgroundColor',
    ICON_COLOUR,
    '--iconBackgroundColorDark',
    ICON_COLOUR,
    '--splashBackgroundColor',
    ICON_COLOUR,
    '--splashBackgroundColorDark',
    ICON_COLOUR,
    '--logoSplashScale',
    '0.5',
  ]);
  removeReplacedTemplatePictures();
};

async function main() {
  if (mode === 'icons') return drawIcons();
  if (mode === 'create' && (existsSync(join(ROOT, 'ios')) || existsSync(join(ROOT, 'android'))))
    throw new Error('phone:create makes ios/ and android/ from nothing: move the present ones away first');

  const vars = await facts();
  // The web build and the native projects' configuration touch different files: side by side.
  const build = run('production build', '@angular/cli', 'ng', ['build', '--output-path', WEB_OUTPUT], {
    NG_BUILD_OPTIMIZE_CHUNKS: '1',
  });
  const configure = (async () => {
    if (mode === 'create') {
      await build; // cap add copies the web build in
      await run('cap add android', '@capacitor/cli', 'cap', ['add', 'android']);
      await run('cap add ios', '@capacitor/cli', 'cap', ['add', 'ios']);
      // cap add's own sync warns about what the configuration below sets: only the last sync counts.
      warnings.length = 0;
      await drawIcons();
      await trapeze('phone/native-create.yaml', vars);
    }
    localiseInArabic(join(ROOT, IOS_PROJECT));
    await trapeze('phone/native.yaml', vars);
  })();
  await Promise.all([build, configure]);
  await run('cap sync', '@capacitor/cli', 'cap', ['sync']);

  if (warnings.length > 0) {
    console.log(`Capacitor warned:\n${warnings.join('\n')}`);
    if (strict) throw new Error('Capacitor warned (see above)');
  }
  console.log(`Version ${vars.VERSION} (build ${vars.BUILD_NUMBER}) in ios/ and android/`);
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
