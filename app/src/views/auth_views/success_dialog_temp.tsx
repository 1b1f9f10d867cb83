// Stand-in for the shared success dialog, same props as its own.
import { registry, navigationServiceProvider } from '../../registry';

/**
 * The two buttons end differently: × goes back through the navigation service without calling
 * `onPressed`, while the lower button calls `onPressed` and nothing else, so a caller that wants
 * the dialog gone must close it there.
 */
export function SuccessDialog({ dialogTitle, dialogMessage, buttonText, onPressed }: { dialogTitle: string; dialogMessage: string; buttonText: string; onPressed: () => void }) {
  const nav = registry.read(navigationServiceProvider);
  return (
    <div role="dialog" aria-modal="true" aria-labelledby="success-dialog-title" class="auth-dialog">
      <button type="button" aria-label="Close" onClick={() => nav.goBack()}>×</button>
      <img src="/assets/icons/success.svg" height={80} alt="" />
      <h2 id="success-dialog-title">{dialogTitle}</h2>
      <p>{dialogMessage}</p>
      <button type="button" class="auth-button" onClick={onPressed}>{buttonText}</button>
    </div>
  );
}
