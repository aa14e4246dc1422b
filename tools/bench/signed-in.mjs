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
// Figures only: nothing here passes or fails. Medians, since the machine is shared.
// BENCH_RUNS, BENCH_PHONE_RUNS, BENCH_ROUND_TRIPS change the counts; BENCH_TRACE=<file> keeps a
// trace of the first run; BENCH_HEAP_SNAPSHOTS=<folder> keeps heap snapshots of the round trips.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { phoneContext, signIn, startE2eStand } from './e2e-stand.mjs';

/**
 * An unset variable gives the default, and 0 is a usable value: `??` keeps it, and the parts
 * guarded by a count are then skipped.
 */
const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
const PHONE_RUNS = Number(process.env['BENCH_PHONE_RUNS'] ?? 3);
/**
 * Readings fall on multiples of READING_EVERY, so 70 round trips give seven, and 75 would still
 * end with the one at 70. Below 10 the heap part does not run.
 */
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
/**
 * This pause comes after a measured change or before a reading, so it is not part of any printed
 * time.
 */
const SETTLE_MS = 1000;
const LONG = { timeout: 120_000 };

/**
 * Marks in page time: each map marker's first frame by its title, the map drawn, the last tap,
 * and the first frame in which what `benchMarks.watch` asks for is shown.
 */
function pageProbe() {
  // Playwright passes this function to the page as source text, so its body may use page globals
  // only, none of this module's constants. It runs again in each new document, so the marks start
  // empty on every load and their times count from that navigation.
  const marks = { markers: {} };
  window.benchMarks = marks;
  // Markers wait here between the observer, which sees them enter the document, and the next
  // frame, which gives them their time.
  let added = [];
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node.nodeType !== Node.ELEMENT_NODE) continue;
        // `querySelectorAll` looks only below a node, so a marker added by itself needs its own
        // test. One collected twice does no harm, since only its title's first time is kept.
        if (node.classList.contains('maps-stand-in-marker')) added.push(node);
        else added.push(...node.querySelectorAll('.maps-stand-in-marker'));
      }
    }
  }).observe(document, { childList: true, subtree: true });
  // Listening in the capture phase stamps the tap before the handlers further down run, so their
  // work counts towards the measured time, and a handler there that stops the event cannot hide
  // it.
  document.addEventListener('click', () => (marks.tapAt = performance.now()), true);

  const moving = (element) => {
    // A screen transition animates an ancestor, not the watched element, so the walk goes up to
    // the root. Where a shadow tree ends, `parentElement` is null and the walk goes on from the
    // host; the document has no host, which ends the loop.
    for (let at = element; at; at = at.parentElement ?? at.getRootNode()?.host) {
      if (at.getAnimations?.().some((animation) => animation.playState === 'running')) return true;
    }
    return false;
  };
  const inView = (element) => {
    // Opacity 0 counts as hidden here. The box then has to overlap the viewport by some part: on
    // the 390-pixel-wide screen, a page waiting at left = 390 is out of view, while one at left =
    // 389 is in.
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
  // `min` counts only matches in view. With `text`, one blank match among them fails the whole
  // watch, so rows still waiting for their content are not taken as shown. A visible `ion-loading`
  // anywhere in the document also fails it.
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
      // The first time for a title stands, so a marker drawn again under the same title does not
      // move it. A marker already removed by this frame gets no time and is not looked at again,
      // as the list is emptied below.
      const title = marker.dataset.title ?? '';
      if (marker.isConnected && marks.markers[title] === undefined) marks.markers[title] = now;
    }
    added = [];
    if (marks.mapDrawn === undefined) {
      const map = document.querySelector('app-home .maps-stand-in');
      if (map?.dataset.zoom && inView(map)) marks.mapDrawn = now;
    }
    // `tapUntilShown` puts this list in place. Each entry keeps the first frame in which it
    // passed, even if its content disappears later.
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

