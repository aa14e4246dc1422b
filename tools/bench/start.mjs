// The start path, measured against a blank page of the same framework and toolkit with one button
// (tools/bench/baseline), both production builds, in one run with the cold starts alternating:
// headless Chromium, phone viewport 390x844, CPU 4x slower, empty cache. Prints figures and the
// ratio to the baseline; nothing passes or fails. One more round runs on an emulated phone network.
// With BENCH_BEFORE=<checkout>, that checkout's production build runs in the same rounds.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ngBuild } from '../build/ng-build.mjs';
import { startStaticServer } from '../serve/static-server.mjs';
import { BEFORE, buildBefore, loadLine, loadNow } from './compare.mjs';

/**
 * With an odd count such as 7 the median is one real run, the fourth fastest; an even count
 * averages the middle two.
 */
const runs = Number(process.env['BENCH_RUNS'] ?? 7);
/**
 * Fewer rounds than the unthrottled set, since each cold start also waits on the slowed network.
 */
const phoneRuns = Number(process.env['BENCH_PHONE_RUNS'] ?? 3);
const cpuSlowdown = 4;
const viewport = { width: 390, height: 844 };
// 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const phoneNetwork = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/**
 * Shared by the whole bench: the keys name the samples, servers and addresses, and their order is
 * the order of the starts within a run. The folders are relative to the working directory.
 * runStartBench may add a third entry, before.
 */
const builds = {
  app: { folder: 'dist/tallowmere/browser', label: 'Tallowmere' },
  baseline: { folder: 'dist/bench-baseline/browser', label: 'blank toolkit page' },
};

/**
 * CHROMIUM_PATH wins; otherwise the shell looks the command up on PATH. If it isn't found, the
 * shell's non-zero exit makes execFileSync throw, which stops the bench before a browser is
 * launched.
 */
function chromiumPath() {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
}

/**
 * Sizes are kept for the life of the process, so the builds must be finished before the first
 * lookup. The folder is part of the key, which keeps equally named chunks of two builds apart.
 */
const gzipCache = new Map();
function gzipSize(folder, file) {
  const key = join(folder, file);
  if (!gzipCache.has(key)) {
    gzipCache.set(key, gzipSync(readFileSync(key), { level: 9 }).length);
  }
  return gzipCache.get(key);
}

/** The scripts the start page loads at once: its module scripts and their preloaded chunks. */
function startScripts(folder) {
  const page = readFileSync(join(folder, 'index.html'), 'utf8');
  // A set, so a script that is both referenced and preloaded counts once. The preload pattern
  // expects rel before href within the tag.
  const found = new Set();
  for (const match of page.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)) found.add(match[1]);
  for (const match of page.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g)) {
    found.add(match[1]);
  }
  return [...found];
}

