// A view model that waits between polls: `pause` resolves true after the wait, or false
// at once when the screen goes, so a closed sheet asks the back-end nothing more.
import { ObservableState } from '../../../../state/observable';

export class PollingViewModel<T> extends ObservableState<T> {
  protected pause(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      if (this.disposed) return resolve(false);
      const cancel = this.later(ms, () => resolve(!this.disposed));
      this.own(() => {
        cancel();
        resolve(false);
      });
    });
  }
}
