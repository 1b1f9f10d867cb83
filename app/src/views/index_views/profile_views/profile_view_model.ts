// The Me tab's refresh: the account data is asked when the tab opens and on every pull.
// A pull while a refresh is still on its way joins it instead of asking again.
import { ObservableState } from '../../../state/observable';
import type { UserCommand } from '../../../commands/user_command';
import type { PackageInfo } from '../../../platform/package_info';

export interface ProfileState {
  readonly version: string;
  readonly buildNumber: string;
}

export class ProfileViewModel extends ObservableState<ProfileState> {
  private running: Promise<void> | undefined;

  constructor(
    private readonly userCommand: Pick<UserCommand, 'getUserProfile'>,
    info: PackageInfo,
  ) {
    super({ version: info.version, buildNumber: info.buildNumber });
  }

  refresh(): Promise<void> {
    if (!this.running) {
      this.running = this.userCommand.getUserProfile().finally(() => {
        this.running = undefined;
      });
    }
    return this.running;
  }
}