/** One cold start with a stored sign-in, then the screen changes. */
async function oneRun(stand, storageState, { network, trace } = {}) {
  const context = await stand.browser.newContext({
    ...phoneContext(stand.appUrl),
    storageState,
  });
  // The probe, the slowdown, the network limits and the listeners must all be in place before
  // `goto`, or the first part of the start would go unmeasured.
  await context.addInitScript(pageProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  if (network) await cdp.send('Network.emulateNetworkConditions', network);
  // Every request the page makes, and whether the browser's cache answered it.
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', ({ requestId, request, redirectResponse }) => {
    // After a redirect the same request id is announced again. Skipping that keeps the entry under
    // the address first asked for.
    if (request.url.startsWith('data:') || redirectResponse) return;
    requests.set(requestId, { name: `${request.method} ${request.url}`, cached: false });
  });
  cdp.on('Network.requestServedFromCache', ({ requestId }) => {
    const request = requests.get(requestId);
    if (request) request.cached = true;
  });
  const search = followFirstSearch(page);
  if (trace) {
    await stand.browser.startTracing(page, {
      categories: ['devtools.timeline', 'toplevel', 'v8.execute', 'blink.user_timing'],
      screenshots: true,
    });
  }

  await page.goto('/home');
  await search.complete;
  // Markers are matched to the search by title, which is the offender's `cacheId`. All ids are
  // known here, since the last answer has been read.
  await page.waitForFunction(
    (ids) => ids.every((id) => window.benchMarks.markers[id] !== undefined),
    [...search.ids],
    LONG,
  );
  const start = await page.evaluate(
    (ids) => {
      const { markers, mapDrawn } = window.benchMarks;
      // These times already count from the navigation, so they are the cold-start figures with
      // nothing to subtract. With no offenders, `Math.min` and `Math.max` give infinities, which
      // `median` leaves out and the report prints as "-".
      const times = ids.map((id) => markers[id]);
      const firstAnswer = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('/api/offenders/search-by-location'))?.responseEnd;
      return {
        mapDrawn,
        ownPin: markers['Me'],
        firstAnswer,
        firstOffenderPin: Math.min(...times),
        allPins: Math.max(...times),
        pins: ids.length,
      };
    },
    [...search.ids],
  );
  // The start's requests: those sent until its pins have dropped in.
  await page.waitForFunction(
    () => !document.querySelector('.maps-stand-in-marker[data-animation="drop"]'),
    undefined,
    LONG,
  );
  await sleep(SETTLE_MS);
  // The listeners keep filling the map during the screen changes, so the start's entries are
  // copied now.
  const startRequests = [...requests.values()].map((request) => ({ ...request }));
  if (trace) writeFileSync(trace, await stand.browser.stopTracing());

  const changes = await screenChanges(page);
  await context.close();
  return { start, changes, startRequests, origins: [stand.appUrl, stand.backendUrl] };
}

/** Home, family, member, back, back, profile, back: the heap after every tenth round trip. */
async function roundTrips(stand, storageState) {
  const context = await stand.browser.newContext({
    ...phoneContext(stand.appUrl),
    storageState,
  });
  await context.addInitScript(pageProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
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
    // Every trip has to end on the home screen, where the next one begins. The times
    // `tapUntilShown` returns are unused; it serves here to wait for each screen.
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
    readings.push({ trip, heap: usedSize, nodes, listeners: jsEventListeners });
    // The snapshot follows the reading, so the work of taking it is not in that reading's figures.
    if (snapshots) await heapSnapshot(cdp, join(snapshots, `round-trip-${trip}.heapsnapshot`));
  }
  await context.close();
  return readings;
}

async function heapSnapshot(cdp, file) {
  const chunks = [];
  const take = (event) => chunks.push(event.chunk);
  // The snapshot arrives as pieces of one JSON text, sent before the command is answered.
  // Listening must therefore start first, and the pieces are joined in order with nothing between
  // them.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  writeFileSync(file, chunks.join(''));
}

/**
 * Missing and non-finite values are dropped first. An odd count gives the middle value (90, 100,
 * 140 gives 100), an even one the mean of the middle two (100, 140 gives 120), and none gives
 * undefined.
 */
const median = (values) => {
  const present = values.filter((value) => typeof value === 'number' && Number.isFinite(value));
  if (present.length === 0) return undefined;
  const sorted = [...present].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value) => (value === undefined ? '-' : `${value.toFixed(0)} ms`);
const MB = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

function printRound(title, samples) {
  console.log(`\n${title}`);
  const line = (name, values) =>
    console.log(
      `  ${name.padEnd(48)} ${ms(median(values)).padStart(8)}   (runs: ${values
        .map((value) => (Number.isFinite(value) ? value.toFixed(0) : '-'))
        .join(', ')})`,
    );
  const startRows = {
    mapDrawn: 'cold start → map drawn',
    ownPin: 'cold start → own pin',
    firstAnswer: '(cold start → first search answer in)',
    firstOffenderPin: 'cold start → first offender pin',
    allPins: 'cold start → every pin of the first search',
  };
  for (const [key, name] of Object.entries(startRows)) {
    line(
      name,
      samples.map((sample) => sample.start[key]),
    );
  }
  console.log(`  (pins in the first search: ${samples[0].start.pins})`);
  // The first sample's names serve for all, since every run goes through the same steps. `samples`
  // must therefore not be empty, which the caller checks.
  for (const name of Object.keys(samples[0].changes)) {
    line(
      name,
      samples.map((sample) => sample.changes[name]),
    );
  }
}

