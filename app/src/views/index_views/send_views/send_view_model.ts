// The send screen's state and flow: the composition, the priced methods fetched for it,
// the draft kept on the device, and the request. The view only draws this state and
// forwards taps here.
import { ObservableState } from '../../../state/observable';
import { registry, userProvider } from '../../../registry';
import { deliveryCommandProvider, userCommandProvider } from '../../../command_providers';
import type { DeliveryCommand, PickupTimes } from '../../../commands/delivery_command';
import type { UserCommand } from '../../../commands/user_command';
import type { UserNotifier } from '../../../state/user_provider';
import { Kind, Preferences } from '../../../utils/preferences';
import { PrefKeys } from '../../../utils/constants';
import { isJsonObject, type JsonObject } from '../../../utils/json';
import { RequestFailure } from '../../../utils/error_handling';
import { Wisp } from '../../../components/wisp';
import { log } from '../../../logger';
import { Contact } from '../../../models/contact';
import { ContactSuggestionPair } from '../../../models/contact_suggestion_pair';
import type { DeliveryMethod } from '../../../models/delivery_method';
import type { DeliveryRequest } from '../../../models/delivery_request';
import { PackageType } from '../../../models/package_type';
import { WeightConfig } from '../../../models/weight_config';
import type { OrderDetailItem } from '../../../models/order_detail_item';
import { parseDecimal } from '../../../models/json_fields';
import {
  _formatPickupTime,
  _saveContactSuggestion,
  _validatePayOnDelivery,
  buildDeliveryRequest,
  contactSummary,
  createPaymentMethod,
  editPackageText,
  locationText,
  orderContacts,
  packageText,
  packageTypeForOrder,
  payOnDeliveryError,
  selectedMethod,
  weightText,
} from './send_rules';
import { draftFromJson, draftToJson, SEND_DRAFT_KEY, type SendDraft } from './send_draft';

export type Payer = 'sender' | 'receiver';

/**
 * A field left undefined means that part of the form is valid; submit checks these fields and then
 * shows its own toast.
 */
export interface SendErrors {
  readonly packageType?: string;
  readonly pickupTime?: string;
  readonly paidBy?: string;
  readonly payOnDelivery?: string;
}

/**
 * One immutable snapshot of the screen. The fields of one order come from emptyComposition and are
 * wiped after a creation; the reference data (package types, slots, offers, terms, suggestions)
 * stays for the next order.
 */
export interface SendState {
  readonly isEditing: boolean;
  readonly isInitialized: boolean;
  readonly senderContact?: Contact;
  readonly receiverContact?: Contact;
  /**
   * Derived from senderContact through contactSummary and set in the same patch, so the text and
   * the contact cannot drift apart. The receiver pair follows the same rule.
   */
  readonly senderText: string;
  readonly receiverText: string;
  readonly selectedPackageType?: PackageType;
  readonly weight: number;
  readonly packageText: string;
  readonly selectedPickupTime?: string;
  /**
   * Holds the same value as selectedPickupTime, with '' for no choice. submit sends this text as
   * it is when editing, and a formatted selectedPickupTime when composing.
   */
  readonly pickupText: string;
  /**
   * The empty string means that nobody has been chosen yet, which sendErrors reports.
   */
  readonly paidBy: Payer | '';
  /**
   * Only the name is kept. submit looks it up in deliveryMethods through selectedMethod and stops
   * when no method comes back, because a name restored from the draft may arrive before its list.
   */
  readonly selectedDeliveryMethod?: string;
  readonly deliveryMethods: readonly DeliveryMethod[];
  readonly isLoadingDeliveryMethods: boolean;
  readonly extraPackaging: boolean;
  readonly packageInsurance: boolean;
  readonly payOnDelivery: boolean;
  readonly payOnDeliveryAmount: string;
  readonly instructions: string;
  readonly termsAccepted: boolean;
  readonly isSubmitting: boolean;
  readonly packageTypes: readonly PackageType[];
  readonly weightConfig?: WeightConfig;
  /**
   * Lists of slots under string keys; a slot is identified by its value. An empty table is treated
   * as still loading.
   */
  readonly pickupTimes: PickupTimes;
  readonly extraPackagingOffer: JsonObject;
  readonly insuranceOffer: JsonObject;
  readonly termsText?: string;
  readonly contactSuggestions: readonly ContactSuggestionPair[];
  // Messages under the fields appear once the request button has been pressed.
  readonly showErrors: boolean;
}

// What a screen is handed back from the contact sheet.
export type ContactSheetChoice =
  | { readonly kind: 'myself' }
  | { readonly kind: 'add' }
  | { readonly kind: 'saved'; readonly contact: Contact }
  | { readonly kind: 'suggestion'; readonly sender: Contact; readonly receiver: Contact };

export interface PackageChoice {
  readonly type: PackageType;
  readonly weight: number;
  readonly customName?: string | null;
}

