// Decides whether the version the back-end announces is newer than the installed one.
import { log } from '../logger';

/**
 * Groups 1 to 3 are the numbers, 4 the pre-release and 5 the build metadata. Numeric parts take no
 * leading zero, so "1.2.3-01" fails while "0.0.1-alpha-2" gives "alpha-2". The anchors refuse
 * surrounding blanks.
 */
const SEMVER =
  /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)(?:-((?:0|[1-9]\d*|\d*[a-zA-Z-][0-9a-zA-Z-]*)(?:\.(?:0|[1-9]\d*|\d*[a-zA-Z-][0-9a-zA-Z-]*))*))?(?:\+([0-9a-zA-Z-]+(?:\.[0-9a-zA-Z-]+)*))?$/;

export class SemanticVersion {
  constructor(
    readonly major: number,
    readonly minor: number,
    readonly patch: number,
    readonly preRelease?: string,
    readonly buildMetadata?: string,
  ) {}

  static parse(text: string): SemanticVersion {
    const m = SEMVER.exec(text);
    if (!m) throw new Error(`Invalid semantic version format: ${text}`);
    // An optional group that did not match is undefined, which is what toString tests for before
    // it adds "-" or "+".
    return new SemanticVersion(Number(m[1]), Number(m[2]), Number(m[3]), m[4], m[5]);
  }

  toString(): string {
    let s = `${this.major}.${this.minor}.${this.patch}`;
    if (this.preRelease !== undefined) s += `-${this.preRelease}`;
    if (this.buildMetadata !== undefined) s += `+${this.buildMetadata}`;
    return s;
  }
}

export const VersionUtils = {
  needsUpdate(installed: string, newest: string): boolean {
    let a: SemanticVersion;
    let b: SemanticVersion;
    // Both texts share one try, so a single malformed version sends the pair to the looser
    // comparison: 1.2 against 1.2.1 is settled there, as 0 < 1 in the third part.
    try {
      a = SemanticVersion.parse(installed);
      b = SemanticVersion.parse(newest);
    } catch (e) {
      log(`Error parsing version: ${e instanceof Error ? e.message : String(e)}`);
      return VersionUtils._fallbackVersionCheck(installed, newest);
    }
    // The first differing number decides. With 1.3.0 installed and 1.2.9 newest, 2 > 3 is false
    // and the patch is not looked at.
    if (a.major !== b.major) return b.major > a.major;
    if (a.minor !== b.minor) return b.minor > a.minor;
    if (a.patch !== b.patch) return b.patch > a.patch;
    // A release supersedes its own pre-release; build metadata never counts.
    return b.preRelease === undefined && a.preRelease !== undefined;
  },

  _fallbackVersionCheck(installed: string, newest: string): boolean {
    const parts = (text: string) =>
      text.split('.').map((p) => {
        // parseInt alone would read "3-beta" as 3, so any part that is not a whole number is
        // refused first.
        if (!/^[+-]?\d+$/.test(p.trim())) throw new Error(`Invalid number: ${p}`);
        return Number.parseInt(p, 10);
      });
    let a: number[];
    let b: number[];
    try {
      a = parts(installed);
      b = parts(newest);
    } catch (e) {
      log(`Fallback version check failed: ${e instanceof Error ? e.message : String(e)}`);
      // Versions that cannot be compared count as no update.
      return false;
    }
    const n = Math.max(a.length, b.length);
    for (let i = 0; i < n; i++) {
      // A missing part counts as zero, which makes 1.2.0 and 1.2 equal.
      const x = a[i] ?? 0;
      const y = b[i] ?? 0;
      if (x !== y) return y > x;
    }
    return false;
  },
};
