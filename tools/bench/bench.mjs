// `npm run bench`: each benchmark in turn prints its figures; nothing here passes or fails.
await import('./start.mjs').then((bench) => bench.runStartBench());
await import('./offender-merge.mjs').then((bench) => bench.runOffenderMergeBench());
await import('./home-map-pins.mjs').then((bench) => bench.runHomeMapPinsBench());
