// "Continue with Google": the Google mark, a gap of 12 and the label in a thin
// outlined box.
export function GoogleButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" class="auth-google" onClick={onTap}>
      <img src="/assets/icons/google.svg" width={24} height={24} alt="" aria-hidden="true" />
      Continue with Google
    </button>
  );
}
