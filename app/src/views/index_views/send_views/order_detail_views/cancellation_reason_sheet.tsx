// Why the customer cancels: one reason chip, and the customer's own words for "Other".
// Closes with the choice, or with nothing through its close button.
import { useState } from 'preact/hooks';
import type { JsonObject } from '../../../../utils/json';
import { useRouteEntry } from '../../../../components/route_entry';
import { TovraTextField } from '../../../../components/tovra_text_field';
import { BusyButton } from '../../../../components/busy_button';
import { Wisp } from '../../../../components/wisp';
import type { CancelChoice } from './order_detail_view_model';
import { confirmCancellation, isOtherReason, readReasons } from './cancellation_reason_rules';
import { SheetHeader } from '../../../../components/sheet_header';
import './order_detail_sheets.css';

/**
 * Raw entries as JSON; the sheet filters them itself, so callers need not check them first.
 */
export interface CancellationReasonSheetProps {
  reasons: readonly JsonObject[];
}

/**
 * Choice, typed words and error live here, while the decision on what confirming means is left to
 * confirmCancellation. The sheet closes with a choice only on a confirmed outcome; the other
 * outcomes keep it open.
 */
export function CancellationReasonSheet({ reasons }: CancellationReasonSheetProps) {
  const entry = useRouteEntry<CancelChoice | undefined>();
  const list = readReasons(reasons);
  // Null until a chip is tapped, so no reason is chosen in advance. The id is kept rather than the
  // reason, and the reason is looked up in the list at each render.
  const [selectedId, setSelectedId] = useState<number | null>(null);
  // Kept outside the text field, so the words survive when the customer switches to another reason
  // and back, although the field itself is removed meanwhile.
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const selected = list.find((r) => r.id === selectedId);
  const showText = isOtherReason(selected);

  // No reason gives a passing notice, since there is no field to attach it to; missing words are
  // marked at the field. For an ordinary reason any words typed earlier are ignored and its
  // description is sent.
  const confirm = () => {
    const outcome = confirmCancellation(selected, text);
    if (outcome.kind === 'noReason') return Wisp.info('Please select a reason');
    if (outcome.kind === 'invalidText') return setError(outcome.message);
    entry?.close({ reasonId: outcome.reasonId, reasonText: outcome.reasonText });
  };

  return (
    <div class="detail-sheet-content">
      <SheetHeader title="Cancel Delivery" onClose={() => entry?.close(undefined)} />
      <p class="detail-sheet-content__lead">Please select a reason for cancellation</p>
      <div class="reason-chips" role="radiogroup" aria-label="Cancellation reason">
        {list.map((r) => (
          <button
            key={r.id}
            type="button"
            role="radio"
            aria-checked={r.id === selectedId}
            class={`reason-chip${r.id === selectedId ? ' selected' : ''}`}
            onClick={() => {
              setSelectedId(r.id);
              // An error belongs to the reason it was raised for, so a new choice clears it.
              // Otherwise returning to "Other" would show the old message at once.
              setError(null);
            }}
          >
            {r.name}
          </button>
        ))}
      </div>
      <div class={`reason-text${showText ? ' open' : ''}`} aria-hidden={showText ? undefined : 'true'}>
        {showText && (
          <TovraTextField
            label="Tell us why you are cancelling this order"
            value={text}
            onInput={(t) => {
              setText(t);
              // The message goes as soon as there is something other than spaces, matching the
              // rule confirmCancellation applies; spaces alone leave it standing.
              if (t.trim() !== '') setError(null);
            }}
            error={error}
            maxLength={100}
            multiline
            capitalize="sentences"
          />
        )}
      </div>
      <BusyButton label="Confirm Cancellation" variant="danger" onClick={confirm} />
    </div>
  );
}
