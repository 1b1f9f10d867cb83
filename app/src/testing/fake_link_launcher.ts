// The link launcher for tests: the real scheme rule, but links are only recorded.
import { isLaunchable, type LinkLauncher } from '../platform/link_launcher';

export class FakeLinkLauncher implements LinkLauncher {
  readonly launched: string[] = [];
  readonly refused: string[] = [];

  constructor(private readonly whatsappPrefix = 'https://wa.me/') {}

  canLaunch(url: string): boolean {
    return isLaunchable(url, this.whatsappPrefix);
  }

  async launch(url: string): Promise<boolean> {
    if (!this.canLaunch(url)) {
      this.refused.push(url);
      return false;
    }
    this.launched.push(url);
    return true;
  }
}