// The screens this model opens; the view wires them to the route table, tests to fakes.
export interface SendScreens {
  /**
   * This and the three openers below resolve to undefined when nothing was chosen, and the
   * composition then stays as it was.
   */
  contactSheet(
    isSender: boolean,
    suggestions: readonly ContactSuggestionPair[],
  ): Promise<ContactSheetChoice | undefined>;
  contact(params: ContactScreenParams): Promise<Contact | undefined>;
  packageType(params: {
    packageTypes: readonly PackageType[];
    weightConfig?: WeightConfig;
    selectedType?: PackageType;
    weight: number;
    customName?: string | null;
  }): Promise<PackageChoice | undefined>;
  pickupTime(pickupTimes: PickupTimes): Promise<string | undefined>;
  terms(html: string): void;
  /**
   * orderId is undefined when the answer carried no string id, so the success screen has to cope
   * without one.
   */
  orderSuccess(message: string, orderId: string | undefined): void;
  // A created flash order is followed by the waiting panel (it reads the stored code).
  flashOrderCreated(orderId: string): void;
  // Edit mode: the change was accepted; the screen closes and tells the order screen.
  editDone(): void;
}

/**
 * In 'myself' mode the data is the signed-in user with a blank address, in 'edit' mode it is an
 * existing contact, and in 'add' mode it is left out.
 */
export interface ContactScreenParams {
  readonly mode: 'add' | 'edit' | 'myself';
  readonly isSender: boolean;
  readonly allowSave: boolean;
  readonly contactData?: ContactData;
}

// The contact as the entry screen takes it.
export interface ContactData {
  readonly id: number;
  readonly name: string;
  readonly phone: string;
  readonly address: string;
  readonly addressDetail: string;
  readonly latitude: string;
  readonly longitude: string;
}

/**
 * A contact without address details gets an empty string, since the entry screen's shape has no
 * optional fields.
 */
export function contactData(c: Contact): ContactData {
  return {
    id: c.id,
    name: c.name,
    phone: c.phoneNumber,
    address: c.location,
    addressDetail: c.addressDetails ?? '',
    latitude: c.latitude,
    longitude: c.longitude,
  };
}

export interface SendDeps {
  readonly delivery: Pick<
    DeliveryCommand,
    'getPickupTimes' | 'getDeliveryMethods' | 'createDelivery' | 'editParcelDetails'
  >;
  readonly user: Pick<UserCommand, 'getUserWalletBalances'>;
  readonly userState: UserNotifier;
  readonly screens: SendScreens;
  readonly preferences?: () => Promise<Preferences>;
  // Typing is written to the draft at most this often.
  readonly draftDelayMs?: number;
  /**
   * Makes the key that goes out with createDelivery. It is called when the order differs from the
   * one last left unanswered, not on each press.
   */
  readonly newKey?: () => string;
}

/**
 * Also the fallback when an order's weight cannot be parsed, or when the package type named in a
 * draft is no longer offered.
 */
export const DEFAULT_WEIGHT = 1.0;

/**
 * In browsers randomUUID exists only in secure contexts, so a page served over plain HTTP from
 * another host does not have it.
 */
function newKey(): string {
  return crypto.randomUUID();
}
const SUBMIT_FALLBACK = 'Sorry, something went wrong, please try again';
const EMPTY_FORM_TOAST = 'Please fill in all the required fields';
const PENDING_FLASH_TOAST =
  'You have a pending flash order. Please wait for it to be accepted, before creating a new one. Or change delivery method.';
const SLOT_TAKEN_TOAST = 'This time slot is no longer available. Please select a new pickup time.';

/**
 * Exactly the fields that belong to one order, shared by the first state and the reset after a
 * creation. A new per-order field belongs here, or it would leak into the next order. The custom
 * package name lives outside the snapshot and is cleared separately.
 */
function emptyComposition(): Pick<
  SendState,
  | 'senderContact'
  | 'receiverContact'
  | 'senderText'
  | 'receiverText'
  | 'selectedPackageType'
  | 'weight'
  | 'packageText'
  | 'selectedPickupTime'
  | 'pickupText'
  | 'paidBy'
  | 'selectedDeliveryMethod'
  | 'deliveryMethods'
  | 'extraPackaging'
  | 'packageInsurance'
  | 'payOnDelivery'
  | 'payOnDeliveryAmount'
  | 'instructions'
  | 'termsAccepted'
  | 'showErrors'
> {
  return {
    senderContact: undefined,
    receiverContact: undefined,
    senderText: '',
    receiverText: '',
    selectedPackageType: undefined,
    weight: DEFAULT_WEIGHT,
    packageText: '',
    selectedPickupTime: undefined,
    pickupText: '',
    paidBy: '',
    selectedDeliveryMethod: undefined,
    deliveryMethods: [],
    extraPackaging: false,
    packageInsurance: false,
    payOnDelivery: false,
    payOnDeliveryAmount: '',
    instructions: '',
    termsAccepted: false,
    showErrors: false,
  };
}

