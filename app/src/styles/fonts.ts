// DM Sans arrives after the first screen: its faces' stylesheet is fetched only when this
// is called, so the font files never share a slow link with the code that paints the
// first text. The text shows in the system font until then and swaps when a face arrives.
let loading: Promise<void> | undefined;

/** Loads the app's font faces once; a failed load (no network) is tried again next call. */
export function loadFonts(): Promise<void> {
  loading ??= import('./fonts.css').then(
    () => undefined,
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}
