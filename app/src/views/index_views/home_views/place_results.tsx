// The results area under a place search field: a hint while nothing is asked, a ring
// while a place is being looked up, otherwise the predictions as tappable chips.
import type { PlacePrediction } from '../../../platform/places';
import { ProgressRing } from '../../../components/progress_ring';

export interface PlaceResultsProps {
  hint: string;
  predictions: readonly PlacePrediction[] | null;
  isSearching: boolean;
  isLoadingPlace: boolean;
  // The map picker says so when a search found nothing; the sheet stays empty.
  showNoResults: boolean;
  onPick: (prediction: PlacePrediction) => void;
}

export function PlaceResults(props: PlaceResultsProps) {
  const { predictions, isSearching, isLoadingPlace } = props;
  let body;
  if (isLoadingPlace) {
    body = (
      <div class="place-results__busy" role="status" aria-label="Looking up the place">
        <ProgressRing size={28} strokeWidth={3} />
      </div>
    );
  } else if (!isSearching) {
    body = <p class="place-results__hint">{props.hint}</p>;
  } else if (predictions && predictions.length > 0) {
    body = (
      <ul class="place-results__chips" aria-label="Places found">
        {predictions.map((p, i) => (
          <li key={`${p.placeId}-${i}`}>
            <button type="button" class="place-results__chip" onClick={() => props.onPick(p)}>
              {p.description}
            </button>
          </li>
        ))}
      </ul>
    );
  } else if (props.showNoResults && predictions) {
    body = <p class="place-results__hint">No results found</p>;
  } else {
    body = null;
  }
  return (
    <div class="place-results" aria-live="polite">
      {body}
    </div>
  );
}
