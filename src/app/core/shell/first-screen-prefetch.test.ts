import type { Routes } from '@angular/router';
import { prefetchSignedOutFirstScreen } from './first-screen-prefetch';

describe('prefetchSignedOutFirstScreen', () => {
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

  it.each([
    ['', false, ['landing']],
    ['/landing', false, ['landing']],
    ['/landing?x=1', false, ['landing']],
    ['/no-such-screen/deeper', false, ['landing']],
    ['', true, []],
    ['/landing', true, []],
    ['/home', false, []],
    ['/auth/login', false, []],
    ['/microsoft-redirect#code=1', false, []],
  ])('at "%s", with a stored sign-in %s, loads %j', async (path, stored, expected) => {
    const { table, loads } = routes();
    await prefetchSignedOutFirstScreen(path, table, async () => stored);
    expect(loads).toEqual(expected);
  });

  it('never fails the start: an unreadable store or a failed load is left to the router', async () => {
    const { table } = routes();
    await expect(
      prefetchSignedOutFirstScreen('', table, () => Promise.reject(new Error('store'))),
    ).resolves.toBeUndefined();
    const failing: Routes = [
      { path: 'landing', loadChildren: () => Promise.reject(new Error('net')) },
    ];
    await expect(
      prefetchSignedOutFirstScreen('', failing, async () => false),
    ).resolves.toBeUndefined();
  });
});
