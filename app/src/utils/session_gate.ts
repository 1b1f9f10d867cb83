// Knows whether the back-end still accepts the stored token. The first unauthorized
// answer to a request that carried a token ends the session: listeners hear of it once,
// and no further request with that token is sent. A different token (a new sign-in)
// opens the next session.
export type SessionListener = () => void;

export class SessionGate {
  private endedToken: string | undefined;
  private listeners = new Set<SessionListener>();

  get ended(): boolean {
    return this.endedToken !== undefined;
  }

  onEnded(listener: SessionListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  // Whether a request carrying `token` ("" for none) may be sent.
  admits(token: string): boolean {
    if (token === '' || this.endedToken === undefined) return true;
    if (token === this.endedToken) return false;
    this.endedToken = undefined;
    return true;
  }

  // An unauthorized answer to a request that carried `token`. Answers to requests that
  // were already on their way when the session ended tell nobody again.
  refused(token: string): void {
    if (this.endedToken !== undefined && (token === '' || token === this.endedToken)) return;
    this.endedToken = token;
    for (const l of [...this.listeners]) l();
  }
}
