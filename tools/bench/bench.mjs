// `npm run bench`: each benchmark in turn prints its figures; nothing here passes or fails.
// `npm run bench -- signed-in pins` runs only the parts named.
const parts = {
  start: () => import('./start.mjs').then((bench) => bench.runStartBench()),
  'signed-in': () => import('./signed-in.mjs').then((bench) => bench.runSignedInBench()),
  merge: () => import('./offender-merge.mjs').then((bench) => bench.runOffenderMergeBench()),
  pins: () => import('./home-map-pins.mjs').then((bench) => bench.runHomeMapPinsBench()),
};

const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !(name in parts));
if (unknown.length > 0) {
  console.error(`Unknown part(s): ${unknown.join(', ')}. Parts: ${Object.keys(parts).join(', ')}.`);
  process.exit(1);
}
for (const name of asked.length > 0 ? asked : Object.keys(parts)) await parts[name]();
