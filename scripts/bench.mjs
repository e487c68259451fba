/* global window, document, requestAnimationFrame, Element, MutationObserver */
// The app's speed on this machine, as one table: the bundle report, Lighthouse mobile on the demo
// build, the home screen's own trace, the taps of the purchase road and the endless grid. No pass or
// fail: run it before and after a change and compare. Usage: npm run bench (builds first);
// node scripts/bench.mjs --no-build reuses www/ and .angular/stats/; --www=<dir> serves another build
// (implies --no-build). BENCH_RUNS (Lighthouse runs, 5), BENCH_HOME_RUNS (3), BENCH_GRID_RUNS (2),
// BENCH_TAP_RUNS or --runs=<n> (runs of each tap, 8) and BENCH_PRODUCTS (1000) shorten or lengthen it;
// --only=lighthouse,home,taps,grid runs just those parts (the bundle report always comes first);
// --trace=<dir> keeps each tap's trace there, with the main thread's timeline and a CPU profile
// (open it in DevTools' Performance panel), as tap-<opening>-x<rate>-<run>.json; the profiler slows
// the page down, so take the figures from a run without it.
import { execFileSync, execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { createShopServer } from '../server/src/app.mjs';
import { writeStoredSession } from '../e2e/stored-session.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const wwwArg = process.argv.find((arg) => arg.startsWith('--www='));
const www = wwwArg ? path.resolve(wwwArg.slice('--www='.length)) : path.join(root, 'www');
const runsArg = process.argv.find((arg) => arg.startsWith('--runs='));
const traceArg = process.argv.find((arg) => arg.startsWith('--trace='));
const TRACE_DIR = traceArg ? path.resolve(traceArg.slice('--trace='.length)) : undefined;
/** The trace categories of a kept trace: what DevTools records, with its sampling profiler. */
const FULL_TRACE = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
];
const LH_RUNS = Number(process.env.BENCH_RUNS ?? 5);
const HOME_RUNS = Number(process.env.BENCH_HOME_RUNS ?? 3);
const GRID_RUNS = Number(process.env.BENCH_GRID_RUNS ?? 2);
const PRODUCTS = Number(process.env.BENCH_PRODUCTS ?? 1000);
const TAP_RUNS = Number(runsArg ? runsArg.slice('--runs='.length) : (process.env.BENCH_TAP_RUNS ?? 8));
/** The intro's 3000 ms and home's 1000 ms wait: fixed by the app, left out of the home figures. */
const FIXED_MS = 4000;
const onlyArg = process.argv.find((arg) => arg.startsWith('--only='));
const parts = new Set(
  onlyArg ? onlyArg.slice('--only='.length).split(',') : ['lighthouse', 'home', 'taps', 'grid'],
);

const chromePath =
  process.env.CHROMIUM_PATH ??
  execSync('command -v chromium || command -v chromium-browser').toString().trim();
// The same quiet browser as the browser tests (playwright.config.ts).
const QUIET_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
];
const isRoot = process.getuid?.() === 0;

const log = (line) => process.stderr.write(`bench: ${line}\n`);
const rows = [];
const row = (what, figure, range = '', note = '') => rows.push([what, figure, range, note]);

// ---- numbers ---------------------------------------------------------------------------------
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
function summary(what, values, format, note = '') {
  const xs = values.filter((v) => Number.isFinite(v));
  if (!xs.length) return row(what, 'n/a', '', note);
  const range = xs.length > 1 ? `${format(Math.min(...xs))} – ${format(Math.max(...xs))}` : '';
  row(what, format(median(xs)), range, note);
}
const ms = (v) => `${Math.round(v)} ms`;
const s = (v) => `${(v / 1000).toFixed(2)} s`;
const n = (v) => `${Math.round(v).toLocaleString('en-US')}`;
const cls = (v) => v.toFixed(3);
/** A time from the start, the app's fixed 4.0 s apart: "4.0 s + 812 ms". */
const beyondFixed = (v) => `${(FIXED_MS / 1000).toFixed(1)} s + ${Math.round(v)} ms`;
const mb = (v) => `${(v / 1024 / 1024).toFixed(1)} MB`;

