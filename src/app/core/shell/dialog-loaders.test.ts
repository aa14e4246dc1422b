import { dialogLoaders } from './dialog-loaders';

describe('dialog table', () => {
  // The first load of the dialogs' code also evaluates the libraries they share, which on a busy
  // machine can take longer than one case may. Load everything once up front; a load that fails
  // here fails again, and is reported, in its own case.
  beforeAll(() => Promise.allSettled(Object.values(dialogLoaders).map((load) => load())), 120_000);

  it.each(Object.entries(dialogLoaders))(
    '%s loads the dialog of that name',
    async (name, load) => {
      const component = await load();
      // The build may prefix class names.
      expect(component.name.replace(/^_/, '')).toBe(name);
    },
    30_000,
  );
});
