// The road a signed-in parent takes every day, on the e2e build against the stand-in backend and
// the maps stand-in: headless Chromium, phone viewport 390x844, CPU 4x slower.
// - A cold start with a stored sign-in (a refresh token in the store, an empty HTTP cache): the
//   map drawn, the own pin, the first offender pin, every pin of the first search.
// - The screen changes, each from the tap to its content shown (in view, its screen's transition
//   over, no spinner up).
// - Once with the stand-in answering at once, once on an emulated phone network.
// - The requests of one signed-in start, with any sent more than once flagged.
// - The heap over round trips home -> family -> member -> back -> back -> profile -> back,
//   garbage collected before each reading.
// - The start's main-thread script time, from the browser's own metrics, and the size of the
//   scripts the home route imports statically.
// Figures only: nothing here passes or fails. Medians, since the machine is shared, with the
// load beside them. BENCH_BEFORE=<checkout> runs that checkout's build too, alternating runs.
// BENCH_RUNS, BENCH_PHONE_RUNS, BENCH_ROUND_TRIPS change the counts; BENCH_TRACE=<file> keeps a
// trace of the first run; BENCH_HEAP_SNAPSHOTS=<folder> keeps heap snapshots of the round trips.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { MB, loadNow, printFigures, routeScriptBytes } from './compare.mjs';
import { phoneContext, signIn, startE2eStand } from './e2e-stand.mjs';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
const PHONE_RUNS = Number(process.env['BENCH_PHONE_RUNS'] ?? 3);
const ROUND_TRIPS = Number(process.env['BENCH_ROUND_TRIPS'] ?? 70);
const READING_EVERY = 10;
const CPU_SLOWDOWN = 4;
// 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const SETTLE_MS = 1000;
const REQUESTS_AFTER_MS = 4000;
const LONG = { timeout: 120_000 };

/**
 * Marks in page time: each map marker's first frame by its title, the map drawn, the last tap,
 * and the first frame in which what `benchMarks.watch` asks for is shown.
 */
