// Account deletion: the customer types the account's phone number exactly as stored;
// one request at a time; on success the device forgets the account and starts again
// from the splash screen as for a new visitor.
import { ObservableState } from '../../../state/observable';
import type { AuthCommand } from '../../../commands/auth_command';
import type { NavigationService } from '../../../services/navigation_service';
import type { User } from '../../../models/user_models/user_model';
import { Wisp } from '../../../components/wisp';
import { log } from '../../../logger';
import { serverText } from '../../../utils/envelope';

export interface DeleteAccountState {
  readonly phone: string;
  readonly busy: boolean;
}

export class DeleteAccountViewModel extends ObservableState<DeleteAccountState> {
  /**
   * Blocks a second request; busy is the copy the view observes.
   */
  private sending = false;

  constructor(
    private readonly auth: Pick<AuthCommand, 'deleteAccount' | 'clearLocalSession'>,
    private readonly navigation: Pick<NavigationService, 'navigateToNamed'>,
    private readonly signedInUser: () => User | undefined,
  ) {
    super({ phone: '', busy: false });
  }

  setPhone(phone: string): void {
    this.patch({ phone });
  }

  /**
   * The checks run from cheapest to costliest, and each failed one returns before anything is sent
   * or marked busy.
   */
  async deleteAccount(): Promise<void> {
    if (this.sending) return;
    const phone = this.getSnapshot().phone;
    if (phone === '') {
      Wisp.info('Please enter your phone number');
      return;
    }
    // With no signed-in user the right-hand side is undefined, which no typed text equals, so
    // deletion is refused.
    if (phone !== this.signedInUser()?.phoneNumber) {
      Wisp.info('The phone number you entered does not match your account');
      return;
    }
    // Set before the first await, so a repeated tap or form submission meets the guard at the top.
    this.sending = true;
    this.patch({ busy: true });
    try {
      const answer = await this.auth.deleteAccount(phone);
      // A null answer fails this test as well and is handled as a refusal with the default text.
      if (answer?.responseCode === '299') {
        // Awaited before navigating, so the splash screen does not start while the old session is
        // still being removed.
        await this.auth.clearLocalSession();
        Wisp.success('Account deleted successfully');
        void this.navigation.navigateToNamed('/', { isNewTask: true, pageRouteAnimation: 'slide' });
      } else {
        Wisp.error(serverText(answer, 'Failed to delete account'));
      }
    } catch (error) {
      log('Error deleting account: ', error);
      Wisp.error('Sorry, something went wrong');
    } finally {
      // Runs on success, refusal and failure; otherwise the guard would stay set and block a
      // retry.
      this.sending = false;
      this.patch({ busy: false });
    }
  }
}