/**
 * isEditing is settled here from the presence of an order, and no later patch in the model changes
 * it.
 */
function initialState(isEditing: boolean): SendState {
  return {
    isEditing,
    isInitialized: false,
    ...emptyComposition(),
    isLoadingDeliveryMethods: false,
    isSubmitting: false,
    packageTypes: [],
    pickupTimes: {},
    extraPackagingOffer: {},
    insuranceOffer: {},
    contactSuggestions: [],
  };
}

/**
 * Searches the lists under every key and ignores the keys themselves. With slots A and B under one
 * key and C under another, C is found and D is not; an empty table contains nothing.
 */
function hasSlot(table: PickupTimes, value: string): boolean {
  return Object.values(table).some((slots) => slots.some((s) => s.value === value));
}

/**
 * The amount is judged only while pay on delivery is on: with the switch off, even an unusable
 * amount gives no error. payOnDeliveryError answers null for a good amount, which becomes
 * undefined here.
 */
export function sendErrors(s: SendState): SendErrors {
  return {
    packageType: s.selectedPackageType ? undefined : 'Please select a package type',
    pickupTime: s.selectedPickupTime ? undefined : 'Please select a pickup time',
    paidBy: s.paidBy ? undefined : 'Please select who will pay',
    payOnDelivery: s.payOnDelivery ? (payOnDeliveryError(s.payOnDeliveryAmount) ?? undefined) : undefined,
  };
}

/**
 * Call init first and afterFirstFrame once the screen is drawn. Choices and typing go through
 * changed, which patches the state and keeps the draft; loading and resets use patch directly.
 * Methods that await another screen mostly check disposed before touching the state.
 */
export class SendViewModel extends ObservableState<SendState> {
  private readonly prefs: () => Promise<Preferences>;
  private readonly order: OrderDetailItem | undefined;
  // Each fetch of methods takes a number; only the newest may change the list.
  private fetchSeq = 0;
  /**
   * Set while a timed draft write is waiting and undefined otherwise, so it serves both as the way
   * to cancel and as the flag that one is pending.
   */
  private cancelDraftWrite: (() => void) | undefined;
  /**
   * The last count seen, kept outside the snapshot and compared on each user-state change.
   */
  private freeCount = 0;
  // An order sent without an answer (time-out, lost connection), kept to be retried.
  private attempt: { body: string; key: string } | undefined;

  /**
   * Passing an order switches the model to edit mode for its whole life. The order's values are
   * filled in later by init, once the package types have been read.
   */
  constructor(
    private readonly deps: SendDeps,
    order?: OrderDetailItem,
  ) {
    super(initialState(order !== undefined));
    this.order = order;
    this.prefs = deps.preferences ?? (() => Preferences.getInstance());
    this.freeCount = this.readFreeDeliveries();
    this.own(
      deps.userState.subscribe(() => {
        // Since the count is not part of the snapshot, no patch announces it and notify has to be
        // called by hand. Comparing first avoids a redraw when something else about the user
        // changed.
        const next = this.readFreeDeliveries();
        if (next !== this.freeCount) {
          this.freeCount = next;
          this.notify();
        }
      }),
    );
  }

  get freeDeliveryCount(): number {
    return this.freeCount;
  }

  private readFreeDeliveries(): number {
    // No user or no wallet counts as zero free deliveries.
    return this.deps.userState.state.user?.wallet?.freeDeliveryCount ?? 0;
  }

  // Stored reference data first, then (editing) the order or (composing) the draft.
  async init(): Promise<void> {
    let prefs: Preferences;
    try {
      prefs = await this.prefs();
    } catch (error) {
      log('SendView: the store could not be opened', error);
      // The flag is raised even on failure, so a view waiting for it is not held up; the reference
      // lists keep their empty starting values.
      this.patch({ isInitialized: true });
      return;
    }
    if (this.disposed) return;
    // Each entry is read on its own, so one that cannot be parsed falls back and is logged while
    // the others still load. A missing value takes the fallback too.
    const read = <T>(key: string, reader: () => T, fallback: T): T => {
      try {
        return reader() ?? fallback;
      } catch (error) {
        log(`SendView: stored ${key} unreadable`, error);
        return fallback;
      }
    };
    // Read without a Kind, so the shape is checked by hand: only an object with a string tnc
    // counts. Anything else leaves the terms undefined, which _showTermsAndConditions reports.
    const terms = prefs.getValue(PrefKeys.termsAndConditions);
    const tnc = isJsonObject(terms) && typeof terms.tnc === 'string' ? terms.tnc : undefined;
    // All reference data lands in one patch before the form is filled, because both ways of
    // filling it look up the package type in the snapshot.
    this.patch({
      packageTypes: read(
        PrefKeys.packageTypes,
        () => prefs.getValue(PrefKeys.packageTypes, Kind.listOf(Kind.record(PackageType))),
        [],
      ),
      weightConfig: read(
        PrefKeys.weightConfig,
        () => prefs.getValue(PrefKeys.weightConfig, Kind.record(WeightConfig)),
        undefined,
      ),
      extraPackagingOffer: read(
        PrefKeys.extraPackagingOptions,
        () => prefs.getValue(PrefKeys.extraPackagingOptions, Kind.map) as JsonObject | undefined,
        {},
      ),
      insuranceOffer: read(
        PrefKeys.packageInsuranceOptions,
        () => prefs.getValue(PrefKeys.packageInsuranceOptions, Kind.map) as JsonObject | undefined,
        {},
      ),
      termsText: tnc,
      contactSuggestions: read(
        PrefKeys.contactSuggestions,
        () => prefs.getValue(PrefKeys.contactSuggestions, Kind.listOf(Kind.record(ContactSuggestionPair))),
        [],
      ),
      isInitialized: true,
    });
    // An edited order never picks up the draft of a new one; the two sources exclude each other.
    if (this.order) this.populateFieldsForEditing(this.order);
    else this.restoreDraft(prefs);
  }

