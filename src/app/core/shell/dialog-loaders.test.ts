import { dialogLoaders } from './dialog-loaders';

describe('dialog table', () => {
  it.each(Object.entries(dialogLoaders))(
    '%s loads the dialog of that name',
    async (name, load) => {
      const component = await load();
      // The build may prefix class names.
      expect(component.name.replace(/^_/, '')).toBe(name);
      // The first load of a dialog's libraries can be slow on a busy machine.
    },
    30_000,
  );
});
