// Rate a delivered order: five stars for each of three questions and a comment.
import { registry } from '../../../../registry';
import { deliveryCommandProvider } from '../../../../command_providers';
import { useRouteEntry } from '../../../../components/route_entry';
import { useObservable } from '../../../../state/use_observable';
import { useViewModel } from '../../../../state/use_view_model';
import { TovraTextField } from '../../../../components/tovra_text_field';
import { BusyButton } from '../../../../components/busy_button';
import { RatingSheetViewModel, type RatingRow } from './rating_sheet_view_model';
import { SheetHeader } from '../../../../components/sheet_header';
import './order_detail_sheets.css';

export interface RatingSheetProps {
  orderId: string;
}

/**
 * Each row value is also the name of the snapshot field that holds its stars, so one string picks
 * both the rating to show and the rating to set. A new row needs a matching field in the view
 * model's snapshot, and submit there checks the three fields by name.
 */
const ROWS: readonly { row: RatingRow; question: string }[] = [
  { row: 'overall', question: 'How was your experience with us?' },
  { row: 'pickup', question: 'How was your Pickup?' },
  { row: 'delivery', question: 'How was your Delivery?' },
];

/**
 * Hidden from screen readers because the button around it already carries the label and the
 * checked state.
 */
function Star({ filled }: { filled: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="32" height="32" aria-hidden="true">
      <path
        d="M12 2.8l2.8 5.9 6.4.8-4.7 4.4 1.2 6.4L12 17.2l-5.7 3.1 1.2-6.4-4.7-4.4 6.4-.8z"
        fill={filled ? '#f5b301' : 'none'}
        stroke={filled ? '#f5b301' : '#7d8796'}
        stroke-width="1.6"
        stroke-linejoin="round"
      />
    </svg>
  );
}

/**
 * The view model holds the ratings: a tap goes in through setRating and comes back through the
 * observable, which redraws the stars. With 3 chosen, buttons 1 to 3 are filled because n <= 3,
 * but only button 3 is aria-checked, as a radio group has a single choice. At 0 no star is filled
 * or checked.
 */
export function RatingSheet({ orderId }: RatingSheetProps) {
  // The entry carries the sheet's result: true after an accepted rating, undefined when the header
  // closes it. Without an entry, closing does nothing.
  const entry = useRouteEntry<boolean | undefined>();
  const vm = useViewModel(
    () => new RatingSheetViewModel(orderId, registry.read(deliveryCommandProvider), () => entry?.close(true)),
  );
  const state = useObservable(vm);
  return (
    <div class="detail-sheet-content">
      <SheetHeader title="Rate Your Experience " onClose={() => entry?.close(undefined)} />
      {ROWS.map(({ row, question }) => (
        <div class="rating-row" key={row} role="radiogroup" aria-label={question}>
          <div class="rating-row__stars">
            {[1, 2, 3, 4, 5].map((n) => (
              <button
                key={n}
                type="button"
                role="radio"
                class="rating-star"
                aria-checked={state[row] === n}
                aria-label={`${n} star${n === 1 ? '' : 's'}`}
                onClick={() => vm.setRating(row, n)}
              >
                <Star filled={n <= state[row]} />
              </button>
            ))}
          </div>
          <p class="rating-row__question">{question}</p>
        </div>
      ))}
      <TovraTextField
        label="Additional comments (optional)"
        value={state.comment}
        onInput={(t) => vm.setComment(t)}
        multiline
        capitalize="sentences"
      />
      <BusyButton label="Submit" busy={state.submitting} dimmed={state.submitting} onClick={() => vm.submit()} />
    </div>
  );
}
