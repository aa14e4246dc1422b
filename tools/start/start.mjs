// `npm start`: the stand-in backend and the dev server together; Ctrl+C (or either one ending)
// stops both.
import { spawn } from 'node:child_process';

const appPort = process.env['APP_PORT'] ?? '4200';
const children = [];
let stopping = false;

function run(name, command, args, onLine = () => undefined) {
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  const prefix = (chunk) =>
    chunk
      .toString()
      .split('\n')
      .filter((line) => line.trim() !== '')
      .map((line) => `[${name}] ${line}\n`)
      .join('');
  child.stdout.on('data', (chunk) => {
    process.stdout.write(prefix(chunk));
    chunk.toString().split('\n').forEach(onLine);
  });
  child.stderr.on('data', (chunk) => process.stderr.write(prefix(chunk)));
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.log(`[${name}] stopped (${signal ?? code}); stopping the rest.`);
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) {
      try {
        // Each child leads its own process group, so its helpers (npm, esbuild) go with it.
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    }
  }
  setTimeout(() => process.exit(code), 500).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

// The development build talks to the stand-in on its default port.
run('backend', 'npm', ['run', '--silent', 'backend']);
run('app', 'npx', [
  'ng',
  'serve',
  '--configuration',
  'development',
  '--host',
  '127.0.0.1',
  '--port',
  appPort,
  // The help screen's build line: the time this dev server started.
  '--define',
  `TALLOWMERE_BUILD_TIME=${JSON.stringify(new Date().toISOString())}`,
]);

const appUrl = `http://127.0.0.1:${appPort}/`;
const backendHealth = 'http://127.0.0.1:3100/__health';
console.log(
  'Starting the stand-in backend and the dev server; the address follows once both answer.',
);

/** Whether the address answers with success now. */
async function answers(url) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
    await response.arrayBuffer();
    return response.ok;
  } catch {
    return false;
  }
}

// One line once both servers answer, so that a newcomer knows when to open the app.
async function announceWhenReady() {
  while (!stopping) {
    if ((await answers(backendHealth)) && (await answers(appUrl))) {
      console.log(
        [
          '',
          `Tallowmere is ready: open ${appUrl} (sample account parent@example.com / Sample#2026; Ctrl+C stops both).`,
          '',
        ].join('\n'),
      );
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}
void announceWhenReady();
