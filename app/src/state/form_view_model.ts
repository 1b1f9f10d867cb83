// The base of a form's view model: its state says whether something is under way, and
// the count behind it answers at once, so a second tap that comes before the screen
// has redrawn still finds the form busy and sends nothing.
import { ObservableState } from './observable';

export abstract class FormViewModel<S extends { readonly busy: boolean }> extends ObservableState<S> {
  private running = 0;

  get isBusy(): boolean {
    return this.running > 0;
  }

  // Marks the form busy before the first await and clears it after the last piece of
  // work ends (work may overlap: a Google sign-in while a password one is on its way).
  protected async whileBusy<T>(work: () => Promise<T>): Promise<T> {
    this.running += 1;
    this.patch({ busy: true } as Partial<S>);
    try {
      return await work();
    } finally {
      this.running -= 1;
      if (this.running === 0) this.patch({ busy: false } as Partial<S>);
    }
  }
}
