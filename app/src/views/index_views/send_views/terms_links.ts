// A link tapped in the terms opens only through the link launcher's allow-list; anything
// it refuses (another scheme, a malformed address) is named in the refusal.
import { getLinkLauncher } from '../../../platform/link_launcher';
import { Wisp } from '../../../components/wisp';
import { log } from '../../../logger';

export function openTermsLink(href: string): void {
  const launcher = getLinkLauncher();
  const refuse = () => Wisp.error(`Could not launch ${href}`);
  if (!launcher.canLaunch(href)) return refuse();
  launcher.launch(href).then(
    (opened) => {
      if (!opened) refuse();
    },
    (error: unknown) => {
      log('Terms link failed', error);
      refuse();
    },
  );
}
