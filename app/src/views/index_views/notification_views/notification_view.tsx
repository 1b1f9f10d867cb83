// Stands in for the Notifications tab until its screens land.
export function NotificationView() {
  return (
    <section class="tab-placeholder" aria-labelledby="notification-title">
      <h1 id="notification-title">Notifications</h1>
    </section>
  );
}
