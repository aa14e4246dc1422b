// Merging offender search answers: 10,000 records arriving over 5 partial answers, each holding
// the union so far (as the backend sends them), merged the app's way (records looked up by id,
// those sharing one compared in full) and, in the same run, by a naive list that compares each new record with every
// held one. Also 5,000 and 20,000 records, to show the growth. Figures only.
import { dequal as deepEqual } from 'dequal';
import { performance } from 'node:perf_hooks';
import { DeepEqualSet } from '../../src/app/offenders/offender-search/deep-equal-set.ts';

const ANSWERS = 5;
// As the offender search service sets it up.
const byCacheId = (offender) => String(offender.cacheId);
const RUNS = 5;

function record(i) {
  return {
    cacheId: `SO_${i}`,
    fullName: `Person ${i}`,
    firstName: 'Person',
    lastName: String(i),
    offenderLatitude: 30 + (i % 1000) / 1e4,
    offenderLongitude: -97 - Math.floor(i / 1000) / 1e4,
    offenderCity: i % 7 ? 'Austin' : '',
    offenderState: 'TX',
    offenderZip: String(78701 + (i % 40)),
    aliases: i % 2 ? [`P. ${i}`] : [],
    imageLink: `https://pictures.example/${i}.png`,
    url: `https://registry.example/${i}`,
  };
}

/** The answers as parsed from the wire: new objects every time, each the union so far. */
function answers(total) {
  const all = Array.from({ length: total }, (_, i) => record(i));
  return Array.from({ length: ANSWERS }, (_, k) =>
    JSON.parse(JSON.stringify(all.slice(0, Math.round(((k + 1) * total) / ANSWERS)))),
  );
}

/** Time of each answer's merge (add its records, then list the union), in ms. */
function merge(parts, makeSet) {
  const set = makeSet();
  return parts.map((part) => {
    const start = performance.now();
    for (const offender of part) set.add(offender);
    const union = set.values();
    const ms = performance.now() - start;
    if (union.length !== part.length) throw new Error('The merge lost or doubled records.');
    return ms;
  });
}

class NaiveList {
  list = [];
  add(record) {
    if (!this.list.some((held) => deepEqual(held, record))) this.list.push(record);
  }
  values() {
    return [...this.list];
  }
}

const sum = (values) => values.reduce((a, b) => a + b, 0);
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const fmt = (ms) => `${ms.toFixed(1)} ms`;

function measure(total) {
  const runs = [];
  for (let run = 0; run < RUNS; run++)
    runs.push(merge(answers(total), () => new DeepEqualSet(byCacheId)));
  const totals = runs.map(sum);
  const best = runs[totals.indexOf(median(totals))];
  return { total: median(totals), perAnswer: best };
}

export function runOffenderMergeBench() {
  console.log('');
  console.log(`Offender answer merge (${ANSWERS} partial answers, each the union so far):`);
  measure(10000); // warm-up, not counted
  const results = {};
  for (const total of [5000, 10000, 20000]) {
    results[total] = measure(total);
    const { total: ms, perAnswer } = results[total];
    console.log(
      `  ${total.toLocaleString('en-US')} records: ${fmt(ms)} total (median of ${RUNS}), per answer ${perAnswer.map(fmt).join(', ')}`,
    );
  }
  console.log(
    `  growth: 5,000 → 10,000 ×${(results[10000].total / results[5000].total).toFixed(2)}, 10,000 → 20,000 ×${(results[20000].total / results[10000].total).toFixed(2)} (linear is ×2)`,
  );
  const naive = merge(answers(10000), () => new NaiveList());
  console.log(
    `  naive deep-equal list, 10,000 records: ${fmt(sum(naive))} total, per answer ${naive.map(fmt).join(', ')}; ×${(sum(naive) / results[10000].total).toFixed(0)} the keyed set (target for the set: ≤ 50 ms)`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) runOffenderMergeBench();
