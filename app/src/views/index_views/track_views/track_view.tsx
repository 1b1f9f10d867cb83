// Stands in for the Track tab until its screens land.
export function TrackView() {
  return (
    <section class="tab-placeholder" aria-labelledby="track-title">
      <h1 id="track-title">Track</h1>
    </section>
  );
}