  // After the first frame: the slots (waited for) and, beside them, the wallet.
  async afterFirstFrame(): Promise<void> {
    // Not awaited, and it catches its own failure, so a slow or failing wallet neither delays the
    // slots nor leaves an unhandled rejection. A failure of the slot fetch does reach the caller.
    void this.refreshWalletData();
    await this.fetchAndSavePickupTimes();
  }

  async fetchAndSavePickupTimes(): Promise<void> {
    // The return value is not used: the table is read back from the store below, so this depends
    // on the call having saved it there. Failures are passed on, and submit catches them for its
    // own refresh.
    await this.deps.delivery.getPickupTimes();
    const prefs = await this.prefs();
    if (this.disposed) return;
    const table = prefs.getValue(PrefKeys.pickupTimes, Kind.map) as PickupTimes | undefined;
    this.patch({ pickupTimes: table ?? {} });
    // A slot kept in the draft that is no longer offered has to be chosen again.
    const s = this.getSnapshot();
    // A missing table proves nothing and leaves the choice alone, while an empty one clears it. An
    // order being edited keeps its slot even when it is no longer on offer.
    if (!s.isEditing && s.selectedPickupTime && table && !hasSlot(table, s.selectedPickupTime)) {
      this.patch({ selectedPickupTime: undefined, pickupText: '' });
      this.saveDraftSoon();
    }
  }

  private async refreshWalletData(): Promise<void> {
    try {
      await this.deps.user.getUserWalletBalances();
    } catch (error) {
      log('SendView: wallet refresh failed', error);
    }
  }

  // ---- The two parties

  async chooseContact(isSender: boolean): Promise<void> {
    // Choosing takes two steps: the sheet says where the contact comes from, then the contact
    // screen fills in or confirms it. A suggestion already holds both parties and skips the second
    // step.
    const choice = await this.deps.screens.contactSheet(isSender, this.getSnapshot().contactSuggestions);
    if (!choice || this.disposed) return;
    if (choice.kind === 'suggestion') {
      this._updateSenderAndReceiverContacts(choice.sender, choice.receiver);
      return;
    }
    const user = this.deps.userState.state.user;
    // For 'myself' the id is 0 and saving is off, and without a signed-in user the name and phone
    // are blank. Adding and editing a saved contact both allow saving.
    const params: ContactScreenParams =
      choice.kind === 'myself'
        ? {
            mode: 'myself',
            isSender,
            allowSave: false,
            contactData: {
              id: 0,
              name: user ? `${user.firstName} ${user.lastName}` : '',
              phone: user?.phoneNumber ?? '',
              address: '',
              addressDetail: '',
              latitude: '',
              longitude: '',
            },
          }
        : choice.kind === 'add'
          ? { mode: 'add', isSender, allowSave: true }
          : { mode: 'edit', isSender, allowSave: true, contactData: contactData(choice.contact) };
    const contact = await this.deps.screens.contact(params);
    if (contact) this.updateContact(isSender, contact);
  }

  // The chosen party's card: edit it; the address book is updated only when composing.
  async editContact(isSender: boolean): Promise<void> {
    const s = this.getSnapshot();
    const current = isSender ? s.senderContact : s.receiverContact;
    // With no contact to edit, the tap turns into a choice.
    if (!current) return this.chooseContact(isSender);
    const contact = await this.deps.screens.contact({
      mode: 'edit',
      isSender,
      allowSave: !s.isEditing,
      contactData: contactData(current),
    });
    if (contact) this.updateContact(isSender, contact);
  }

  private updateContact(isSender: boolean, contact: Contact): void {
    if (isSender) this._updateSenderContact(contact);
    else this._updateRecipientContact(contact);
  }

  /**
   * A new address changes the trip, so the methods are fetched again. The fetch returns at once
   * until both parties, a package type and a slot are set, so it can be called after any single
   * change.
   */
  _updateSenderContact(contact: Contact): void {
    this.changed({ senderContact: contact, senderText: contactSummary(contact) });
    void this._fetchDeliveryMethods();
  }

