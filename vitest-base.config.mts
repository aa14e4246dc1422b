import { defineConfig } from 'vitest/config';

// A component test's first case also pays for rendering Ionic under jsdom; on a busy machine that
// alone can pass Vitest's 5 s default, so the limit only catches a test that really hangs.
export default defineConfig({
  test: {
    testTimeout: 20_000,
  },
});
