// LINK-LAUNCHER HOOK: links of the terms go through the link launcher's allow-list. Until
// it lands nothing from the terms opens.
import { Wisp } from '../../../components/wisp';

export function openTermsLink(href: string): void {
  Wisp.error(`Could not launch ${href}`);
}
