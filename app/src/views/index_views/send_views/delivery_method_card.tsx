// One priced way of carrying the parcel, as a card of a horizontal row; selecting is a
// radio choice among the row's cards.
import type { JSX } from 'preact';

export interface DeliveryMethodCardProps {
  title: string;
  subtitle: string;
  /**
   * Shown struck through, and only when its text differs from priceText.
   */
  oldPriceText: string;
  priceText: string;
  isSelected: boolean;
  onTap: () => void;
}

/**
 * Shared by the drawings. currentColor makes the lines take the text colour of the card, so a
 * style sheet can recolour the icon along with it. The const assertion keeps the literal types
 * that the SVG attributes expect.
 */
const stroke = {
  fill: 'none',
  stroke: 'currentColor',
  'stroke-width': 1.8,
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
} as const;

// Our own small drawings: a lightning flash, a scooter, a leaf and a lorry.
function MethodIcon({ title }: { title: string }) {
  // The drawing is chosen by the exact title, capitals included: 'Eco' gets the leaf, while 'eco'
  // would fall through to the lorry, as does any name not listed. Renaming a method therefore
  // changes its icon.
  let body: JSX.Element;
  if (title === 'Flash') body = <path {...stroke} d="M13 2 4 14h7l-1 8 9-12h-7l1-8z" />;
  else if (title === 'Standard')
    body = (
      <g {...stroke}>
        <circle cx="6" cy="17" r="2.5" />
        <circle cx="18" cy="17" r="2.5" />
        <path d="M8.5 17h7M15 6h2l1.5 8.5M9 10h5l1 4H6l1.5-4" />
      </g>
    );
  else if (title === 'Eco')
    body = (
      <g {...stroke}>
        <path d="M5 19c0-9 6-14 15-14 0 9-5 15-14 15" />
        <path d="M5 19 13 11" />
      </g>
    );
  else
    body = (
      <g {...stroke}>
        <path d="M2 6h12v10H2zM14 10h4l3 3v3h-7z" />
        <circle cx="6" cy="17.5" r="2" />
        <circle cx="17" cy="17.5" r="2" />
      </g>
    );
  // Hidden from screen readers because the title beside it already names the method.
  return (
    <svg class="method-card__icon" viewBox="0 0 24 24" width="32" height="32" aria-hidden="true">
      {body}
    </svg>
  );
}

/**
 * The card holds no selection of its own: isSelected comes from the parent, and a tap only reports
 * back through onTap.
 */
export function DeliveryMethodCard(props: DeliveryMethodCardProps) {
  // The formatted texts are compared, not the amounts. Two prices that round to the same text
  // count as equal, so a card never shows the same figure twice.
  const discounted = props.priceText !== props.oldPriceText;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={props.isSelected}
      class={`method-card${props.isSelected ? ' method-card--selected' : ''}`}
      onClick={props.onTap}
    >
      <MethodIcon title={props.title} />
      <span class="method-card__title">{props.title}</span>
      <span class="method-card__subtitle">{props.subtitle}</span>
      <span class="method-card__price">{props.priceText}</span>
      {discounted && (
        <s class="method-card__old-price">
          <span class="visually-hidden">was </span>
          {props.oldPriceText}
        </s>
      )}
    </button>
  );
}

// The card's shape in grey while the methods are being priced.
export function DeliveryMethodSkeleton() {
  // Purely visual and hidden from screen readers; the row around it in the delivery method section
  // carries the loading message.
  return (
    <div class="method-card method-card--skeleton" aria-hidden="true">
      <span class="skeleton-block skeleton-block--icon" />
      <span class="skeleton-block skeleton-block--title" />
      <span class="skeleton-block skeleton-block--line" />
      <span class="skeleton-block skeleton-block--price" />
    </div>
  );
}
