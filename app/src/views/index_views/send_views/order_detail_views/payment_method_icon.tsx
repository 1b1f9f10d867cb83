// Line icons of the four ways to pay, drawn for these tiles.
import type { PayMethod } from './payment_sheet_view_model';

/**
 * Each string is one stroke path on the 24 by 24 grid of the view box below. Strings within one
 * method must differ, because they also serve as the list keys. The Record type makes the compiler
 * demand an entry for every PayMethod.
 */
const paths: Record<PayMethod, string[]> = {
  momo: [
    'M8 2.5h8a1.5 1.5 0 0 1 1.5 1.5v16a1.5 1.5 0 0 1-1.5 1.5H8A1.5 1.5 0 0 1 6.5 20V4A1.5 1.5 0 0 1 8 2.5z',
    'M10.5 18.5h3',
    'M9.5 8.5l2 2 3.5-4',
  ],
  debit: ['M3.5 6h17a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1h-17a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1z', 'M2.5 10h19', 'M6 14.5h4'],
  tovra: [
    'M4 7.5h15a1.5 1.5 0 0 1 1.5 1.5v9A1.5 1.5 0 0 1 19 19.5H5A1.5 1.5 0 0 1 3.5 18V6.5A2 2 0 0 1 5.5 4.5H17',
    'M16 13.5h1.5',
    'M20.5 11h-4a2.5 2.5 0 0 0 0 5h4',
  ],
  cash: ['M2.5 7h19v10h-19z', 'M12 14.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z', 'M5.5 10v4', 'M18.5 10v4'],
};

/**
 * Draws one path element per string, so momo gives three. Lines take the surrounding text colour
 * and nothing is filled.
 */
export function PaymentMethodIcon({ method }: { method: PayMethod }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width="24"
      height="24"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      stroke-width="1.7"
      stroke-linecap="round"
      stroke-linejoin="round"
    >
      {paths[method].map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