/** Marks in page time: the button visible, the first content request, the splash gone. */
function pageProbe() {
  // Runs inside the page, not in Node, so it can't reach this module's variables. Results leave
  // through window.benchMarks, which coldStart polls and reads.
  const marks = {};
  window.benchMarks = marks;
  const send = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    // Only the first matching request is marked, when it is opened. The fetch wrapper below writes
    // the same mark, so whichever route the page uses first sets the time.
    if (marks.contentRequest === undefined && String(url).includes('/api/swappable-content')) {
      marks.contentRequest = performance.now();
    }
    return send.call(this, method, url, ...rest);
  };
  const originalFetch = window.fetch;
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : (input?.url ?? '');
    if (marks.contentRequest === undefined && String(url).includes('/api/swappable-content')) {
      marks.contentRequest = performance.now();
    }
    return originalFetch.call(this, input, init);
  };
  // Before the app renders there is no splash element either, so its absence counts as gone only
  // after it has been seen once.
  let splashSeen = false;
  const visible = (element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    element.getBoundingClientRect().width > 0;
  // Looks once per animation frame, so a mark can be late by up to a frame, about 17 ms at 60
  // frames a second.
  const check = () => {
    const splash = document.querySelector('app-splash-screen-web');
    if (splash) splashSeen = true;
    if (splashSeen && !splash && marks.splashGone === undefined)
      marks.splashGone = performance.now();
    if (marks.visible === undefined) {
      // The text must match exactly after trimming, and the baseline page needs a button with the
      // same words, or its start runs into the timeout. A button that is in the document but still
      // transparent doesn't count.
      const button = [...document.querySelectorAll('ion-button, app-button button, button')].find(
        (element) => element.textContent?.trim() === 'Create Account' && visible(element),
      );
      if (button) marks.visible = performance.now();
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** One cold start of one build: fresh context, no cache. */
async function coldStart(browser, build, url, network) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Throttling and metrics are set before navigation, so they cover the start from its first
  // script.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await cdp.send('Performance.enable');
  await cdp.send('Network.enable');
  const load = loadNow();
  if (network) await cdp.send('Network.emulateNetworkConditions', network);
  const scripts = [];
  page.on('response', (response) => {
    const { pathname, hostname } = new URL(response.url());
    if (hostname === '127.0.0.1' && pathname.endsWith('.js')) {
      scripts.push({ file: pathname.slice(1), at: Date.now() });
    }
  });
  // Must be registered before goto, because init scripts run ahead of the page's own; later, the
  // first requests would pass unwrapped.
  await page.addInitScript(pageProbe);
  const startedAt = Date.now();
  await page.goto(url);
  await page.waitForFunction(() => window.benchMarks.visible !== undefined, undefined, {
    timeout: 120_000,
  });
  // Read as soon as the button is seen, before the wait for the splash can add more to the heap.
  const heap = await cdp.send('Runtime.getHeapUsage');
  const visibleWall = Date.now();
  // The browser's own count of the main thread's script time until the landing showed.
  const { metrics } = await cdp.send('Performance.getMetrics');
  // ScriptDuration is in seconds, so 0.85 becomes 850 ms.
  const script = (metrics.find((entry) => entry.name === 'ScriptDuration')?.value ?? NaN) * 1000;
  // The blank page has no splash and would wait here until the timeout. An added before build is
  // another app build, so it waits too.
  if (build !== builds.baseline) {
    await page.waitForFunction(() => window.benchMarks.splashGone !== undefined, undefined, {
      timeout: 120_000,
    });
  }
  const marks = await page.evaluate(() => window.benchMarks);
  await context.close();
  // Scripts whose answer arrived before the button showed (wall clock, a few ms of slack).
  const before = scripts.filter((script) => script.at <= visibleWall);
  // Sizes come from compressing the built files at level 9, not from bytes on the wire, so they
  // are comparable with the start bundle figure.
  const jsBefore = before.reduce((sum, script) => sum + gzipSize(build.folder, script.file), 0);
  return { ...marks, heap: heap.usedSize, jsBefore, script, load, wall: visibleWall - startedAt };
}

/**
 * Skips marks that were not set, as splashGone on the baseline. 900, 1300 and 1000 give 1000; 900
 * and 1000 give 950; no numbers give undefined, which the formatters print as a dash.
 */
const median = (values) => {
  const present = values.filter((value) => typeof value === 'number');
  if (present.length === 0) return undefined;
  const sorted = [...present].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const kB = (bytes) => (bytes === undefined ? '-' : `${(bytes / 1024).toFixed(1)} kB`);
const ms = (value) => (value === undefined ? '-' : `${value.toFixed(0)} ms`);
const MB = (bytes) => (bytes === undefined ? '-' : `${(bytes / 1024 / 1024).toFixed(1)} MB`);
/**
 * A missing or zero baseline gives a dash instead of a division: 1500 against 500 prints 3.00x.
 */
const ratio = (app, base) => (app === undefined || !base ? '-' : `${(app / base).toFixed(2)}x`);

/** Rows of [name, format, key]; each build's median, and the ratios to the blank page. */
function table(title, rows, of, loads) {
  console.log(`\n${title}  [${loadLine(loads)}]`);
  const compared = builds.before ? ['app', 'before'] : ['app'];
  const widths = [48, 14, 14, 20, 8, 8];
  const line = (cells) => cells.map((cell, i) => String(cell).padEnd(widths[i])).join(' | ');
  const header = ['figure', builds.app.label];
  if (builds.before) header.push(builds.before.label);
  header.push(builds.baseline.label, 'ratio');
  if (builds.before) header.push('before');
  console.log(line(header));
  // A row's optional fourth item, false, marks a figure the blank page doesn't have, so its
  // baseline and ratio cells become dashes. The cells must be pushed in the same order as the
  // header above.
  for (const [name, format, key, baselineToo = true] of rows) {
    const base = baselineToo ? of('baseline', key) : undefined;
    const cells = [name, ...compared.map((build) => format(of(build, key)))];
    cells.push(baselineToo ? format(base) : '-');
    cells.push(...compared.map((build) => (baselineToo ? ratio(of(build, key), base) : '-')));
    console.log(line(cells));
  }
}

async function round(browser, urls, count, network) {
  const samples = Object.fromEntries(Object.keys(builds).map((name) => [name, []]));
  // Warms each server's disk cache; not counted.
  for (const name of Object.keys(builds))
    await coldStart(browser, builds[name], urls[name], network);
  // Alternating the builds within each run spreads a slow spell of the machine over all of them.
  // Seven runs of two builds make 14 counted starts after the two warm-ups.
  for (let run = 0; run < count; run++) {
    for (const name of Object.keys(builds)) {
      samples[name].push(await coldStart(browser, builds[name], urls[name], network));
    }
  }
  const of = (name, key) => median(samples[name].map((sample) => sample[key]));
  const loads = Object.values(samples).flatMap((runs) => runs.map((run) => run.load));
  return { of, samples, loads };
}

export async function runStartBench() {
  // ngBuild returns an exit code, so a failed build stops here and stale output isn't measured.
  if (ngBuild([]) !== 0) process.exit(1);
  if (ngBuild(['bench-baseline']) !== 0) process.exit(1);
  if (BEFORE) {
    const folder = `${buildBefore('production', ['--configuration', 'production'])}/browser`;
    // Has to be added before the loops below, which take their bundles, servers and rounds from
    // the keys of builds.
    builds.before = { folder, label: 'before' };
  }

  const startBundle = {};
  for (const [name, build] of Object.entries(builds)) {
    startBundle[name] = startScripts(build.folder).reduce(
      (sum, file) => sum + gzipSize(build.folder, file),
      0,
    );
  }

  const servers = {};
  const urls = {};
  for (const [name, build] of Object.entries(builds)) {
    // Port 0 lets the system pick a free port, which is then read back from the server's address.
    servers[name] = await startStaticServer({ folder: build.folder, port: 0, gzip: true });
    urls[name] = `http://127.0.0.1:${servers[name].address().port}/`;
  }
  // Only this machine is reachable: the production backend's names resolve to nothing, so its
  // requests fail at once. (Intercepting requests instead would hold up every one of them.)
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
  });
  try {
    const local = await round(browser, urls, runs);
    // The bundle size is fixed per build and not sampled, so it is answered from startBundle;
    // other keys go to the medians.
    const bundleOf = (name, key) =>
      key === 'startBundle' ? startBundle[name] : local.of(name, key);
    table(
      `Start path, CPU ${cpuSlowdown}x slower, median of ${runs} cold starts each`,
      [
        ['start bundle (gzip)', kB, 'startBundle'],
        ['JS loaded before the landing is visible (gzip)', kB, 'jsBefore'],
        ['landing visible', ms, 'visible'],
        ['main-thread script until then (browser metric)', ms, 'script'],
        ['first content request sent', ms, 'contentRequest', false],
        ['splash gone', ms, 'splashGone', false],
        ['heap at landing', MB, 'heap'],
      ],
      bundleOf,
      local.loads,
    );
    // Lists single runs beside the load at their start, so an outlier can be matched with a busy
    // machine.
    for (const name of Object.keys(builds)) {
      const each = local.samples[name].map(
        (s) => `${s.visible.toFixed(0)} (load ${s.load.toFixed(1)})`,
      );
      console.log(`  landing visible, each run, ${builds[name].label}: ${each.join(', ')} ms`);
    }

    const phone = await round(browser, urls, phoneRuns, phoneNetwork);
    table(
      `On an emulated phone network (150 ms round trip, 1.6 Mbit/s down), median of ${phoneRuns}`,
      [
        ['landing visible', ms, 'visible'],
        ['first content request sent', ms, 'contentRequest', false],
        ['splash gone', ms, 'splashGone', false],
      ],
      phone.of,
      phone.loads,
    );
  } finally {
    // Also runs when a start times out; a server left listening would keep the process alive.
    await browser.close();
    for (const server of Object.values(servers)) server.close();
  }
}
