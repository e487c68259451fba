// WebKit for the purchase-road suite: Debian's WebKitGTK (MiniBrowser) on a virtual X display, driven
// through WebKitWebDriver's W3C WebDriver by webdriverio. Everything started here is stopped by `close`.
import { spawn } from 'node:child_process';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { remote } from 'webdriverio';

const MINIBROWSER = process.env.MINIBROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

/** The phone's screen in CSS pixels (WebKitGTK draws at a device scale of 1 on Xvfb). */
export const PHONE = { width: 390, height: 844 };

/**
 * MiniBrowser's header bar is wider than a phone with GTK's own theme; with every widget's padding
 * and text shrunk it lets the window come down to 390 pixels. The web view draws its own controls,
 * so the page is not touched by this.
 */
const NARROW_GTK = '* { font-size: 1px; padding: 0; margin: 0; min-width: 0; min-height: 0; border: 0; }\n';

/** A port nobody listens on now. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (probe.address());
      probe.close(() => resolve(port));
    });
  });
}

/** Xvfb on a display number of its own choosing; resolves once it accepts clients. */
function startDisplay() {
  const xvfb = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', `${PHONE.width}x${PHONE.height + 100}x24`, '-nolisten', 'tcp'],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const errors = [];
  xvfb.stderr.on('data', (chunk) => errors.push(chunk));
  return new Promise((resolve, reject) => {
    xvfb.once('error', (error) =>
      reject(new Error(`Xvfb did not start (apt-get install xvfb): ${error.message}`)),
    );
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended (${code}): ${Buffer.concat(errors)}`)));
    xvfb.stdio[3].once('data', (chunk) => resolve({ process: xvfb, display: `:${String(chunk).trim()}` }));
  });
}

/** WebKitWebDriver on a free port, with the display and the narrow GTK theme; resolves once it answers. */
async function startDriver(display, log) {
  const port = await freePort();
  const gtkHome = mkdtempSync(path.join(tmpdir(), 'belvost-webkit-'));
  mkdirSync(path.join(gtkHome, 'gtk-3.0'));
  writeFileSync(path.join(gtkHome, 'gtk-3.0', 'gtk.css'), NARROW_GTK);
  const driver = spawn('WebKitWebDriver', [`--port=${port}`, '--host=127.0.0.1'], {
    env: { ...process.env, DISPLAY: display, XDG_CONFIG_HOME: gtkHome, TZ: 'Asia/Riyadh' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  driver.stdout.on('data', (chunk) => log.push(String(chunk)));
  driver.stderr.on('data', (chunk) => log.push(String(chunk)));
  await new Promise((resolve, reject) => {
    driver.once('error', (error) =>
      reject(
        new Error(`WebKitWebDriver did not start (apt-get install webkit2gtk-driver): ${error.message}`),
      ),
    );
    driver.once('exit', (code) => reject(new Error(`WebKitWebDriver ended (${code}): ${log.join('')}`)));
    const ask = () =>
      fetch(`http://127.0.0.1:${port}/status`)
        .then(resolve)
        .catch(() => setTimeout(ask, 50));
    ask();
  });
  return { process: driver, port };
}

/** Opens one WebKit session sized as a phone; `log` holds what the driver and the browser wrote. */
export async function openWebKit() {
  /** @type {string[]} */
  const log = [];
  const display = await startDisplay();
  const driver = await startDriver(display.display, log).catch((error) => {
    display.process.kill();
    throw error;
  });
  const stop = () => {
    driver.process.kill();
    display.process.kill();
  };
  try {
    const browser = await remote({
      hostname: '127.0.0.1',
      port: driver.port,
      logLevel: 'silent',
      connectionRetryCount: 0,
      capabilities: {
        browserName: 'MiniBrowser',
        // WebKitGTK's driver speaks classic WebDriver; asking for a BiDi socket fails the session.
        'wdio:enforceWebDriverClassic': true,
        'webkitgtk:browserOptions': {
          binary: MINIBROWSER,
          args: ['--automation'],
        },
      },
    });
    // The window's header bar takes its own height: grow the window until the page gets the phone's.
    await browser.setWindowRect(0, 0, PHONE.width, PHONE.height);
    const [width, height] = await browser.execute(() => [window.innerWidth, window.innerHeight]);
    await browser.setWindowRect(
      0,
      0,
      PHONE.width + PHONE.width - width,
      PHONE.height + PHONE.height - height,
    );
    const close = async () => {
      await browser.deleteSession().catch(() => undefined);
      stop();
    };
    return { browser, log, close };
  } catch (error) {
    stop();
    throw error;
  }
}