function printRequests({ startRequests, origins }) {
  const counts = new Map();
  for (const { name, cached } of startRequests) {
    // The key is method and address together. A GET sent twice with the second answered from the
    // cache counts as sent 2, cached 1, and is still flagged.
    const count = counts.get(name) ?? { sent: 0, cached: 0 };
    count.sent++;
    if (cached) count.cached++;
    counts.set(name, count);
  }
  const shorten = (name) => origins.reduce((text, origin) => text.replace(origin, ''), name);
  const isCode = (name) => /\.(js|css)$/.test(name);
  const code = [...counts.keys()].filter(isCode).length;
  console.log(
    `\nRequests of one signed-in start (until its pins have dropped in): ${startRequests.length}, of them ${code} script and style files`,
  );
  for (const [name, { sent, cached }] of counts) {
    // Script and style files sent once appear only in the count above, which leaves the list to
    // the other requests and the repeats.
    if (isCode(name) && sent === 1) continue;
    const flag = sent > 1 ? `SENT ${sent} TIMES` : '';
    const fromCache = cached > 0 ? ` (${cached} answered by the browser's cache)` : '';
    console.log(`  ${flag.padEnd(13)} ${shorten(name)}${fromCache}`);
  }
  const twice = [...counts.values()].filter(({ sent }) => sent > 1).length;
  console.log(`  ${twice} request(s) sent more than once`);
}

function printHeap(readings) {
  console.log(
    `\nHeap over round trips home → family → member → back → back → profile → back (GC before each reading)`,
  );
  for (const { trip, heap, nodes, listeners } of readings) {
    console.log(
      `  after ${String(trip).padStart(3)}: ${MB(heap)}, ${nodes} DOM nodes, ${listeners} listeners`,
    );
  }
  if (readings.length >= 2) {
    const first = readings[0];
    const last = readings.at(-1);
    // Only the first and last readings count. From 20.00 MB after trip 10 to 20.60 MB after trip
    // 70 is 614.4 kB over 60 trips, printed as 10.2 kB; a shrinking heap gives a negative figure.
    const perTrip = (last.heap - first.heap) / (last.trip - first.trip);
    console.log(
      `  growth from ${first.trip} to ${last.trip}: ${(perTrip / 1024).toFixed(1)} kB per round trip`,
    );
  }
}

export async function runSignedInBench() {
  const stand = await startE2eStand();
  try {
    // One sign-in, kept with the store as it stands; every cold start begins from it.
    const signing = await stand.browser.newContext(phoneContext(stand.appUrl));
    const signingPage = await signing.newPage();
    await signIn(signingPage, stand.backendUrl);
    // The refresh token lies in IndexedDB, which Playwright leaves out of the saved state unless
    // asked. Without it every run would start signed out.
    const storageState = await signing.storageState({ indexedDB: true });
    await signing.close();

    if (RUNS > 0) {
      // Warms the servers' disk caches; not counted.
      await oneRun(stand, storageState);
      const local = [];
      for (let run = 0; run < RUNS; run++) {
        // Only the first counted run is traced, so the cost of tracing touches one sample of the
        // median.
        const trace = run === 0 ? process.env['BENCH_TRACE'] : undefined;
        local.push(await oneRun(stand, storageState, { trace }));
      }
      printRound(
        `Signed in, CPU ${CPU_SLOWDOWN}x slower, stand-in answering at once, median of ${RUNS}`,
        local,
      );
      printRequests(local[0]);
    }

    const phone = [];
    for (let run = 0; run < PHONE_RUNS; run++) {
      phone.push(await oneRun(stand, storageState, { network: PHONE_NETWORK }));
    }
    if (phone.length > 0) {
      printRound(
        `Signed in, CPU ${CPU_SLOWDOWN}x slower, emulated phone network (150 ms round trip, 1.6 Mbit/s down), median of ${PHONE_RUNS}`,
        phone,
      );
    }

    if (ROUND_TRIPS >= READING_EVERY) printHeap(await roundTrips(stand, storageState));
  } finally {
    await stand.close();
  }
}

// True only when Node was started with this file; an import from `bench.mjs` just gets the export.
if (import.meta.url === `file://${process.argv[1]}`) await runSignedInBench();
