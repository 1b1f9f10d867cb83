// Stands in for the Profile tab until its screens land.
export function ProfileView() {
  return (
    <section class="tab-placeholder" aria-labelledby="profile-title">
      <h1 id="profile-title">Profile</h1>
    </section>
  );
}
