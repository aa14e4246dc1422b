// What the benches share to compare this checkout with another one (BENCH_BEFORE names that
// checkout's folder, with its own node_modules): its builds, runs that alternate between the
// two, medians, and the machine's load beside every figure, since the machine is shared.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { join, resolve } from 'node:path';

/** The other checkout, when one is named. */
export const BEFORE = process.env['BENCH_BEFORE']
  ? resolve(process.env['BENCH_BEFORE'])
  : undefined;

/**
 * Builds the other checkout with its own tools into `dist/bench-before/<name>` of this one
 * (the folder holding `browser/`), with the same build-time constants as this build.
 */
export function buildBefore(name, args, defines = {}) {
  const outputPath = resolve('dist/bench-before', name);
  const all = { TALLOWMERE_BUILD_TIME: new Date().toISOString(), ...defines };
  const defineArgs = Object.entries(all).flatMap(([key, value]) => [
    '--define',
    `${key}=${JSON.stringify(value)}`,
  ]);
  const result = spawnSync(
    'npx',
    ['ng', 'build', ...args, '--output-path', outputPath, ...defineArgs],
    { cwd: BEFORE, stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error(`The build of ${BEFORE} failed.`);
  return outputPath;
}

/** The 1-minute load average now. */
export const loadNow = () => loadavg()[0];

export function median(values) {
  const present = values.filter((value) => typeof value === 'number' && Number.isFinite(value));
  if (present.length === 0) return undefined;
  const sorted = [...present].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const ms = (value) => (value === undefined ? '-' : `${value.toFixed(0)} ms`);
export const MB = (bytes) => (bytes === undefined ? '-' : `${(bytes / 1024 / 1024).toFixed(2)} MB`);
export const kB = (bytes) => (bytes === undefined ? '-' : `${(bytes / 1024).toFixed(1)} kB`);

/** "load 12.3 (9.1–15.0)": the median and the range of the loads read at each run. */
export function loadLine(loads) {
  if (loads.length === 0) return 'load -';
  const low = Math.min(...loads).toFixed(1);
  const high = Math.max(...loads).toFixed(1);
  return `load ${median(loads).toFixed(1)} (${low}–${high}) on ${availableParallelism()} cores`;
}

/**
 * Prints one figure per line: the median of each build (after, and before when compared) with
 * its runs. `rows` are [name, key, format?]; `samples` maps a build's name to its runs' records.
 */
export function printFigures(title, rows, samples, loads) {
  console.log(`\n${title}  [${loadLine(loads)}]`);
  const names = Object.keys(samples);
  // Runs of the two builds alternate, so each after-run has a before-run beside it.
  const paired = names.includes('after') && names.includes('before');
  const header = [...names, ...(paired ? ['change'] : [])].map((name) => name.padStart(10));
  console.log(`  ${''.padEnd(60)} ${header.join(' ')}   runs`);
  for (const [label, read, format = ms] of rows) {
    const value = typeof read === 'function' ? read : (sample) => sample[read];
    const medians = names.map((name) => format(median(samples[name].map(value))).padStart(10));
    if (paired) {
      // The median of the differences of runs side by side: what a shift in load spares.
      const differences = samples.after.map((run, i) => value(run) - value(samples.before[i]));
      const change = median(differences);
      const text = change === undefined ? '-' : `${change > 0 ? '+' : ''}${format(change)}`;
      medians.push(text.padStart(10));
    }
    const runs = names
      .map(
        (name) =>
          `${name}: ${samples[name]
            .map((sample) => value(sample))
            .map((v) => (typeof v === 'number' && Number.isFinite(v) ? v.toFixed(0) : '-'))
            .join(', ')}`,
      )
      .join('; ');
    console.log(`  ${label.padEnd(60)} ${medians.join(' ')}   (${runs})`);
  }
}

/**
 * The raw size of the scripts a lazy route imports statically, the start bundle's included:
 * what the browser must parse and run before that screen can draw. Read from the build's
 * stats file (`--stats-json`), by the route module's source file.
 */
export function routeScriptBytes(buildFolder, entrySuffix) {
  const statsFile = join(buildFolder, 'browser-stats.json');
  if (!existsSync(statsFile)) return undefined;
  const { outputs } = JSON.parse(readFileSync(statsFile, 'utf8'));
  const entry = Object.keys(outputs).find((file) =>
    outputs[file].entryPoint?.endsWith(entrySuffix),
  );
  const main = Object.keys(outputs).find((file) =>
    outputs[file].entryPoint?.endsWith('src/main.ts'),
  );
  if (!entry || !main) return undefined;
  const seen = new Set();
  const stack = [entry, main];
  while (stack.length > 0) {
    const file = stack.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    for (const { path, kind } of outputs[file].imports ?? []) {
      if (kind === 'import-statement' && outputs[path]) stack.push(path);
    }
  }
  return [...seen]
    .filter((file) => file.endsWith('.js'))
    .reduce((sum, f) => sum + outputs[f].bytes, 0);
}