function pageProbe() {
  const marks = { markers: {} };
  let splashSeen = false;
  window.benchMarks = marks;
  let added = [];
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node.nodeType !== Node.ELEMENT_NODE) continue;
        if (node.classList.contains('maps-stand-in-marker')) added.push(node);
        else added.push(...node.querySelectorAll('.maps-stand-in-marker'));
      }
    }
  }).observe(document, { childList: true, subtree: true });
  document.addEventListener('click', () => (marks.tapAt = performance.now()), true);

  const moving = (element) => {
    for (let at = element; at; at = at.parentElement ?? at.getRootNode()?.host) {
      if (at.getAnimations?.().some((animation) => animation.playState === 'running')) return true;
    }
    return false;
  };
  const inView = (element) => {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < innerHeight &&
      box.left < innerWidth
    );
  };
  const shown = ({ selector, min = 1, text = false }) => {
    const found = [...document.querySelectorAll(selector)].filter(inView);
    if (found.length < min) return false;
    if (text && found.some((element) => !element.textContent?.trim())) return false;
    if ([...document.querySelectorAll('ion-loading')].some(inView)) return false;
    return !found.some(moving);
  };
  const frame = () => {
    const now = performance.now();
    for (const marker of added) {
      const title = marker.dataset.title ?? '';
      if (marker.isConnected && marks.markers[title] === undefined) marks.markers[title] = now;
    }
    added = [];
    if (marks.homeAttached === undefined && document.querySelector('app-home')) {
      marks.homeAttached = now;
    }
    const splash = document.querySelector('app-splash-screen-web');
    if (splash) splashSeen = true;
    if (splashSeen && !splash && marks.splashGone === undefined) marks.splashGone = now;
    if (marks.mapDrawn === undefined) {
      const map = document.querySelector('app-home .maps-stand-in');
      if (map?.dataset.zoom && inView(map)) marks.mapDrawn = now;
    }
    for (const watch of marks.watch ?? []) {
      if (watch.shownAt === undefined && shown(watch)) watch.shownAt = now;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Taps the target and gives the ms from the tap to each watched thing shown. */
async function tapUntilShown(page, target, watches) {
  // The watches reach the page as copies, so `shownAt` is written there and the shared constants
  // below stay reusable. The list is set before the tap so that no frame after it is missed; the
  // watched content must not be in view yet, or its time would precede the tap.
  await page.evaluate((list) => {
    window.benchMarks.watch = list;
    window.benchMarks.tapAt = undefined;
  }, watches);
  // Playwright may wait until the target can be clicked. That wait is not measured, because the
  // start time comes from the page's own click event.
  await target.click();
  await page.waitForFunction(
    () => window.benchMarks.watch.every((watch) => watch.shownAt !== undefined),
    undefined,
    LONG,
  );
  const marks = await page.evaluate(() => window.benchMarks);
  // Both times come from the page's clock, and the results keep the order of `watches`.
  return marks.watch.map((watch) => watch.shownAt - marks.tapAt);
}

/**
 * These are the conditions by which each screen counts as shown. `min` is 1 where it is not given.
 */
const homeShown = { selector: 'app-home app-nav-bar .link-family', text: true };
const familyRows = { selector: 'app-family-main app-line-item .name', min: 4, text: true };
const memberActions = { selector: 'app-family-member button.action', min: 2, text: true };
const memberSheet = { selector: 'ion-modal.member-sheet app-incident-metric', min: 1, text: true };
const profileShown = { selector: 'app-profile-main .profile-block .name', text: true };
const watchListShown = { selector: 'app-watch-list app-watch-list-info-block', text: true };
const recipientsShown = { selector: 'app-manage-notifications app-inform-block', text: true };
const searchShown = { selector: 'app-search-main .tab', min: 3, text: true };
const resultsShown = { selector: 'app-search-results-list-item', min: 1, text: true };

/**
 * The selector is tied to one screen because Playwright refuses a click when a locator matches
 * several elements, and other screens use the same header.
 */
const back = (page, screen) => page.locator(`${screen} app-slide-page-header .back-button`);
const navLink = (page, area) => page.locator(`app-home app-nav-bar .link-${area}`);

/** The screen changes of one run, from a home screen whose pins have dropped in. */
async function screenChanges(page) {
  const figures = {};
  // Without a name the step still taps, waits and settles, but records nothing. A named step
  // records its first watch only; callers with several watches take the returned times.
  const step = async (name, target, watches) => {
    const times = await tapUntilShown(page, target, watches);
    if (name) figures[name] = times[0];
    await sleep(SETTLE_MS);
    return times;
  };
  await step('home → family list, rows shown', navLink(page, 'family'), [familyRows]);
  // One tap gives two figures, so the step is unnamed and both are stored by hand below.
  const [actions, sheet] = await step(
    undefined,
    page.locator('app-family-main app-line-item').first(),
    [memberActions, memberSheet],
  );
  figures['family list → member screen, actions shown'] = actions;
  figures['family list → member screen, its sheet shown'] = sheet;
  await step(undefined, back(page, 'app-family-member'), [familyRows]);
  await step(undefined, back(page, 'app-family-main'), [homeShown]);
  await step('home → profile', navLink(page, 'profile'), [profileShown]);
  await step(
    'profile → watch list',
    page.locator('app-profile-main app-slide-out-link[routerLink="/profile/watch-list"]'),
    [watchListShown],
  );
  await step(undefined, back(page, 'app-watch-list'), [profileShown]);
  await step(
    'profile → recipients',
    page.locator('app-profile-main app-slide-out-link[routerLink="/profile/notifications"]'),
    [recipientsShown],
  );
  await step(undefined, back(page, 'app-manage-notifications'), [profileShown]);
  await step(undefined, back(page, 'app-profile-main'), [homeShown]);
  await step('home → search', navLink(page, 'search'), [searchShown]);
  // The form is filled outside `step`, so the figure starts at the Search button. The click on the
  // tab also stamps `tapAt`, which `tapUntilShown` clears before its own tap.
  await page.getByRole('tab', { name: 'By Name' }).click();
  await page.getByLabel('First Name').fill('J');
  await page.getByLabel('Last Name').fill('S');
  await step(
    'search → results',
    page.locator('app-search-main app-button').getByRole('button', { name: 'Search' }),
    [resultsShown],
  );
  return figures;
}

/** The offender ids of the first search, once its last answer is in. */
function followFirstSearch(page) {
  // A set, because an offender can come in more than one answer and should be waited for once.
  const ids = new Set();
  let done;
  const complete = new Promise((resolve) => (done = resolve));
  page.on('response', async (response) => {
    const url = response.url();
    if (!/\/api\/offenders\/(search-by-location|continue-search)/.test(url)) return;
    try {
      const answer = await response.json();
      for (const offender of answer.sexOffenders ?? []) ids.add(offender.cacheId);
      // An answer without `isPartial` counts as the last one. Further calls change nothing, since
      // a promise settles once.
      if (!answer.isPartial) done();
    } catch {
      // A page closed meanwhile.
    }
  });
  return { ids, complete };
}

/** A fresh context (empty cache) with the stored sign-in, its page probed. */
async function signedInPage(stand, app, storageState) {
  const context = await stand.browser.newContext({ ...phoneContext(app.url), storageState });
  await context.addInitScript(pageProbe);
  const page = await context.newPage();
  return { context, page, cdp: await context.newCDPSession(page) };
}

/** One cold start with a stored sign-in, then the screen changes. */
async function oneRun(stand, app, storageState, { network, trace } = {}) {
  const load = loadNow();
  const { context, page, cdp } = await signedInPage(stand, app, storageState);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  await cdp.send('Network.enable');
  if (network) await cdp.send('Network.emulateNetworkConditions', network);
  // Every request the page makes, and whether the browser's cache answered it.
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', ({ requestId, request, redirectResponse, timestamp }) => {
    if (request.url.startsWith('data:') || redirectResponse) return;
    requests.set(requestId, { name: `${request.method} ${request.url}`, cached: false, timestamp });
  });
  cdp.on('Network.requestServedFromCache', ({ requestId }) => {
    const request = requests.get(requestId);
    if (request) request.cached = true;
  });
  const search = followFirstSearch(page);
  const scriptReadings = readScriptTime(cdp);
  if (trace) {
    await stand.browser.startTracing(page, {
      categories: ['devtools.timeline', 'toplevel', 'v8.execute', 'blink.user_timing'],
      screenshots: true,
    });
  }

  await page.goto('/home');
  let giveUp;
  await Promise.race([
    search.complete,
    new Promise((_, reject) => {
      giveUp = setTimeout(() => reject(new Error('The first search did not end.')), LONG.timeout);
    }),
  ]).finally(() => clearTimeout(giveUp));
  await page.waitForFunction(
    (ids) => ids.every((id) => window.benchMarks.markers[id] !== undefined),
    [...search.ids],
    LONG,
  );
  // The browser's own count of the main thread's script time (seconds) up to here.
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((entry) => entry.name === name)?.value;
  const readings = scriptReadings.stop();
  const start = await page.evaluate(
    (ids) => {
      const { markers, mapDrawn, homeAttached, splashGone } = window.benchMarks;
      const times = ids.map((id) => markers[id]);
      const resources = performance.getEntriesByType('resource');
      const firstOf = (part) => resources.find((entry) => entry.name.includes(part));
      const firstAnswer = firstOf('/api/offenders/search-by-location')?.responseEnd;
      const tokenAnswer = firstOf('/api/account/login-token')?.responseEnd;
      const contentAfterToken = resources.find(
        (entry) => entry.name.includes('/api/swappable-content') && entry.startTime >= tokenAnswer,
      )?.startTime;
      const mapsScript = firstOf('/__maps/stand-in.js');
      return {
        homeAttached,
        tokenToContent: contentAfterToken - tokenAnswer,
        mapsScriptIn: mapsScript?.responseEnd,
        mapDrawn,
        ownPin: markers['Me'],
        firstAnswer,
        splashGone,
        firstOffenderPin: Math.min(...times),
        pinAfterSplash: Math.min(...times) - splashGone,
        allPins: Math.max(...times),
        pins: ids.length,
      };
    },
    [...search.ids],
  );
  start.scriptMs = (metric('ScriptDuration') ?? NaN) * 1000;
  start.taskMs = (metric('TaskDuration') ?? NaN) * 1000;
  // The first reading taken once the first offender pin was on the page.
  const timeOrigin = await page.evaluate(() => performance.timeOrigin);
  const pinAt = timeOrigin + start.firstOffenderPin;
  start.scriptToPinMs = readings.find((reading) => reading.at >= pinAt)?.scriptMs ?? start.scriptMs;
  // The start's requests: those sent until its pins have dropped in, and a few seconds more
  // for what the start leaves until the browser is idle.
  await page.waitForFunction(
    () => !document.querySelector('.maps-stand-in-marker[data-animation="drop"]'),
    undefined,
    LONG,
  );
  await sleep(REQUESTS_AFTER_MS);
  const startRequests = [...requests.values()].map((request) => ({ ...request }));
  if (trace) writeFileSync(trace, await stand.browser.stopTracing());

  const changes = await screenChanges(page);
  await context.close();
  return { start, changes, startRequests, origins: [app.url, stand.backendUrl], load };
}

