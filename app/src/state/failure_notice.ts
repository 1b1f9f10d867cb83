// A poll asks again every few seconds; while its answers keep failing the customer is told
// once, and a good answer makes the next failure worth telling again.
import { Wisp } from '../components/wisp';

export class FailureNotice {
  private failing = false;

  constructor(private readonly show: (text: string) => void = (text) => Wisp.error(text)) {}

  get isFailing(): boolean {
    return this.failing;
  }

  failed(text: string): void {
    if (this.failing) return;
    this.failing = true;
    this.show(text);
  }

  recovered(): void {
    this.failing = false;
  }
}
