// `npm run bench`: builds for production, prints the initial and total JavaScript sizes (raw and
// gzip) and the median of several cold starts to the drawn landing screen in headless Chromium
// with a 4x CPU slowdown. Figures only: nothing here passes or fails.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ngBuild } from '../build/ng-build.mjs';
import { startStaticServer } from '../serve/static-server.mjs';

const outputFolder = 'dist/tallowmere/browser';
const runs = Number(process.env['BENCH_RUNS'] ?? 7);
const cpuSlowdown = 4;

function chromiumPath() {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
}

function sizes(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(outputFolder, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** The scripts the start page loads at once: its module scripts and their preloaded chunks. */
function initialScripts() {
  const page = readFileSync(join(outputFolder, 'index.html'), 'utf8');
  const found = new Set();
  for (const match of page.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)) found.add(match[1]);
  for (const match of page.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g)) {
    found.add(match[1]);
  }
  return [...found];
}

const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** One cold start: fresh profile, no cache; gives page times in ms from navigation start. */
async function coldStart(browser, url) {
  const context = await browser.newContext();
  // Only this machine is reachable: the production backend's requests fail at once.
  await context.route(
    (address) => address.hostname !== '127.0.0.1',
    (route) => route.abort('internetdisconnected'),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.addInitScript(() => {
    const marks = {};
    window.benchMarks = marks;
    let splashSeen = false;
    new MutationObserver(() => {
      const splash = document.querySelector('app-splash-screen-web');
      if (splash) splashSeen = true;
      if (marks.landingDrawn === undefined && document.querySelector('app-landing')) {
        marks.landingAttached = performance.now();
        // Drawn: the frame after the one in which the screen entered the page.
        requestAnimationFrame(() =>
          requestAnimationFrame(() => (marks.landingDrawn = performance.now())),
        );
      }
      if (splashSeen && !splash && marks.splashGone === undefined) {
        marks.splashGone = performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(url);
  await page.waitForFunction(
    () =>
      window.benchMarks.landingDrawn !== undefined && window.benchMarks.splashGone !== undefined,
    undefined,
    { timeout: 60_000 },
  );
  const marks = await page.evaluate(() => window.benchMarks);
  await context.close();
  return marks;
}

if (ngBuild([]) !== 0) process.exit(1);

const initial = initialScripts();
const allScripts = readdirSync(outputFolder).filter((file) => file.endsWith('.js'));
const initialSize = sizes(initial);
const totalSize = sizes(allScripts);

const server = await startStaticServer({ folder: outputFolder, port: 0 });
const url = `http://127.0.0.1:${server.address().port}/`;
const browser = await chromium.launch({ executablePath: chromiumPath() });
const samples = [];
try {
  await coldStart(browser, url); // warms the server's disk cache, not counted
  for (let run = 0; run < runs; run++) samples.push(await coldStart(browser, url));
} finally {
  await browser.close();
  server.close();
}

const drawn = samples.map((marks) => marks.landingDrawn);
const uncovered = samples.map((marks) => marks.splashGone);
console.log('');
console.log(
  `Initial JavaScript (${initial.length} files): ${kB(initialSize.raw)} raw, ${kB(initialSize.gzip)} gzip`,
);
console.log(
  `All JavaScript (${allScripts.length} files): ${kB(totalSize.raw)} raw, ${kB(totalSize.gzip)} gzip`,
);
console.log(
  `Cold start to the landing screen drawn, CPU ${cpuSlowdown}x slower, median of ${runs}: ${median(drawn).toFixed(0)} ms`,
);
console.log(`  runs: ${drawn.map((ms) => ms.toFixed(0)).join(', ')} ms`);
console.log(
  `Splash gone (1000 ms after the content fetch fails), median: ${median(uncovered).toFixed(0)} ms`,
);
await import('./offender-merge.mjs').then((bench) => bench.runOffenderMergeBench());
