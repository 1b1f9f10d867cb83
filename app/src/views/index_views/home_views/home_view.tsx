// Stands in for the Home tab until its screens land.
export function HomeView() {
  return (
    <section class="tab-placeholder" aria-labelledby="home-title">
      <h1 id="home-title">Home</h1>
    </section>
  );
}
