// The loading placeholder of a rate card: plain blocks where the card's parts go.
export function RateCardSkeleton() {
  return (
    <div class="rate-card rate-card--skeleton" aria-hidden="true">
      <div class="rate-card__head">
        <span class="skeleton-block skeleton-block--icon" />
        <span class="skeleton-block skeleton-block--title" />
      </div>
      <span class="skeleton-block skeleton-block--line" />
      <span class="skeleton-block skeleton-block--line" />
      <span class="skeleton-block skeleton-block--price" />
      <span class="skeleton-block skeleton-block--line" />
      <span class="skeleton-block skeleton-block--price" />
    </div>
  );
}
