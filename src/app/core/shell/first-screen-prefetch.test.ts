/*
 * Runs the prefetch against a small route table whose loaders only note their name, so the log
 * shows which area's code was asked for.
 */
import type { Routes } from '@angular/router';
import { prefetchLandingScreen } from './first-screen-prefetch';

describe('prefetchLandingScreen', () => {
  function routes() {
    const loads: string[] = [];
    const loader = (name: string) => async (): Promise<Routes> => {
      loads.push(name);
      return [];
    };
    const table: Routes = [
      { path: 'home', loadChildren: loader('home') },
      { path: 'auth', loadChildren: loader('auth') },
      { path: '', redirectTo: 'landing', pathMatch: 'full' },
      { path: 'landing', loadChildren: loader('landing') },
      { path: 'microsoft-redirect', children: [] },
      { path: '**', redirectTo: '/landing' },
    ];
    return { table, loads };
  }

  // Only the first segment counts, with query and fragment cut off. '/no-such-screen/deeper' gives
  // 'no-such-screen', which no route names, so landing loads; '/auth/login' gives 'auth', a named
  // route, so nothing does.
  it.each([
    ['', ['landing']],
    ['/landing', ['landing']],
    ['/landing?x=1', ['landing']],
    ['/no-such-screen/deeper', ['landing']],
    ['/home', []],
    ['/auth/login', []],
    ['/microsoft-redirect#code=1', []],
  ])('at "%s" loads %j', async (path, expected) => {
    // A fresh table for each address, since its loaders share one log.
    const { table, loads } = routes();
    await prefetchLandingScreen(path, table);
    expect(loads).toEqual(expected);
  });

  it('never fails the start: a failed load is left to the router', async () => {
    const failing: Routes = [
      { path: 'landing', loadChildren: () => Promise.reject(new Error('net')) },
    ];
    await expect(prefetchLandingScreen('', failing)).resolves.toBeUndefined();
  });
});
