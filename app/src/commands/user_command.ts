// The customer's saved addresses, account data (profile, counters, wallet) and
// notification list. Every change of the stored customer is written under "user"
// and then the user state is reloaded from the store.
import type { CommandDeps } from './command_deps';
import { serverText } from '../utils/envelope';
import type { UserService } from '../services/user_service';
import { updateStoredUser } from './stored_user';
import { Wisp } from '../components/wisp';
import { log } from '../logger';
import { isJsonObject, type Json, type JsonObject } from '../utils/json';
import { Contact } from '../models/contact';
import type { User } from '../models/user_models/user_model';
import { UserProfileData } from '../models/user_models/user_profile_data';
import { Wallet } from '../models/wallet';
import { NotificationMessage } from '../models/notification_message';
import { asList, parseDecimal } from '../models/json_fields';

const DEFAULT_ERROR = 'Sorry, something went wrong';

export interface UpdateContactsOptions {
  isEdit?: boolean;
  isDelete?: boolean;
  addressId?: number;
}

// The wallet from a balance answer: "balance" is a decimal text ("0.00" when absent),
// "freeOrdersBalance" an integer (0 when absent). A balance that is not text fails.
export function walletFromBalance(envelope: JsonObject | null): Wallet {
  const raw: Json | undefined = envelope?.balance ?? '0.00';
  if (typeof raw !== 'string') throw new TypeError('"balance" must be a decimal text');
  const balance = parseDecimal(raw);
  if (balance === null) throw new TypeError(`"balance" is not a decimal number: ${raw}`);
  const free = envelope?.freeOrdersBalance;
  return new Wallet(balance, typeof free === 'number' && Number.isInteger(free) ? free : 0);
}

export class UserCommand {
  constructor(
    readonly service: UserService,
    private readonly deps: CommandDeps,
  ) {}

  // Through the one queue of stored-customer changes, then the user state follows.
  private updateUser(change: (user: User) => User | undefined): Promise<User | undefined> {
    return updateStoredUser(change, this.deps.user, this.deps.preferences);
  }

  async saveAddress(
    type: string,
    phoneNumber: string,
    name: string,
    addressDetails: string,
    coordinates: string,
  ): Promise<void> {
    const envelope = await this.service.saveAddress(type, phoneNumber, name, addressDetails, coordinates);
    log('saveAddress:', envelope);
    if (envelope?.responseCode === '209') {
      await this._updateUserContacts(envelope);
      Wisp.success(serverText(envelope, 'Address saved'));
    } else {
      Wisp.error(serverText(envelope, DEFAULT_ERROR));
    }
  }

  async editAddress(
    id: number,
    phoneNumber: string,
    name: string,
    addressDetails: string,
    coordinates: string,
  ): Promise<void> {
    const envelope = await this.service.editAddress(id, phoneNumber, name, addressDetails, coordinates);
    log('editAddress:', envelope);
    if (envelope?.responseCode === '209') {
      await this._updateUserContacts(envelope, { isEdit: true, addressId: id });
      Wisp.success(serverText(envelope, 'Address updated'));
    } else {
      Wisp.error(serverText(envelope, DEFAULT_ERROR));
    }
  }

  async deleteContact(id: number): Promise<boolean> {
    const envelope = await this.service.deleteContact(id);
    log('deleteContact:', envelope);
    if (envelope?.responseCode === '212') {
      await this._updateUserContacts(envelope, { isDelete: true, addressId: id });
      Wisp.success(serverText(envelope, 'Contact deleted successfully'));
      return true;
    }
    Wisp.error(serverText(envelope, DEFAULT_ERROR));
    return false;
  }

  // Keeps the stored customer's contacts in step with an accepted change: a deleted id
  // goes, an edited contact is replaced and moves to the end, a new one is appended.
  async _updateUserContacts(envelope: JsonObject, options: UpdateContactsOptions = {}): Promise<void> {
    let contact: Contact | undefined;
    if (!options.isDelete) {
      if (!isJsonObject(envelope.data)) throw new TypeError('address answer has no contact');
      contact = Contact.fromJson(envelope.data);
    }
    await this.updateUser((user) => {
      let contacts = [...(user.contacts ?? [])];
      if (options.isDelete || options.isEdit) contacts = contacts.filter((c) => c.id !== options.addressId);
      if (contact) contacts.push(contact);
      return user.copyWith({ contacts });
    });
  }

  // Details, counters and wallet together; asked one after the other.
  async getUserProfile(): Promise<void> {
    try {
      const details = await this.service.getCustomerDetails();
      const counts = await this.service.getOrderCounts();
      const balance = await this.service.getCustomerAccountBalance();
      if (details?.responseCode !== '210' || counts?.responseCode !== '405') {
        Wisp.info('Failed to fetch complete user profile');
        return;
      }
      const data = isJsonObject(details.data) ? details.data : {};
      const profile = UserProfileData.fromJson(isJsonObject(counts.data) ? counts.data : {});
      const text = (key: string): string | null => (typeof data[key] === 'string' ? (data[key] as string) : null);
      const co2 = data.co2Savings;
      // A refused or missing balance answer says nothing about the wallet: storing it as
      // empty would drop the customer's free deliveries from the next order.
      const wallet = balance?.responseCode === '210' ? walletFromBalance(balance) : null;
      await this.updateUser((user) =>
        user.copyWith({
          firstName: text('firstName'),
          lastName: text('lastName'),
          phoneNumber: text('phoneNumber'),
          email: text('email'),
          gender: text('gender'),
          co2Savings: typeof co2 === 'number' ? co2 : null,
          userProfileData: profile,
          wallet,
        }),
      );
    } catch (error) {
      log('Error fetching user profile: ', error);
      Wisp.error('An error occurred while fetching user profile');
    }
  }

  // Only the wallet is replaced, in the customer as stored when the answer comes (a
  // contact saved while the balance was on its way stays saved).
  async getUserWalletBalances(): Promise<void> {
    try {
      const balance = await this.service.getCustomerAccountBalance();
      if (balance?.responseCode !== '210') return;
      const wallet = walletFromBalance(balance);
      await this.updateUser((user) => user.copyWith({ wallet }));
    } catch (error) {
      log('Error fetching user wallet balances: ', error);
      Wisp.error('An error occurred while fetching wallet balances');
    }
  }

  async getNotifications(filter: string | null | undefined, page: number): Promise<NotificationMessage[]> {
    const envelope = await this.service.getNotifications(filter, page);
    if (envelope && envelope.data !== undefined && envelope.data !== null) {
      return asList(envelope.data).map((e) => NotificationMessage.fromJson(e));
    }
    // "107": the customer has no messages.
    if (envelope?.responseCode === '107') return [];
    const reason = serverText(envelope, DEFAULT_ERROR);
    Wisp.error(reason);
    log(reason);
    return [];
  }
}
