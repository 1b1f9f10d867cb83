// Requests of one kind overlap (a timer tick while the last one is still out, a new filter);
// each takes a ticket when it starts, and an answer is applied only if no later request's
// answer has been applied already, so an old answer never overwrites a newer one.
export class AnswerOrder {
  private issued = 0;
  private applied = 0;

  ticket(): number {
    return ++this.issued;
  }

  // True when this answer may be applied; from then on older tickets are refused.
  accept(ticket: number): boolean {
    if (ticket <= this.applied) return false;
    this.applied = ticket;
    return true;
  }

  // True when no newer request has started since this one (for answers that must be the latest).
  isLatest(ticket: number): boolean {
    return ticket === this.issued;
  }
}