  _updateRecipientContact(contact: Contact): void {
    this.changed({ receiverContact: contact, receiverText: contactSummary(contact) });
    void this._fetchDeliveryMethods();
  }

  /**
   * Both sides change in one step, giving one draft write and one fetch. Calling the two single
   * updates in turn would first ask for methods between the new sender and the old receiver.
   */
  _updateSenderAndReceiverContacts(sender: Contact, receiver: Contact): void {
    this.changed({
      senderContact: sender,
      senderText: contactSummary(sender),
      receiverContact: receiver,
      receiverText: contactSummary(receiver),
    });
    void this._fetchDeliveryMethods();
  }

  // ---- Package, slot, payer

  private customName: string | null = null;

  async choosePackageType(): Promise<void> {
    const s = this.getSnapshot();
    const choice = await this.deps.screens.packageType({
      packageTypes: s.packageTypes,
      weightConfig: s.weightConfig,
      selectedType: s.selectedPackageType,
      weight: s.weight,
      customName: this.customName,
    });
    if (choice && !this.disposed) this._updatePackageType(choice.type, choice.weight, choice.customName);
  }

  _updatePackageType(type: PackageType, weight: number, customName?: string | null): void {
    // A choice without a custom name clears the earlier one, so a name typed for one package does
    // not follow the next. It sits outside the snapshot, but draft() saves it.
    this.customName = customName ?? null;
    this.changed({
      selectedPackageType: type,
      weight,
      packageText: packageText(type.name, weight, customName),
    });
    void this._fetchDeliveryMethods();
  }

  async choosePickupTime(): Promise<void> {
    const table = this.getSnapshot().pickupTimes;
    // An empty table means there is nothing to pick from yet, so the customer is asked to wait and
    // no empty picker opens.
    if (Object.keys(table).length === 0) {
      Wisp.info('Pickup times are being loaded. Please wait.');
      return;
    }
    const value = await this.deps.screens.pickupTime(table);
    if (value !== undefined && !this.disposed) this._updatePickupTime(value);
  }

  _updatePickupTime(value: string): void {
    this.changed({ selectedPickupTime: value, pickupText: value });
    // Methods are fetched only once a slot table is loaded; the chosen slot itself is kept either
    // way.
    if (Object.keys(this.getSnapshot().pickupTimes).length > 0) void this._fetchDeliveryMethods();
  }

  setPaidBy(value: string): void {
    // Any string other than the two payers becomes '', which counts as not chosen.
    this.changed({ paidBy: value === 'sender' || value === 'receiver' ? value : '' });
  }

  // ---- Methods

  async _fetchDeliveryMethods(): Promise<void> {
    // The request is built from this one snapshot, so slot, weight and addresses belong together
    // even if the form changes while the answer is awaited.
    const s = this.getSnapshot();
    if (!s.senderContact || !s.receiverContact || !s.selectedPackageType || !s.selectedPickupTime) return;
    // Example: fetch 1 is running when the weight changes and fetch 2 starts. If answer 1 comes
    // last, its number 1 no longer equals 2 and it is dropped, so it cannot overwrite the newer
    // list.
    const seq = ++this.fetchSeq;
    this.patch({ isLoadingDeliveryMethods: true });
    try {
      const methods = await this.deps.delivery.getDeliveryMethods(
        s.selectedPickupTime,
        weightText(s.weight),
        locationText(s.senderContact),
        locationText(s.receiverContact),
      );
      // An answer for an older weight, trip or slot is never shown.
      if (seq !== this.fetchSeq) return;
      this.patch({ deliveryMethods: methods });
    } catch (error) {
      log('Error fetching delivery methods: ', error);
    } finally {
      // The early return above still passes through here. An outdated fetch leaves the flag alone,
      // because it now belongs to the newer fetch that is still running.
      if (seq === this.fetchSeq) this.patch({ isLoadingDeliveryMethods: false });
    }
  }

  selectDeliveryMethod(name: string): void {
    // The list is about to be replaced while loading, so a tap on it is ignored.
    if (this.getSnapshot().isLoadingDeliveryMethods) return;
    this.changed({ selectedDeliveryMethod: name });
  }

  // ---- Extras and texts

  setExtraPackaging(on: boolean): void {
    this.changed({ extraPackaging: on });
  }

  setPackageInsurance(on: boolean): void {
    this.changed({ packageInsurance: on });
  }

  setPayOnDelivery(on: boolean): void {
    // The amount text stays when the switch goes off and is there again when it comes back on; the
    // checks skip it in between.
    this.changed({ payOnDelivery: on });
  }

  setPayOnDeliveryAmount(text: string): void {
    // The second argument marks this as typing, so the draft is written on a timer and not on each
    // key.
    this.changed({ payOnDeliveryAmount: text }, true);
  }

  setInstructions(text: string): void {
    this.changed({ instructions: text }, true);
  }

  setTermsAccepted(on: boolean): void {
    this.changed({ termsAccepted: on });
  }

