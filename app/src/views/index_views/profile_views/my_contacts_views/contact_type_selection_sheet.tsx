// Asks which side a new saved contact is for; closes with that side.
import { useRouteEntry } from '../../../../components/route_entry';
import './contact_type_selection_sheet.css';

/**
 * These two letters run through every step of adding a contact: the list filter, the result of
 * this sheet and the saved contact's type are compared with the same values.
 */
export type ContactSide = 'S' | 'R';

/**
 * Side 'S' draws an arrow pointing up and out, and the other side one pointing straight down.
 */
function ArrowIcon({ side }: { side: ContactSide }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width="24"
      height="24"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      stroke-width="2"
      stroke-linecap="round"
      stroke-linejoin="round"
    >
      {side === 'S' ? <path d="M7 17L17 7M9 7h8v8" /> : <path d="M12 5v14M6 13l6 6 6-6" />}
    </svg>
  );
}

/**
 * The tapped side becomes the result of the route entry, which the view model's add awaits; a
 * sheet closed without a choice yields undefined, and no form opens.
 */
export function ContactTypeSelectionSheet() {
  const entry = useRouteEntry<ContactSide>();
  // The letter is also the end of the icon's class name, so it has to match the stylesheet.
  const options: readonly [ContactSide, string][] = [
    ['S', 'Sender Contact'],
    ['R', 'Receiver Contact'],
  ];
  return (
    <ul class="contact-type">
      {options.map(([side, label]) => (
        <li key={side}>
          <button type="button" class="contact-type__option" onClick={() => entry?.close(side)}>
            <span class={`contact-type__icon contact-type__icon--${side}`}>
              <ArrowIcon side={side} />
            </span>
            {label}
          </button>
        </li>
      ))}
    </ul>
  );
}
