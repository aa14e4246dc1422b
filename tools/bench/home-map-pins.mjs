// One map update of 1,000 offender pins on the home map: the e2e build against the stand-in
// backend and the maps stand-in, in headless Chromium with a 4x CPU slowdown. The location
// search is answered once, in full, with 1,000 offenders around the parent. Prints the longest
// main-thread task from the answer until every pin has dropped in, the longest frame meanwhile
// (from one drawn frame to the next), and the time from the answer to the last of the 1,000 pins
// on the map. Figures only: nothing here passes or fails. With BENCH_BEFORE, that checkout's
// build runs too, the runs alternating.
import { loadNow, printFigures } from './compare.mjs';
import { HOME, phoneContext, signIn, startE2eStand } from './e2e-stand.mjs';

const PINS = 1000;
const CPU_SLOWDOWN = Number(process.env['BENCH_CPU_SLOWDOWN'] ?? 4);
const RUNS = Number(process.env['BENCH_RUNS'] ?? 3);

/** 1,000 made-up offenders within about 3 miles of the parent, each with its own id. */
function offenders() {
  return Array.from({ length: PINS }, (_, i) => {
    const angle = (i * 137.5 * Math.PI) / 180;
    const distance = 0.045 * Math.sqrt((i + 1) / PINS);
    return {
      cacheId: `bench-${i}`,
      fullName: `Bench Person ${i}`,
      firstName: 'Bench',
      lastName: `Person ${i}`,
      offenderLatitude: HOME.latitude + distance * Math.cos(angle),
      offenderLongitude: HOME.longitude + distance * Math.sin(angle),
      offenderCity: 'Austin',
      offenderState: 'TX',
      offenderZip: '78701',
      aliases: [],
      imageLink: '',
      url: `https://registry.example/bench-${i}`,
    };
  });
}

const TASK_EVENTS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** The renderer main thread's longest task in a trace, in ms. */
function longestMainThreadTask(trace) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents ?? [];
  const mainThreads = new Set(
    events
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  let longest = 0;
  for (const event of events) {
    // Chromium names the top-level task of a thread one of these, by version.
    if (event.ph !== 'X' || !TASK_EVENTS.has(event.name)) continue;
    if (!mainThreads.has(`${event.pid}:${event.tid}`)) continue;
    longest = Math.max(longest, (event.dur ?? 0) / 1000);
  }
  return longest;
}

async function oneRun(browser, appUrl, backendUrl) {
  const load = loadNow();
  const context = await browser.newContext(phoneContext(appUrl));
  const page = await context.newPage();
  await signIn(page, backendUrl);

  // The answer is held back until the trace runs, then given in full at once.
  let release;
  const released = new Promise((resolve) => (release = resolve));
  let asked;
  const searched = new Promise((resolve) => (asked = resolve));
  await page.route('**/api/offenders/search-by-location?**', async (route) => {
    asked();
    const response = await route.fetch();
    const answer = await response.json();
    await released;
    await route.fulfill({
      response,
      json: { ...answer, sexOffenders: offenders(), isPartial: false, radiusMeters: 4828 },
    });
  });
  await page.addInitScript((pins) => {
    const marks = { frames: [] };
    window.benchMarks = marks;
    new MutationObserver(() => {
      if (marks.allShown !== undefined) return;
      const shown = document.querySelectorAll('.maps-stand-in-marker[data-title^="bench-"]');
      if (shown.length >= pins) marks.allShown = performance.now();
    }).observe(document, { childList: true, subtree: true });
    // The time of every drawn frame while the pins come, from the release on.
    const frame = (at) => {
      if (marks.recording && marks.allShown === undefined) marks.frames.push(at);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, PINS);

  await page.goto('/home');
  await searched;
  await page.locator('.maps-stand-in-marker[data-title="Me"]').waitFor({ state: 'attached' });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] });
  if (process.env['BENCH_PROFILE']) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  await page.evaluate(() => (window.benchMarks.recording = true));
  release();
  await page.waitForFunction(() => window.benchMarks.allShown !== undefined, undefined, {
    timeout: 60_000,
  });
  // Dropped in: no pin animates any more.
  await page.waitForFunction(
    () => !document.querySelector('.maps-stand-in-marker[data-animation="drop"]'),
    undefined,
    { timeout: 60_000 },
  );
  if (process.env['BENCH_PROFILE']) {
    const { profile } = await cdp.send('Profiler.stop');
    (await import('node:fs')).writeFileSync(process.env['BENCH_PROFILE'], JSON.stringify(profile));
  }
  const trace = await browser.stopTracing();
  if (process.env['BENCH_TRACE'])
    (await import('node:fs')).writeFileSync(process.env['BENCH_TRACE'], trace);
  const answeredAt = await page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('/api/offenders/search-by-location'))
        .at(-1)?.responseEnd,
  );
  const { allShown, frames } = await page.evaluate(() => window.benchMarks);
  await context.close();
  // Frames from the answer's arrival until the last pin showed.
  const during = [answeredAt, ...frames.filter((at) => at > answeredAt), allShown];
  let longestFrame = 0;
  for (let i = 1; i < during.length; i++) {
    longestFrame = Math.max(longestFrame, during[i] - during[i - 1]);
  }
  return {
    longestTask: longestMainThreadTask(trace),
    longestFrame,
    allShown: allShown - answeredAt,
    load,
  };
}

export async function runHomeMapPinsBench() {
  const stand = await startE2eStand();
  const samples = Object.fromEntries(stand.apps.map((app) => [app.name, []]));
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const app of stand.apps) {
        samples[app.name].push(await oneRun(stand.browser, app.url, stand.backendUrl));
      }
    }
  } finally {
    await stand.close();
  }
  const worst = (key) => (runs) => Math.max(...runs.map((run) => run[key]));
  // One row per figure, the worst run of each build; the runs beside it.
  const worstOf = Object.fromEntries(
    Object.entries(samples).map(([name, runs]) => [
      name,
      [
        {
          task: worst('longestTask')(runs),
          frame: worst('longestFrame')(runs),
          all: worst('allShown')(runs),
        },
      ],
    ]),
  );
  const loads = Object.values(samples).flatMap((runs) => runs.map((run) => run.load));
  printFigures(
    `Home map, one update of ${PINS} offender pins, CPU ${CPU_SLOWDOWN}x slower, worst of ${RUNS}`,
    [
      ['longest main-thread task while applied and dropped', 'task'],
      ['longest frame until all pins showed', 'frame'],
      [`answer to all ${PINS} pins on the map`, 'all'],
    ],
    worstOf,
    loads,
  );
  for (const [name, runs] of Object.entries(samples)) {
    const list = (key) => runs.map((run) => run[key].toFixed(0)).join(', ');
    console.log(
      `  ${name} runs: tasks ${list('longestTask')} ms; frames ${list('longestFrame')} ms; all shown ${list('allShown')} ms`,
    );
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await runHomeMapPinsBench();