  _showTermsAndConditions(): void {
    const text = this.getSnapshot().termsText;
    if (text === undefined) {
      Wisp.error('Terms and conditions not available');
      return;
    }
    this.deps.screens.terms(text);
  }

  // ---- The request

  async submit(): Promise<void> {
    // Everything sent comes from this snapshot, so changes made while the request is under way do
    // not alter it.
    const s = this.getSnapshot();
    if (s.isSubmitting) return;
    const errors = sendErrors(s);
    const formValid = !errors.packageType && !errors.pickupTime && !errors.paidBy && !errors.payOnDelivery;
    const method = selectedMethod(s.deliveryMethods, s.selectedDeliveryMethod);
    const podValid = !s.payOnDelivery || _validatePayOnDelivery(s.payOnDeliveryAmount);
    // One toast is shown, the first that applies: method, terms, amount, then the general one.
    // With both slot and method missing, the toast speaks of the method, while showErrors brings
    // up the slot message under its field.
    if (!formValid || !s.termsAccepted || !method || !podValid || !s.senderContact || !s.receiverContact) {
      this.patch({ showErrors: true });
      if (!method) Wisp.info('Please select a delivery method');
      else if (!s.termsAccepted) Wisp.info('Please accept the terms of use');
      else if (!podValid) Wisp.info('Please enter a valid Pay on Delivery amount');
      else Wisp.info(EMPTY_FORM_TOAST);
      return;
    }
    // Set before anything is awaited: a second tap finds it at once.
    this.patch({ isSubmitting: true, showErrors: true });
    const sender = s.senderContact;
    const receiver = s.receiverContact;
    // Taken before anything is awaited, so a wallet refresh arriving midway does not change how
    // this order is paid.
    const freeDeliveryCount = this.freeCount;
    let envelope: JsonObject | null;
    try {
      // Checked for this method code alone. It stands inside the try, so a store that cannot be
      // opened ends in the error toast with the button released.
      if (method.code === 'FLS' && (await this.hasPendingFlashOrder())) {
        Wisp.info(PENDING_FLASH_TOAST);
        this.endSubmitting();
        return;
      }
      // The non-null assertions and the Payer cast rest on formValid above: type, slot and payer
      // are known to be set.
      const values: DeliveryRequest = buildDeliveryRequest({
        sender,
        receiver,
        packageType: s.selectedPackageType!,
        packageText: s.packageText,
        weight: s.weight,
        pickupTime: s.isEditing ? s.pickupText : _formatPickupTime(s.selectedPickupTime!),
        paidBy: s.paidBy as Payer,
        payOnDelivery: s.payOnDelivery,
        payOnDeliveryAmount: s.payOnDeliveryAmount,
        method,
        extraPackaging: s.extraPackaging,
        extraOffer: s.extraPackagingOffer,
        packageInsurance: s.packageInsurance,
        insuranceOffer: s.insuranceOffer,
        instructions: s.instructions,
        termsAccepted: s.termsAccepted,
      });
      if (this.order) {
        envelope = await this.deps.delivery.editParcelDetails(this.order.orderId, values);
      } else {
        const paymentMethod = createPaymentMethod(freeDeliveryCount);
        // The same order tried again after an answer was lost keeps its key.
        const body = JSON.stringify([values, paymentMethod]);
        // Example: the first press gets key K1 and times out, so attempt stays. Pressing again
        // with the same form gives the same body and sends K1 again; with a changed weight the
        // body differs and a new key is made. The payment method is part of the comparison.
        if (this.attempt?.body !== body) this.attempt = { body, key: (this.deps.newKey ?? newKey)() };
        envelope = await this.deps.delivery.createDelivery(values, paymentMethod, this.attempt.key);
        // Reached once an answer has come, even a refusal, so the next press starts with a fresh
        // key. A thrown error skips this line and keeps the attempt.
        this.attempt = undefined;
      }
    } catch (error) {
      log('SendView: request failed', error);
      // Only a RequestFailure carries a message shown to the customer; other errors are logged and
      // replaced by the general text.
      Wisp.error(error instanceof RequestFailure ? error.message : SUBMIT_FALLBACK);
      this.endSubmitting();
      return;
    }
    const code = envelope?.responseCode;
    // The codes are compared as strings: a null envelope or a numeric code matches none of them
    // and ends in the error toast below. succeeded releases the button itself, so it is not done
    // here.
    if (code === '410' || code === '426') {
      await this.succeeded(envelope!, method, sender, receiver);
      return;
    }
    if (code === '430') {
      try {
        // The fresh table is fetched before the choice is cleared, so the customer picks from
        // current slots. A failed refresh is only logged, and the slot is cleared all the same.
        await this.fetchAndSavePickupTimes();
      } catch (error) {
        log('SendView: slot refresh failed', error);
      }
      this.changed({ selectedPickupTime: undefined, pickupText: '' });
      Wisp.info(SLOT_TAKEN_TOAST);
      this.endSubmitting();
      return;
    }
    const desc = envelope?.responseDesc;
    Wisp.error(typeof desc === 'string' && desc !== '' ? desc : SUBMIT_FALLBACK);
    this.endSubmitting();
  }

