// The build scripts and `npm start` stamp the time with `--define`; a build without it has none.
declare const TALLOWMERE_BUILD_TIME: string | undefined;

export const buildTime: string =
  typeof TALLOWMERE_BUILD_TIME === 'string' ? TALLOWMERE_BUILD_TIME : '';
