// Folders are floors: the REST client knows nothing of the app, the core knows no area (but its
// shell, which names them in routes and the dialog table), and the areas meet only through the
// offender area's application-wide services. No import cycle anywhere.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'api-uses-nothing-of-the-app',
      severity: 'error',
      from: { path: '^src/app/api/' },
      to: { path: '^src/app/(core|offenders|family|profile)/' },
    },
    {
      name: 'core-names-no-area',
      severity: 'error',
      from: { path: '^src/app/core/', pathNot: '^src/app/core/shell/' },
      to: { path: '^src/app/(offenders|family|profile)/' },
    },
    {
      name: 'areas-use-not-the-shell',
      comment: 'The shell names the areas; an area reaching back into it would tie the two.',
      severity: 'error',
      from: { path: '^src/app/(offenders|family|profile)/' },
      to: { path: '^src/app/core/shell/' },
    },
    {
      name: 'offenders-uses-neither-family-nor-profile',
      severity: 'error',
      from: { path: '^src/app/offenders/' },
      to: { path: '^src/app/(family|profile)/' },
    },
    {
      name: 'family-uses-no-profile',
      severity: 'error',
      from: { path: '^src/app/family/' },
      to: { path: '^src/app/profile/' },
    },
    {
      name: 'profile-uses-no-family',
      severity: 'error',
      from: { path: '^src/app/profile/' },
      to: { path: '^src/app/family/' },
    },
    {
      name: 'areas-take-only-offender-services',
      comment: 'Screens and sheets of the offender area open through routes and the dialog table.',
      severity: 'error',
      from: { path: '^src/app/(family|profile)/' },
      to: { path: '^src/app/offenders/(home/|.*\\.(component|page|module)\\.ts$)' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.json$' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
  },
};
