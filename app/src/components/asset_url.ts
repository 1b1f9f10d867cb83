// Asset paths as the screens name them ("assets/icons/home.png"), resolved against the
// app's base address so they work under any deployment path.
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\//, '')}`;
}