  // The order exists from here on: nothing below may leave the form for a second tap.
  private async succeeded(
    envelope: JsonObject,
    method: DeliveryMethod,
    sender: Contact,
    receiver: Contact,
  ): Promise<void> {
    if (this.order) {
      this.clearDraft();
      this.endSubmitting();
      void this.refreshWalletData();
      this.deps.screens.editDone();
      return;
    }
    // A missing or non-string id does not undo the success: the flash path passes it on as '', the
    // other path as undefined.
    const orderId = typeof envelope.orderId === 'string' ? envelope.orderId : undefined;
    const isFlash = method.code === 'FLS';
    // The reset comes first so that a failure further down cannot leave the sent form.
    this.resetAfterCreation();
    if (isFlash) {
      // Stored before the panel opens, so it is followed even when this screen is gone.
      try {
        const prefs = await this.prefs();
        // hasPendingFlashOrder looks for this key, so storing it makes submit refuse another flash
        // order for as long as the key is there.
        await prefs.setValue(PrefKeys.pendingFlashOrder, orderId ?? '');
      } catch (error) {
        log('SendView: could not store the pending flash order', error);
      }
      this.deps.screens.flashOrderCreated(orderId ?? '');
    } else {
      const desc = envelope.responseDesc;
      const message = typeof desc === 'string' && desc !== '' ? desc : 'Your order was created successfully';
      this.deps.screens.orderSuccess(message, orderId);
    }
    try {
      // The reset has already emptied the form, so the two parties come in as arguments. This runs
      // after the success screen has been opened, and a failure costs no more than the suggestion.
      const next = await _saveContactSuggestion(this.getSnapshot().contactSuggestions, sender, receiver);
      this.patch({ contactSuggestions: next });
    } catch (error) {
      log('SendView: could not keep the contact suggestion', error);
    }
    void this.refreshWalletData();
  }

  private resetAfterCreation(): void {
    // A method fetch still running for the sent order becomes outdated and cannot fill the emptied
    // form. Its finally will then no longer lower the loading flag, so the patch below has to do
    // it.
    this.fetchSeq++;
    this.customName = null;
    this.patch({ ...emptyComposition(), isLoadingDeliveryMethods: false, isSubmitting: false });
    this.clearDraft();
  }

  /**
   * Each way out of submit after the button was locked must come through here or through
   * resetAfterCreation, or the button stays locked.
   */
  private endSubmitting(): void {
    this.patch({ isSubmitting: false });
  }

  private async hasPendingFlashOrder(): Promise<boolean> {
    const prefs = await this.prefs();
    // Only the presence of the key counts; the stored id is not looked at.
    return prefs.has(PrefKeys.pendingFlashOrder);
  }

  // ---- Edit mode

  private populateFieldsForEditing(order: OrderDetailItem): void {
    const s = this.getSnapshot();
    const { sender, receiver } = orderContacts(order);
    // A weight that cannot be parsed starts at 1.
    const weight = parseDecimal(order.custWeight) ?? DEFAULT_WEIGHT;
    const type = packageTypeForOrder(s.packageTypes, order.packageType);
    // For the 'other' type the order's own package text is the custom name, so reopening the
    // package screen shows it.
    if (type?.isOther) this.customName = order.packageType;
    // 'S' gives the sender, and any other payer code the receiver. The extras compare prices as
    // text: '5.00' switches one on and '0.00' leaves it off. Accepted terms are preset, so submit
    // does not stop on them, and the amount is taken over only for a pay-on-delivery order.
    this.patch({
      senderContact: sender,
      senderText: contactSummary(sender),
      receiverContact: receiver,
      receiverText: contactSummary(receiver),
      selectedPackageType: type,
      weight,
      packageText: type ? editPackageText(type, order.packageType, weight) : '',
      selectedPickupTime: order.estimatedPickupTimeFull,
      pickupText: order.estimatedPickupTimeFull,
      paidBy: order.paidBy === 'S' ? 'sender' : 'receiver',
      instructions: order.orderNote,
      extraPackaging: order.extraPackagingPrice !== '0.00',
      packageInsurance: order.packageInsuranceAmount !== '0.00',
      payOnDelivery: order.payOnDelivery,
      payOnDeliveryAmount: order.payOnDelivery ? order.packageCost : '',
      termsAccepted: true,
    });
    void this._fetchDeliveryMethods();
  }

  // ---- The draft

  // Every change the customer makes goes through here: it is kept on the device. A
  // choice is written at once; typing at most once per short interval, never postponed
  // by further keys, so a change is on the device a moment after it was made.
  private changed(change: Partial<SendState>, typed = false): void {
    // Patched first, because the draft is built from the snapshot.
    this.patch(change);
    if (typed) this.saveDraftSoon();
    else if (!this.getSnapshot().isEditing) void this.writeDraft();
  }

