export {};
// DOM helpers only matter for files that opt into jsdom; node-only tests skip them.
if (typeof window !== 'undefined') {
  await import('@testing-library/jest-dom/vitest');
  const { cleanup } = await import('@testing-library/preact');
  const { afterEach } = await import('vitest');
  afterEach(cleanup);
}
