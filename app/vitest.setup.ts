export {};
// DOM helpers only matter for files that opt into jsdom; node-only tests skip them.
if (typeof window !== 'undefined') {
  await import('@testing-library/jest-dom/vitest');
  const { cleanup, configure } = await import('@testing-library/preact');
  // Screens are lazy chunks; on a loaded machine their first import can take seconds.
  configure({ asyncUtilTimeout: 5000 });
  const { afterAll, afterEach, vi } = await import('vitest');
  afterEach(cleanup);
  // The UI toolkit runs effects (and their clean-ups) up to a frame after a render;
  // let the last ones run before the file's DOM is torn down, or they meet no window.
  afterAll(async () => {
    vi.useRealTimers();
    await new Promise((resolve) => setTimeout(resolve, 60));
  });
}