  private saveDraftSoon(): void {
    // A waiting write is left to run, since it will pick up the newest text. With 150 ms and keys
    // at 0, 100 and 200, the first write starts at 150 with two keys, and the third key schedules
    // another for 350.
    if (this.getSnapshot().isEditing || this.cancelDraftWrite) return;
    this.cancelDraftWrite = this.later(this.deps.draftDelayMs ?? 150, () => void this.writeDraft());
  }

  /**
   * Only what cannot be rebuilt is kept: the package type as its id, and no display texts or
   * fetched methods. restoreDraft derives these again, so a new field has to be added in both
   * places.
   */
  private draft(): SendDraft {
    const s = this.getSnapshot();
    return {
      sender: s.senderContact,
      receiver: s.receiverContact,
      packageTypeId: s.selectedPackageType?.id,
      weight: s.weight,
      customName: this.customName,
      selectedPickupTime: s.selectedPickupTime,
      paidBy: s.paidBy,
      selectedDeliveryMethod: s.selectedDeliveryMethod,
      extraPackaging: s.extraPackaging,
      packageInsurance: s.packageInsurance,
      payOnDelivery: s.payOnDelivery,
      payOnDeliveryAmount: s.payOnDeliveryAmount,
      instructions: s.instructions,
      termsAccepted: s.termsAccepted,
    };
  }

  // Written at once (the screen going away or the page being hidden must not lose text).
  async writeDraft(): Promise<void> {
    // This write covers whatever the timer was waiting for. Clearing the field also lets the next
    // key schedule a new write.
    this.cancelDraftWrite?.();
    this.cancelDraftWrite = undefined;
    // Edit mode leaves the stored draft alone, so changing an existing order does not overwrite a
    // new one being composed.
    if (this.getSnapshot().isEditing) return;
    try {
      const prefs = await this.prefs();
      // The draft is put together after the store has opened, so it holds the state of that moment
      // and not of the call.
      await prefs.setValue(SEND_DRAFT_KEY, draftToJson(this.draft()));
    } catch (error) {
      log('SendView: draft not kept', error);
    }
  }

  private clearDraft(): void {
    // Without this, a waiting timer could write a draft again after the removal.
    this.cancelDraftWrite?.();
    this.cancelDraftWrite = undefined;
    void this.prefs()
      .then((prefs) => prefs.removeValue(SEND_DRAFT_KEY))
      .catch((error: unknown) => log('SendView: draft not removed', error));
  }

  private restoreDraft(prefs: Preferences): void {
    const draft = draftFromJson(prefs.getValue(SEND_DRAFT_KEY, Kind.map) as JsonObject | undefined);
    if (!draft) return;
    const s = this.getSnapshot();
    // The type is looked up among those offered now. If it is gone, its weight and custom name go
    // with it: a draft of weight 3 with an unknown id comes back with no type, weight 1 and an
    // empty package text.
    const type = s.packageTypes.find((t) => t.id === draft.packageTypeId);
    this.customName = type ? (draft.customName ?? null) : null;
    // A plain patch, as the values have just come from the store and need no writing back. The
    // restored slot is checked later, when fetchAndSavePickupTimes has the current table.
    this.patch({
      senderContact: draft.sender,
      senderText: draft.sender ? contactSummary(draft.sender) : '',
      receiverContact: draft.receiver,
      receiverText: draft.receiver ? contactSummary(draft.receiver) : '',
      selectedPackageType: type,
      weight: type ? draft.weight : DEFAULT_WEIGHT,
      packageText: type ? packageText(type.name, draft.weight, this.customName) : '',
      selectedPickupTime: draft.selectedPickupTime,
      pickupText: draft.selectedPickupTime ?? '',
      paidBy: draft.paidBy,
      selectedDeliveryMethod: draft.selectedDeliveryMethod,
      extraPackaging: draft.extraPackaging,
      packageInsurance: draft.packageInsurance,
      payOnDelivery: draft.payOnDelivery,
      payOnDeliveryAmount: draft.payOnDeliveryAmount,
      instructions: draft.instructions,
      termsAccepted: draft.termsAccepted,
    });
    // The draft holds the chosen method's name but no list, so the methods are fetched anew if the
    // draft is complete enough.
    void this._fetchDeliveryMethods();
  }

  override dispose(): void {
    // Whatever was typed since the last write is kept.
    if (this.cancelDraftWrite && !this.disposed) void this.writeDraft();
    // A write started above finishes after this call. That works because it only reads the
    // snapshot and the store and patches nothing.
    super.dispose();
  }
}

/**
 * The optional parts are left out, so the model uses its own defaults for the store, the draft
 * interval and the keys.
 */
export function defaultSendDeps(screens: SendScreens): SendDeps {
  return {
    delivery: registry.read(deliveryCommandProvider),
    user: registry.read(userCommandProvider),
    userState: registry.read(userProvider),
    screens,
  };
}
