#!/usr/bin/env node
// The purchase road in WebKit (`npm run test:webkit`): a fresh stand-in shop serving the demo build
// (www/, or BELVOST_WWW) on a free port, one WebKitGTK session at phone size, then the road's steps
// in order. Phone-sized screenshots of home, the product, the cart, the confirmation and the
// order-placed dialog go to SHOTS_DIR (else webkit/screenshots/, which git ignores) on every run; a
// failed step leaves its screenshot there too. The first failure ends the run.
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createShopServer } from '../server/src/app.mjs';
import { openWebKit } from './browser.mjs';
import { faults, ROAD } from './road.webkit.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const www = path.resolve(process.env.BELVOST_WWW ?? path.join(here, '..', 'www'));
const shots = path.resolve(process.env.SHOTS_DIR ?? path.join(here, 'screenshots'));
if (!existsSync(path.join(www, 'index.html'))) {
  console.error(`No app in ${www}: build it first (npm run build:demo) or set BELVOST_WWW`);
  process.exit(1);
}
mkdirSync(shots, { recursive: true });

const started = performance.now();
const server = createShopServer({ staticDir: www, testControls: true, mobileVerification: 'never' });
const shopUrl = await server.listen({ host: '127.0.0.1', port: 0 });
let failed = false;
let webkit;
try {
  webkit = await openWebKit();
  const { browser } = webkit;
  const size = await browser.execute(() => [window.innerWidth, window.innerHeight, window.devicePixelRatio]);
  console.log(
    `WebKit ${browser.capabilities.browserVersion}, page ${size[0]}×${size[1]} at scale ${size[2]}`,
  );
  const shot = (name) => browser.saveScreenshot(path.join(shots, `${name}.png`)).then(() => undefined);
  for (const [name, run] of ROAD) {
    const stepStarted = performance.now();
    try {
      await run({ browser, shopUrl, shot });
      const reported = await faults(browser);
      if (reported.length > 0) throw new Error(`the page reported:\n${reported.join('\n')}`);
      console.log(`  ✓ ${name} (${Math.round(performance.now() - stepStarted)} ms)`);
    } catch (error) {
      failed = true;
      const file = `failed-${ROAD.findIndex(([n]) => n === name) + 1}.png`;
      await browser.saveScreenshot(path.join(shots, file)).catch(() => undefined);
      console.log(`  ✘ ${name}\n\n${error instanceof Error ? error.message : error}\n`);
      console.log(`Screenshot of the failure: ${path.join(shots, file)}`);
      break;
    }
  }
} catch (error) {
  failed = true;
  console.log(`WebKit did not start: ${error instanceof Error ? error.message : error}`);
} finally {
  await webkit?.close();
  await server.close();
}
const seconds = ((performance.now() - started) / 1000).toFixed(1);
console.log(`${failed ? 'failed' : 'passed'} in ${seconds} s; screenshots in ${shots}`);
process.exit(failed ? 1 : 0);
