// Covers a payment sheet while the payment is confirmed outside the app: a spinner and
// the back-end's message. What lies under it is inert (the sheet marks it so).
import { ProgressRing } from '../../../../components/progress_ring';
import './waiting_overlay.css';

export function WaitingOverlay({ message }: { message: string }) {
  return (
    <div class="waiting-overlay" role="status" aria-live="polite">
      <div class="waiting-overlay__inner">
        <ProgressRing size={40} strokeWidth={3.5} color="#ffffff" />
        <p class="waiting-overlay__message">{message}</p>
      </div>
    </div>
  );
}
