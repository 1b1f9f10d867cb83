// The route dot: a filled circle inside a faint ring of the same colour.
export function DotWidget({ color }: { color: string }) {
  return (
    <svg class="dot-widget" viewBox="0 0 20 20" width="20" height="20" aria-hidden="true">
      <circle cx="10" cy="10" r="10" fill={color} fill-opacity="0.2" />
      <circle cx="10" cy="10" r="6" fill={color} />
    </svg>
  );
}