/** Home, family, member, back, back, profile, back: the heap after every tenth round trip. */
async function roundTrips(stand, app, storageState) {
  const { context, page, cdp } = await signedInPage(stand, app, storageState);
  await cdp.send('HeapProfiler.enable');
  const snapshots = process.env['BENCH_HEAP_SNAPSHOTS'];
  if (snapshots) mkdirSync(snapshots, { recursive: true });
  await page.goto('/home');
  await page.locator(homeShown.selector).waitFor();
  await page.waitForFunction(
    () =>
      Object.keys(window.benchMarks.markers).length > 5 &&
      !document.querySelector('.maps-stand-in-marker[data-animation="drop"]'),
    undefined,
    LONG,
  );
  const tap = (target, watches) => tapUntilShown(page, target, watches);
  const readings = [];
  for (let trip = 1; trip <= ROUND_TRIPS; trip++) {
    await tap(navLink(page, 'family'), [familyRows]);
    await tap(page.locator('app-family-main app-line-item').first(), [memberActions, memberSheet]);
    await tap(back(page, 'app-family-member'), [familyRows]);
    await tap(back(page, 'app-family-main'), [homeShown]);
    await tap(navLink(page, 'profile'), [profileShown]);
    await tap(back(page, 'app-profile-main'), [homeShown]);
    if (trip % READING_EVERY !== 0) continue;
    await sleep(SETTLE_MS);
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
    const file = snapshots && join(snapshots, `${app.name}-round-trip-${trip}.heapsnapshot`);
    const split = await heapSplit(cdp, file);
    readings.push({ trip, heap: usedSize, nodes, listeners: jsEventListeners, split });
  }
  await context.close();
  return readings;
}