// ---- 1. the bundle report --------------------------------------------------------------------
if (!process.argv.includes('--no-build') && !wwwArg) {
  log('building (stats build, then the merged demo build)');
  execSync('npm run --silent bundle:report', { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
}
let report = '';
// Another build's figures are not those of www/: the report is left out with --www.
if (wwwArg) log('no bundle report: it describes www/');
else
  try {
    report = execFileSync(process.execPath, [path.join(root, 'scripts', 'bundle-report.mjs')], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'ignore'],
    }).toString();
  } catch {
    log('no bundle report (no stats build in .angular/stats/)');
  }
for (const line of report.split('\n')) {
  const first = /^first load: ([\d.]+ kB) gzip in (\d+) files/.exec(line);
  if (first) row('first load, JS + CSS gzip', first[1], '', `${first[2]} files`);
  const screen = /^\s+(\S+)\s+([\d.]+ kB)(.*)$/.exec(line);
  if (screen && /^home\//.test(screen[1])) row(`screen chunk ${screen[1]}`, screen[2], '', screen[3].trim());
  const pulls = /^frameworks in screen chunks: (.*)$/.exec(line);
  if (pulls) {
    const screens = pulls[1] === 'none' ? [] : pulls[1].split('; ');
    const home = screens.find((entry) => entry.startsWith('home '));
    row(
      'screens pulling router / forms / Ionic common',
      `${screens.length}`,
      '',
      home ? `incl. ${home}` : 'home: none',
    );
  }
}

// ---- 2. Lighthouse 12 mobile (its default: simulated slow 4G, CPU ×4, Moto G power) --------------
async function runLighthouse() {
  const results = { score: [], fcp: [], lcp: [], tbt: [], cls: [] };
  for (let run = 1; run <= LH_RUNS; run++) {
    log(`lighthouse run ${run}/${LH_RUNS}`);
    const chrome = await chromeLauncher.launch({
      chromePath,
      chromeFlags: ['--headless=new', ...(isRoot ? ['--no-sandbox'] : []), ...QUIET_FLAGS],
    });
    try {
      const result = await lighthouse(`${base}/`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      const { categories, audits } = result.lhr;
      results.score.push(categories.performance.score * 100);
      results.fcp.push(audits['first-contentful-paint'].numericValue);
      results.lcp.push(audits['largest-contentful-paint'].numericValue);
      results.tbt.push(audits['total-blocking-time'].numericValue);
      results.cls.push(audits['cumulative-layout-shift'].numericValue);
    } finally {
      await chrome.kill();
    }
  }
  const note = `Lighthouse 12.2.3 mobile, ${LH_RUNS} runs`;
  summary('Lighthouse performance score', results.score, (v) => `${Math.round(v)}`, note);
  summary('First Contentful Paint', results.fcp, s, note);
  summary('Largest Contentful Paint', results.lcp, s, note);
  summary('Total Blocking Time', results.tbt, ms, note);
  summary('Cumulative Layout Shift', results.cls, cls, note);
}

/** A phone-sized page like the browser tests' (390×844, touch, Arabic), its CPU slowed `rate` times. */
async function phonePage(browser, rate) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ar-SA',
    timezoneId: 'Asia/Riyadh',
  });
  // Observers from the very start, so that nothing before the app's code is missed.
  await context.addInitScript(() => {
    const w = /** @type {any} */ (window);
    w.__bench = { shifts: [], tasks: [], frames: [] };
    performance.setResourceTimingBufferSize(10_000);
    const observe = (type, into) => {
      try {
        new PerformanceObserver((list) => into.push(...list.getEntries())).observe({ type, buffered: true });
      } catch {
        // Not in this browser.
      }
    };
    observe('layout-shift', w.__bench.shifts);
    observe('longtask', w.__bench.tasks);
    observe('long-animation-frame', w.__bench.frames);
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

/** CLS as browsers define it: the worst session window (gaps < 1 s, windows ≤ 5 s). */
const SESSION_CLS = `(() => {
  let worst = 0, current = 0, first = 0, last = 0;
  for (const e of window.__bench.shifts) {
    if (e.hadRecentInput) continue;
    if (current && e.startTime - last < 1000 && e.startTime - first < 5000) current += e.value;
    else { current = e.value; first = e.startTime; }
    last = e.startTime;
    worst = Math.max(worst, current);
  }
  return worst;
})()`;

// ---- 3. the home trace -------------------------------------------------------------------------
async function runHome(browser) {
  for (const rate of [1, 4]) {
    const firstCard = [];
    const homeDrawn = [];
    const drawn = [];
    const shift = [];
    const longest = [];
    for (let run = 1; run <= HOME_RUNS; run++) {
      log(`home trace ×${rate} run ${run}/${HOME_RUNS}`);
      const { context, page } = await phonePage(browser, rate);
      try {
        await page.goto(`${base}/`);
        // The first product card drawn on the home screen, timed in the page's own clock.
        const cardAt = await page.evaluate(
          () =>
            new Promise((resolve) => {
              const look = () =>
                document.querySelector('page-home app-product-card img, page-home app-product-card .name')
                  ? requestAnimationFrame(() => resolve(performance.now()))
                  : requestAnimationFrame(look);
              look();
            }),
          undefined,
        );
        // Let the rest of the answers arrive and be drawn, then read the trace.
        await page.waitForTimeout(2500 * rate);
        const trace = await page.evaluate(`(() => {
          const answers = performance.getEntriesByType('resource')
            .filter((e) => /\\/shop-api\\/(banners|slides|home|products|products-random|vendors)(\\?|$)/.test(e.name))
            .map((e) => e.responseEnd);
          const lastAnswer = answers.length ? Math.max(...answers) : NaN;
          const busy = window.__bench.frames
            .filter((f) => f.startTime + f.duration > lastAnswer - 5)
            .map((f) => f.startTime + f.duration);
          return {
            answers: answers.length,
            lastAnswer,
            drawnAt: busy.length ? Math.max(...busy) : lastAnswer,
            cls: ${SESSION_CLS},
            longest: Math.max(0, ...window.__bench.tasks.map((t) => t.duration)),
          };
        })()`);
        firstCard.push(cardAt - FIXED_MS);
        homeDrawn.push(trace.drawnAt - FIXED_MS);
        drawn.push(Math.max(0, trace.drawnAt - trace.lastAnswer));
        shift.push(trace.cls);
        longest.push(trace.longest);
      } finally {
        await context.close();
      }
    }
    const note = `own trace, CPU ×${rate}, ${HOME_RUNS} runs`;
    summary(`home: first card, beyond the fixed 4.0 s (×${rate})`, firstCard, ms, note);
    summary(`home: start → drawn and still (×${rate})`, homeDrawn, beyondFixed, note);
    summary(`home: busy after its last answer (×${rate})`, drawn, ms, note);
    summary(`home: layout shift (×${rate})`, shift, cls, note);
    summary(`home: longest task (×${rate})`, longest, ms, note);
  }
}

/** One upward swipe of 800 px in the middle of the screen, as touch events. */
async function swipe(cdp) {
  const x = 195;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 820 }] });
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: 820 - step * 100 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

