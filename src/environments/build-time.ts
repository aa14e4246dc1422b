// The build scripts stamp the time with `--define`; a build without the stamp (a dev server) has none.
declare const TALLOWMERE_BUILD_TIME: string | undefined;

export const buildTime: string =
  typeof TALLOWMERE_BUILD_TIME === 'string' ? TALLOWMERE_BUILD_TIME : '';