/**
 * The heap by what holds it, from a heap snapshot (taken after a full collection): the page's
 * own JavaScript objects, its strings, compiled code with its metadata, the engine's internal
 * arrays and shapes, and the browser's native objects (DOM nodes, and the buffers in which the
 * harness's network recording keeps answers). Self sizes in bytes. Keeps the snapshot in `file`.
 */
async function heapSplit(cdp, file) {
  const chunks = [];
  const take = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const text = chunks.join('');
  if (file) writeFileSync(file, text);
  const { snapshot, nodes } = JSON.parse(text);
  const fields = snapshot.meta.node_fields;
  const typeNames = snapshot.meta.node_types[fields.indexOf('type')];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const groupOf = {
    object: 'objects',
    closure: 'objects',
    regexp: 'objects',
    number: 'objects',
    symbol: 'objects',
    bigint: 'objects',
    string: 'strings',
    'concatenated string': 'strings',
    'sliced string': 'strings',
    code: 'code',
    hidden: 'engine',
    array: 'engine',
    'object shape': 'engine',
    synthetic: 'engine',
    native: 'native',
  };
  const split = { objects: 0, strings: 0, code: 0, engine: 0, native: 0 };
  for (let at = 0; at < nodes.length; at += fields.length) {
    const group = groupOf[typeNames[nodes[at + typeAt]]] ?? 'engine';
    split[group] += nodes[at + sizeAt];
  }
  return split;
}

