// `npm run push -- proximity|email|contact|plain`: sends a sample push message through the
// stand-in backend to the app that registered last (the one `npm start` opened).
import { SAMPLE_SHAPES } from './push.ts';

const shape = process.argv[2] ?? '';
if (!(SAMPLE_SHAPES as readonly string[]).includes(shape)) {
  console.error(`Usage: npm run push -- ${SAMPLE_SHAPES.join('|')}`);
  process.exit(2);
}
const port = process.env['STAND_IN_PORT'] || '3100';
const url = `http://127.0.0.1:${port}/__push`;

try {
  const answer = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ sample: shape }),
  });
  const body = (await answer.json()) as Record<string, unknown>;
  if (!answer.ok) {
    console.error(`The stand-in refused (${answer.status}): ${String(body['title'] ?? '')}`);
    process.exit(1);
  }
  console.log(
    `Sent ${shape} message ${String(body['messageId'])} to ${String(body['delivered'])} page(s).`,
  );
  console.log(JSON.stringify(body['data'], null, 2));
} catch {
  console.error(`No stand-in backend at ${url}: start the app with npm start first.`);
  process.exit(1);
}
