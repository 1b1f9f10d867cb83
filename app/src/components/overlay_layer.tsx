// The floating layers above every screen of the navigator (the flash-order panel). They
// stay while pages change underneath; under a modal sheet or dialog they take no input,
// like everything else under it.
import type { OverlayEntry } from '../services/navigation_service';
import { useScreenComponent } from './screen_loader';

function OverlayContent({ overlay }: { overlay: OverlayEntry }) {
  const { component: Component } = useScreenComponent(overlay.screen);
  if (!Component) return null;
  return <Component {...(overlay.screen.props ?? {})} />;
}

export function OverlayLayer({ overlays, underModal }: { overlays: readonly OverlayEntry[]; underModal: boolean }) {
  if (overlays.length === 0) return null;
  return (
    <div class="navigator-overlays" inert={underModal || undefined} aria-hidden={underModal ? 'true' : undefined}>
      {overlays.map((o) => (
        <OverlayContent key={o.key} overlay={o} />
      ))}
    </div>
  );
}