/** Reads the browser's script-time metric every 100 ms, with the wall-clock time of each reading. */
function readScriptTime(cdp) {
  const readings = [];
  let reading = true;
  void (async () => {
    while (reading) {
      try {
        const { metrics } = await cdp.send('Performance.getMetrics');
        const script = metrics.find((entry) => entry.name === 'ScriptDuration')?.value;
        readings.push({ at: Date.now(), scriptMs: (script ?? NaN) * 1000 });
      } catch {
        return;
      }
      await sleep(100);
    }
  })();
  return {
    stop() {
      reading = false;
      return readings;
    },
  };
}

const START_ROWS = [
  ['cold start → home screen attached (guard passed)', (s) => s.start.homeAttached],
  ['(token answer → next content request sent)', (s) => s.start.tokenToContent],
  ['(cold start → maps script in)', (s) => s.start.mapsScriptIn],
  ['cold start → map drawn', (s) => s.start.mapDrawn],
  ['cold start → own pin', (s) => s.start.ownPin],
  ['(cold start → first search answer in)', (s) => s.start.firstAnswer],
  ['cold start → splash gone', (s) => s.start.splashGone],
  ['cold start → first offender pin', (s) => s.start.firstOffenderPin],
  ['first offender pin after the splash went', (s) => s.start.pinAfterSplash],
  ['cold start → every pin of the first search', (s) => s.start.allPins],
  [
    'main-thread script until the first offender pin (browser metric)',
    (s) => s.start.scriptToPinMs,
  ],
  ['main-thread script until every pin (browser metric)', (s) => s.start.scriptMs],
  ['main-thread tasks until every pin (browser metric)', (s) => s.start.taskMs],
];

function printRound(title, samples) {
  const first = Object.values(samples)[0][0];
  const changeRows = Object.keys(first.changes).map((name) => [name, (s) => s.changes[name]]);
  const loads = Object.values(samples).flatMap((runs) => runs.map((run) => run.load));
  printFigures(title, [...START_ROWS, ...changeRows], samples, loads);
  console.log(`  (pins in the first search: ${first.start.pins})`);
}

function printRequests({ startRequests, origins }) {
  const first = Math.min(...startRequests.map((request) => request.timestamp));
  const counts = new Map();
  for (const { name, cached, timestamp } of startRequests) {
    const count = counts.get(name) ?? { sent: 0, cached: 0, at: [] };
    count.sent++;
    if (cached) count.cached++;
    count.at.push(`${(timestamp - first).toFixed(1)} s`);
    counts.set(name, count);
  }
  const shorten = (name) => origins.reduce((text, origin) => text.replace(origin, ''), name);
  const isCode = (name) => /\.(js|css)$/.test(name);
  const isPreflight = (name) => name.startsWith('OPTIONS ');
  const code = [...counts.keys()].filter(isCode).length;
  const preflights = startRequests.filter(({ name }) => isPreflight(name)).length;
  console.log(
    `\nRequests of one signed-in start (until its pins have dropped in, and ${REQUESTS_AFTER_MS / 1000} s more): ${startRequests.length}, of them ${code} script and style files and ${preflights} preflights (not listed)`,
  );
  for (const [name, { sent, cached, at }] of counts) {
    if ((isCode(name) && sent === 1) || isPreflight(name)) continue;
    const flag = sent > 1 ? `SENT ${sent} TIMES` : '';
    const when = sent > 1 ? ` at ${at.join(', ')}` : '';
    const fromCache = cached > 0 ? `, ${cached} answered by the browser's cache` : '';
    console.log(`  ${flag.padEnd(13)} ${shorten(name)}${when}${fromCache}`);
  }
  const twice = [...counts].filter(([name, { sent }]) => sent > 1 && !isPreflight(name)).length;
  console.log(`  ${twice} request(s) sent more than once`);
}

