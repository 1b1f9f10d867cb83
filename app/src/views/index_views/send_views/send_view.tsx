// Stands in for the Send tab until its screens land.
export function SendView() {
  return (
    <section class="tab-placeholder" aria-labelledby="send-title">
      <h1 id="send-title">Send</h1>
    </section>
  );
}
