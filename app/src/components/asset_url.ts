// The one way to name a shipped picture, icon or sound: paths as the screens write them
// ("assets/icons/home.png", with or without a leading slash) are resolved against the
// app's base address, so they work under any deployment path. A full address (a data:
// picture, a picture the back-end links to) is used as it is.
export function assetUrl(path: string, base: string = import.meta.env.BASE_URL ?? '/'): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('//')) return path;
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
}
