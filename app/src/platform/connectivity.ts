// The connectivity query: the current connection kinds, "none" first when offline.
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export interface Connectivity {
  checkConnectivity(): Promise<ConnectionKind[]>;
}

export const browserConnectivity: Connectivity = {
  async checkConnectivity() {
    const nav = globalThis.navigator as Navigator | undefined;
    if (nav && nav.onLine === false) return ['none'];
    return ['other'];
  },
};

// For tests: a switchable connection.
export class FakeConnectivity implements Connectivity {
  constructor(public kinds: ConnectionKind[] = ['wifi']) {}
  set online(on: boolean) {
    this.kinds = on ? ['wifi'] : ['none'];
  }
  async checkConnectivity(): Promise<ConnectionKind[]> {
    return [...this.kinds];
  }
}