// ---- 4. the taps of the purchase road --------------------------------------------------------

/**
 * In the page, before the app's code: every Web Animation the app starts (Ionic's transitions, the
 * menu, the modal) is kept, and `__bench.arm(scope)` watches one opening: the tap's time, the first
 * transition's start, and the last change of the new screen (its nodes and texts, its pictures
 * loaded, a transition running) until it has been still for `quietMs`.
 */
function tapWatcher() {
  const w = /** @type {any} */ (window);
  const animations = [];
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (...args) {
    const animation = animate.apply(this, args);
    animations.push({ animation, made: performance.now(), started: null });
    return animation;
  };
  w.__tapBench = {
    arm(scope, quietMs, limitMs) {
      const state = { tap: NaN, transition: NaN, firstChange: NaN, lastChange: NaN, frames: [] };
      const inScope = (node) => {
        const element = node instanceof Element ? node : node?.parentElement;
        return Boolean(element?.closest(scope));
      };
      const touched = () => {
        if (!Number.isFinite(state.tap)) return;
        state.lastChange = performance.now();
        if (!Number.isFinite(state.firstChange)) state.firstChange = state.lastChange;
      };
      const onTap = (event) => {
        if (Number.isFinite(state.tap)) return;
        state.tap = event.timeStamp;
        state.lastChange = event.timeStamp;
        performance.mark('bench-tap');
      };
      window.addEventListener('touchstart', onTap, { capture: true });
      const observer = new MutationObserver((records) => {
        for (const record of records) {
          const added = [...record.addedNodes].some(
            (n) => n instanceof Element && (n.matches(scope) || n.querySelector(scope)),
          );
          if (added || inScope(record.target)) return touched();
        }
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
      const onLoad = (event) => {
        if (event.target instanceof Element && event.target.tagName === 'IMG' && inScope(event.target))
          touched();
      };
      document.addEventListener('load', onLoad, true);
      const before = animations.length;
      state.done = new Promise((resolve) => {
        const frame = (now) => {
          if (Number.isFinite(state.tap)) {
            state.frames.push(now);
            for (const entry of animations.slice(before)) {
              const { animation } = entry;
              if (entry.started === null && animation.startTime !== null) {
                entry.started = Number(animation.startTime);
                if (!(entry.started >= state.transition)) state.transition = entry.started;
              }
              if (animation.playState === 'running') touched();
            }
            const quiet = performance.now() - state.lastChange >= quietMs;
            const late = performance.now() - state.tap > limitMs;
            if ((quiet && document.querySelector(scope)) || late) {
              observer.disconnect();
              window.removeEventListener('touchstart', onTap, { capture: true });
              document.removeEventListener('load', onLoad, true);
              // Drawn: the first frame after the last change.
              const drawn = state.frames.find((t) => t > state.lastChange) ?? state.lastChange;
              // A screen put in place without a transition starts with its first frame drawn.
              const shown = Number.isFinite(state.transition)
                ? state.transition
                : (state.frames.find((t) => t > state.firstChange) ?? NaN);
              performance.mark('bench-still');
              return resolve({
                tap: state.tap,
                transition: shown - state.tap,
                animated: Number.isFinite(state.transition),
                still: late && !quiet ? NaN : drawn - state.tap,
                drawnAt: drawn,
                opened: Boolean(document.querySelector(scope)),
              });
            }
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      w.__tapBench.opening = state;
    },
  };
}

/**
 * The longest task of the page's main thread from the tap to the screen drawn, read from a trace:
 * the page's "bench-tap" mark ties its clock to the trace's.
 */
function longestTask(traceBuffer, tapAt, drawnAt) {
  const events = JSON.parse(traceBuffer.toString()).traceEvents ?? [];
  const mark = events.find((e) => e.name === 'bench-tap' && e.cat?.includes('blink.user_timing'));
  if (!mark) return NaN;
  const main = events.find(
    (e) =>
      e.ph === 'M' && e.name === 'thread_name' && e.pid === mark.pid && e.args?.name === 'CrRendererMain',
  );
  // The mark was made in the tap's own listener: the tap began a little earlier, at `tapAt`.
  const markPageTime = mark.args?.data?.startTime;
  const offset = Number.isFinite(markPageTime) ? mark.ts / 1000 - markPageTime : mark.ts / 1000 - tapAt;
  const from = (tapAt + offset) * 1000 - 1000;
  const to = (drawnAt + offset) * 1000;
  let longest = 0;
  for (const e of events) {
    if (!/RunTask$/.test(e.name) || e.ph !== 'X' || e.pid !== mark.pid) continue;
    if (main && e.tid !== main.tid) continue;
    if (e.ts + e.dur < from || e.ts > to) continue;
    longest = Math.max(longest, e.dur / 1000);
  }
  return longest;
}

/** Letters of the app's cart tokens. */
const TOKEN_LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * The demo customer signed in with a cart of three lines, written where the app keeps them, as the
 * browser tests do (e2e/support.ts): the login sealed in the browser build's protected storage.
 */
async function writeShopping(page) {
  const call = async (method, url, init = {}) => {
    const response = await page.request.fetch(`${base}${url}`, { method, ...init });
    if (response.status() >= 300) throw new Error(`${method} ${url}: ${response.status()}`);
    return response.json();
  };
  const login = await call('POST', '/shop-api/login', {
    multipart: { _username: 'demo@belvost.sa', _password: 'Demo@1234', _device: 'null' },
  });
  const me = await call('GET', '/shop-api/me', { headers: { Authorization: `Bearer ${login.token}` } });
  const token = Array.from({ length: 5 }, () => TOKEN_LETTERS[Math.floor(Math.random() * 62)]).join('');
  const cart = await call('POST', `/shop-api/carts/${token}`, {
    data: { channel: 'SA_WEB', mobile_token: null },
  });
  for (const [productCode, quantity] of [
    ['P1004', 1],
    ['P1002', 1],
    ['P1003', 2],
  ]) {
    await call('POST', `/shop-api/carts/${token}/items?channel=SA_ar`, { data: { productCode, quantity } });
  }
  await page.goto(`${base}/__test/blank`);
  await page.evaluate(writeStoredSession, {
    plain: { BelvostUser: JSON.stringify(me), CartToken: JSON.stringify(cart) },
    sealed: { UserToken: JSON.stringify(login) },
  });
}

/**
 * The openings measured, each the first of its page: what is tapped, the new screen, and the way
 * there before the tap (not measured).
 */
// Ionic moves the button's label inside it: the cart button is the header's last.
const CART_BUTTON = 'page-home ion-header ion-buttons[slot="end"] ion-button';
const OPENINGS = [
  {
    name: 'item details',
    tap: 'page-home .products app-product-card .name',
    scope: 'page-item-details',
  },
  {
    name: 'the cart (3 lines)',
    shopping: true,
    tap: CART_BUTTON,
    scope: 'page-cart',
  },
  {
    name: 'the checkout',
    shopping: true,
    before: [{ tap: CART_BUTTON, scope: 'page-cart' }],
    tap: 'page-cart ion-button:has-text("متابعة عملية الشراء")',
    scope: 'ion-modal',
  },
  {
    name: 'a category',
    tap: 'page-home button.more',
    scope: 'page-section-items',
  },
  {
    name: 'the side menu',
    tap: 'page-home ion-menu-button',
    scope: 'ion-menu',
  },
];

/** One tap through the touch pipeline at the middle of the first element matching `selector`. */
async function tapOn(page, cdp, selector) {
  const target = page.locator(selector).first();
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`nothing to tap: ${selector}`);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Arms the watcher, taps, and waits for the new screen drawn and still. */
async function measureTap(page, cdp, selector, scope, rate) {
  await page.evaluate(
    ([s, quiet, limit]) => /** @type {any} */ (window).__tapBench.arm(s, quiet, limit),
    [scope, 500 * rate, 15_000 * rate],
  );
  await tapOn(page, cdp, selector);
  return page.evaluate(() => /** @type {any} */ (window).__tapBench.opening.done);
}

async function runTaps(browser) {
  for (const rate of [1, 4]) {
    for (const opening of OPENINGS) {
      const transition = [];
      const still = [];
      const longest = [];
      let unanimated = 0;
      const load = [];
      for (let run = 1; run <= TAP_RUNS; run++) {
        log(`tap ×${rate} ${opening.name} run ${run}/${TAP_RUNS}`);
        const { context, page, cdp } = await phonePage(browser, rate);
        try {
          await context.addInitScript(tapWatcher);
          if (opening.shopping) await writeShopping(page);
          await page.goto(`${base}/`);
          // Home drawn and its answers in, then still for a while: the tap meets an idle page.
          await page
            .locator('page-home .products app-product-card')
            .first()
            .waitFor({ timeout: 30_000 * rate });
          await page.waitForTimeout(2500 * rate);
          for (const step of opening.before ?? []) {
            const done = await measureTap(page, cdp, step.tap, step.scope, rate);
            if (!done.opened) throw new Error(`${step.scope} did not open`);
            await page.waitForTimeout(1000 * rate);
          }
          await browser.startTracing(page, {
            categories: ['toplevel', 'blink.user_timing', '__metadata', ...(TRACE_DIR ? FULL_TRACE : [])],
          });
          let result;
          try {
            result = await measureTap(page, cdp, opening.tap, opening.scope, rate);
          } finally {
            const trace = await browser.stopTracing();
            if (result?.opened) longest.push(longestTask(trace, result.tap, result.drawnAt));
            if (TRACE_DIR) {
              mkdirSync(TRACE_DIR, { recursive: true });
              const name = opening.name.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '');
              writeFileSync(path.join(TRACE_DIR, `tap-${name}-x${rate}-${run}.json`), trace);
            }
          }
          if (!result.opened) {
            log(`${opening.scope} did not open`);
            continue;
          }
          transition.push(result.transition);
          load.push(os.loadavg()[0]);
          if (!result.animated) unanimated += 1;
          still.push(result.still);
        } catch (error) {
          log(`${opening.name}: ${error instanceof Error ? error.message : error}`);
        } finally {
          await context.close();
        }
      }
      const note = `CDP touch tap, CPU ×${rate}, ${TAP_RUNS} runs, load average ${load.length ? median(load).toFixed(1) : '?'}`;
      summary(
        `tap → ${opening.name}: transition starts (×${rate})`,
        transition,
        ms,
        unanimated ? `${note}; ${unanimated} without a transition: its first frame` : note,
      );
      summary(`tap → ${opening.name}: drawn and still (×${rate})`, still, ms, note);
      summary(`tap → ${opening.name}: longest task (×${rate})`, longest, ms, note);
    }
  }
}

// ---- 5. the endless grid ---------------------------------------------------------------------
async function runGrid(browser) {
  for (const rate of [1, 4]) {
    const nodes = [];
    const heap = [];
    const slow = [];
    const times = [];
    const load = [];
    for (let run = 1; run <= GRID_RUNS; run++) {
      log(`grid ×${rate} run ${run}/${GRID_RUNS}: scrolling to ${PRODUCTS} products`);
      const { context, page, cdp } = await phonePage(browser, rate);
      try {
        // The loaded products, counted from the answers, whatever the grid keeps in the DOM.
        let count = 0;
        page.on('response', (response) => {
          if (!response.url().includes('/shop-api/products-random')) return;
          response
            .json()
            .then((body) => (count += Array.isArray(body?.items) ? body.items.length : 0))
            .catch(() => undefined);
        });
        await page.goto(`${base}/`);
        await page.locator('page-home .random app-product-card').first().waitFor({ timeout: 30_000 });
        await page.evaluate(() => /** @type {any} */ (window.__bench.frames.length = 0));
        const started = Date.now();
        let last = Date.now();
        let seen = count;
        // A real finger: upward swipes through the touch pipeline, one after the other, until the
        // grid has asked for enough batches (or has stopped asking for 10 s).
        while (count < PRODUCTS && Date.now() - last < 10_000 * rate) {
          await swipe(cdp);
          if (count !== seen) {
            seen = count;
            last = Date.now();
          }
        }
        // Let the last batch be drawn.
        await page.waitForTimeout(500 * rate);
        times.push(Date.now() - started);
        // The machine's load over the last minute, read as the run ends: other work slows the frames.
        load.push(os.loadavg()[0]);
        await cdp.send('HeapProfiler.collectGarbage');
        // Live nodes as DevTools counts them (shadow roots included), after a collection.
        const counters = await cdp.send('Memory.getDOMCounters');
        const result = await page.evaluate(() => ({
          heap: /** @type {any} */ (performance).memory?.usedJSHeapSize ?? NaN,
          slow: /** @type {any} */ (window).__bench.frames.filter((f) => f.duration > 50).length,
        }));
        if (count < PRODUCTS) log(`grid stopped at ${count} products`);
        const { usedSize } = await cdp.send('Runtime.getHeapUsage');
        nodes.push(counters.nodes);
        heap.push(usedSize ?? result.heap);
        slow.push(result.slow);
      } finally {
        await context.close();
      }
    }
    const loadNote = `load average ${median(load).toFixed(1)} (${Math.min(...load).toFixed(1)}–${Math.max(...load).toFixed(1)}) on ${os.cpus().length} cores`;
    const note = `${PRODUCTS} products, touch scrolling, CPU ×${rate}, ${GRID_RUNS} runs, ${loadNote}`;
    summary(`grid: DOM nodes (×${rate})`, nodes, n, note);
    summary(`grid: JS heap after GC (×${rate})`, heap, mb, note);
    summary(`grid: frames over 50 ms (×${rate})`, slow, n, note);
    summary(`grid: time to scroll to ${PRODUCTS} (×${rate})`, times, s, note);
    summary(`grid: machine load average, 1 min (×${rate})`, load, (v) => v.toFixed(1), note);
  }
}

// ---- the demo build served by the stand-in server --------------------------------------------
// The test controls only for the blank page on which the taps' sessions are written.
const server = createShopServer({ staticDir: www, logger: false, testControls: parts.has('taps') });
const base = (await server.listen({ host: '127.0.0.1', port: 0 })).replace(/\/$/, '');
log(`serving ${path.relative(root, www) || www} at ${base}`);

try {
  if (parts.has('lighthouse')) await runLighthouse();
  const browser = await chromium.launch({
    executablePath: chromePath,
    args: QUIET_FLAGS,
  });
  try {
    if (parts.has('home')) await runHome(browser);
    if (parts.has('taps')) await runTaps(browser);
    if (parts.has('grid')) await runGrid(browser);
  } finally {
    await browser.close();
  }
} finally {
  await server.close();
}

// ---- the table -------------------------------------------------------------------------------
const widths = [0, 1, 2, 3].map((i) => Math.max(...rows.map((r) => String(r[i]).length), 4));
const line = (r) => `| ${r.map((c, i) => String(c).padEnd(widths[i])).join(' | ')} |`;
console.log(line(['measure', 'median', 'range', 'note']));
console.log(line(widths.map((w) => '-'.repeat(w))));
for (const r of rows) console.log(line(r));