const HEAP_GROUPS = {
  objects: "the page's JavaScript objects",
  strings: 'strings',
  code: 'compiled code and its metadata',
  engine: "the engine's arrays and shapes",
  native: 'native objects (DOM, recorded network buffers)',
};

function printHeap(name, readings, load) {
  console.log(
    `\nHeap of ${name} over round trips home → family → member → back → back → profile → back (GC before each reading)  [load ${load.toFixed(1)}]`,
  );
  for (const { trip, heap, nodes, listeners, split } of readings) {
    const parts = Object.keys(HEAP_GROUPS).map((group) => `${group} ${MB(split[group])}`);
    console.log(
      `  after ${String(trip).padStart(3)}: ${MB(heap)} used (${parts.join(', ')}), ${nodes} DOM nodes, ${listeners} listeners`,
    );
  }
  if (readings.length >= 2) {
    const first = readings[0];
    const last = readings.at(-1);
    const trips = last.trip - first.trip;
    const kBPerTrip = (from, to) => `${((to - from) / trips / 1024).toFixed(2)} kB`;
    console.log(`  growth from ${first.trip} to ${last.trip}, per round trip:`);
    console.log(`    whole heap: ${kBPerTrip(first.heap, last.heap)}`);
    for (const [group, label] of Object.entries(HEAP_GROUPS)) {
      console.log(`    ${label}: ${kBPerTrip(first.split[group], last.split[group])}`);
    }
  }
}

/** Runs `count` rounds, each build once per round in turn, so that a shift in load hits both. */
async function alternating(stand, states, count, options = {}) {
  const samples = Object.fromEntries(stand.apps.map((app) => [app.name, []]));
  for (let run = 0; run < count; run++) {
    for (const app of stand.apps) {
      const trace = run === 0 && app.name === 'after' ? options.trace : undefined;
      samples[app.name].push(await oneRun(stand, app, states[app.name], { ...options, trace }));
    }
  }
  return samples;
}

export async function runSignedInBench() {
  const stand = await startE2eStand();
  try {
    console.log('\nScript the home route imports statically (start bundle included), raw:');
    for (const app of stand.apps) {
      const bytes = routeScriptBytes(dirname(app.folder), 'offenders/home/home-page.module.ts');
      const text = bytes === undefined ? '-' : `${(bytes / 1e6).toFixed(2)} MB (${bytes} bytes)`;
      console.log(`  ${app.name.padEnd(8)} ${text}`);
    }

    // One sign-in per build (each has its own address, so its own store), kept with the store
    // as it stands; every cold start begins from it.
    const states = {};
    for (const app of stand.apps) {
      const signing = await stand.browser.newContext(phoneContext(app.url));
      const signingPage = await signing.newPage();
      await signIn(signingPage, stand.backendUrl);
      states[app.name] = await signing.storageState({ indexedDB: true });
      await signing.close();
    }

    if (RUNS > 0) {
      // Warms the servers' disk caches; not counted.
      for (const app of stand.apps) await oneRun(stand, app, states[app.name]);
      const local = await alternating(stand, states, RUNS, { trace: process.env['BENCH_TRACE'] });
      printRound(
        `Signed in, CPU ${CPU_SLOWDOWN}x slower, stand-in answering at once, median of ${RUNS}`,
        local,
      );
      printRequests(local.after[0]);
    }

    if (PHONE_RUNS > 0) {
      const phone = await alternating(stand, states, PHONE_RUNS, { network: PHONE_NETWORK });
      printRound(
        `Signed in, CPU ${CPU_SLOWDOWN}x slower, emulated phone network (150 ms round trip, 1.6 Mbit/s down), median of ${PHONE_RUNS}`,
        phone,
      );
    }

    if (ROUND_TRIPS >= READING_EVERY) {
      for (const app of stand.apps) {
        const load = loadNow();
        printHeap(app.name, await roundTrips(stand, app, states[app.name]), load);
      }
    }
  } finally {
    await stand.close();
  }
}

// True only when Node was started with this file; an import from `bench.mjs` just gets the export.
if (import.meta.url === `file://${process.argv[1]}`) await runSignedInBench();
