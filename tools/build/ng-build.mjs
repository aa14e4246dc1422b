// `ng build` with the build time stamped into `environment.buildTime`; extra arguments pass through.
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

/** Runs `ng build`; `defines` adds more build-time constants. Gives the exit code. */
export function ngBuild(args, defines = {}) {
  const all = { TALLOWMERE_BUILD_TIME: new Date().toISOString(), ...defines };
  const defineArgs = Object.entries(all).flatMap(([name, value]) => [
    '--define',
    `${name}=${JSON.stringify(value)}`,
  ]);
  // A project name must come before the repeatable --define.
  const result = spawnSync('npx', ['ng', 'build', ...args, ...defineArgs], { stdio: 'inherit' });
  return result.status ?? 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exit(ngBuild(process.argv.slice(2)));
}
