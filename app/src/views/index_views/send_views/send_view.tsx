// The send screen: compose a delivery, see its price, request it. In edit mode (pushed
// from an order) the same form changes that order.
import { useFieldId } from '../../../components/field_id';
import { useEffect } from 'preact/hooks';
import { useObservable } from '../../../state/use_observable';
import { useViewModel } from '../../../state/use_view_model';
import { useRouteEntry } from '../../../components/route_entry';
import { TovraTextField } from '../../../components/tovra_text_field';
import { TovraDropdown } from '../../../components/tovra_dropdown';
import { BusyButton } from '../../../components/busy_button';
import { ProgressRing } from '../../../components/progress_ring';
import { assetUrl } from '../../../components/asset_url';
import { SwitchWithTooltip } from '../../../components/switch_with_tooltip';
import type { OrderDetailItem } from '../../../models/order_detail_item';
import { defaultSendDeps, sendErrors, SendViewModel, type SendState } from './send_view_model';
import { sendScreens } from './send_screens';
import { DotWidget } from './dot_widget';
import { DeliveryMethodSection } from './delivery_method_section';
import { PriceLine } from './price_line';
import {
  extraPackagingLabel,
  extraPackagingOffered,
  insuranceExplanation,
  insuranceLabel,
  insuranceOffered,
} from './send_rules';
import './send_view.css';

export interface SendViewProps {
  // Present when the screen changes an existing order.
  order?: OrderDetailItem;
}

/**
 * Fixed text, unlike the insurance tip, which insuranceExplanation builds from the offer in the
 * state.
 */
const EXTRA_PACKAGING_TIP =
  'Our delivery partners are trained to provide a professional packaging service using our own Tovra packaging materials inluding boxes, tape, bubble wrap, padded envelopes etc.';
const POD_TIP =
  'Select if you want Tovra to collect payment for your product on your behalf. Payment will be credited to your Tovra account immediately upon receipt.';

/**
 * Decorative: the empty alt and aria-hidden keep it out of what a screen reader announces, since
 * the field's label already names the control.
 */
function Chevron() {
  return <img src={assetUrl('assets/icons/chev-down.svg')} width={12} height={12} alt="" aria-hidden="true" />;
}

/**
 * Shows one end of the route in one of two forms. Without a contact it is a read-only text field
 * whose click calls onChoose; with one it is a button holding the summary and the place, whose
 * click calls onEdit. The contact decides, not the summary text, so the card can read
 * contact.location without a further check.
 */
function PartyRow(props: { isSender: boolean; state: SendState; onChoose: () => void; onEdit: () => void }) {
  const contact = props.isSender ? props.state.senderContact : props.state.receiverContact;
  const summary = props.isSender ? props.state.senderText : props.state.receiverText;
  const hint = props.isSender ? "Sender's Details" : "Recipient's Details";
  if (!contact)
    return <TovraTextField label={hint} icon="assets/icons/user.svg" value="" readOnly onClick={props.onChoose} />;
  return (
    <button type="button" class="party-card" onClick={props.onEdit}>
      <span class="party-card__text">
        <span class="visually-hidden">{hint}: </span>
        <strong class="party-card__summary">{summary}</strong>
        <span class="party-card__place">{contact.location}</span>
      </span>
      <img src={assetUrl('assets/icons/edit.svg')} width={20} height={20} alt="Edit" />
    </button>
  );
}

/**
 * Draws the whole form from one state snapshot and sends each change back to the view model. A tap
 * or keystroke calls a vm method, the vm publishes a new state, and useObservable renders again
 * with it; the inputs take their values from s. Passing an order puts the vm in edit mode, and
 * s.isEditing then switches the title, the Back button and the label of the submit button.
 */
export function SendView({ order }: SendViewProps) {
  const entry = useRouteEntry<boolean>();
  // The callback becomes editDone. It closes the entry with true, while the Back button closes it
  // with no value, so whoever opened the screen can tell a saved change from an abandoned one. The
  // optional call covers a screen that has no route entry.
  const vm = useViewModel(() => new SendViewModel(defaultSendDeps(sendScreens(() => entry?.close(true))), order));
  const s = useObservable(vm);
  // Ids of their own: the tab and an edit screen may both be in the page.
  const id = useFieldId();
  // Worked out afresh on each render, so a message goes away once its field is valid. While
  // showErrors is false the empty object leaves every errors lookup undefined, and a form nobody
  // has tried to send shows no complaints.
  const errors = s.showErrors ? sendErrors(s) : {};
  // An empty map counts as loading, whatever the reason it is empty. The label and suffix change
  // with it, but the field stays clickable, so choosePickupTime can be called before there is a
  // slot to offer.
  const pickupLoading = Object.keys(s.pickupTimes).length === 0;

  // Tied to vm: if the view model were replaced, the old listeners would go and the new model
  // would get its own init and draft saving.
  useEffect(() => {
    void vm.init();
    // Work that can wait is put off to an animation frame, so it does not hold up mounting. Its
    // failure is swallowed here because nobody awaits the promise, and a rejection would otherwise
    // go unhandled.
    const frame = requestAnimationFrame(() => void vm.afterFirstFrame().catch(() => {}));
    // A hidden page may be closed without warning: keep what was typed.
    const onHide = () => {
      // visibilitychange fires on return to the page as well, so the state is checked and coming
      // back writes nothing.
      if (document.visibilityState === 'hidden') void vm.writeDraft();
    };
    document.addEventListener('visibilitychange', onHide);
    window.addEventListener('pagehide', onHide);
    return () => {
      // If the screen goes before the frame runs, afterFirstFrame is not started at all.
      cancelAnimationFrame(frame);
      // Removal works by identity, so both calls need the very onHide that was registered.
      document.removeEventListener('visibilitychange', onHide);
      window.removeEventListener('pagehide', onHide);
    };
  }, [vm]);

  const title = s.isEditing ? 'Edit Delivery' : 'Send a Package';
  // The optional parts follow the state: the two extra services show only while offered, and the
  // amount field only while pay on delivery is on. The terms sentence is split into two labels
  // around a button, so tapping the words ticks the box while tapping the link opens the terms
  // without changing it. Ids are built from id, which ties the labels to the checkbox of this copy
  // of the form. submit's promise is returned to BusyButton, whereas the field handlers discard
  // theirs.
  return (
    <section class="send-view" aria-labelledby={`${id}-title`}>
      <header class="send-view__bar">
        {s.isEditing && (
          <button type="button" class="icon-button" aria-label="Back" onClick={() => entry?.close()}>
            <img src={assetUrl('assets/icons/arrow-left.svg')} width={22} height={22} alt="" aria-hidden="true" />
          </button>
        )}
        <h1 id={`${id}-title`} class="send-view__title">
          {title}
        </h1>
      </header>

      <div class="send-view__route">
        <div class="route-glyph" aria-hidden="true">
          <DotWidget color="#00a89c" />
          <span class="route-glyph__line" />
          <DotWidget color="#1680e3" />
        </div>
        <div class="send-view__parties">
          <PartyRow
            isSender
            state={s}
            onChoose={() => void vm.chooseContact(true)}
            onEdit={() => void vm.editContact(true)}
          />
          <PartyRow
            isSender={false}
            state={s}
            onChoose={() => void vm.chooseContact(false)}
            onEdit={() => void vm.editContact(false)}
          />
        </div>
      </div>

      <div class="send-view__fields">
        <TovraTextField
          label="Select Package Type"
          icon="assets/icons/box.svg"
          value={s.packageText}
          readOnly
          onClick={() => void vm.choosePackageType()}
          suffix={<Chevron />}
          error={errors.packageType}
        />
        <TovraTextField
          label={pickupLoading ? 'Loading pickup times...' : 'Pickup Time'}
          icon="assets/icons/calendar.svg"
          value={s.pickupText}
          readOnly
          onClick={() => void vm.choosePickupTime()}
          suffix={pickupLoading ? <ProgressRing size={16} strokeWidth={2} /> : <Chevron />}
          error={errors.pickupTime}
        />
        <TovraDropdown
          hint="Paid By"
          icon="assets/icons/wallet.svg"
          items={[
            { value: 'sender', label: 'Sender' },
            { value: 'receiver', label: 'Receiver' },
          ]}
          value={s.paidBy}
          onChanged={(v) => vm.setPaidBy(v)}
          error={errors.paidBy}
        />
      </div>

      <DeliveryMethodSection state={s} onSelect={(name) => vm.selectDeliveryMethod(name)} />

      <div class="send-view__fields">
        <TovraTextField
          label="Please enter any additional instructions"
          multiline
          capitalize="sentences"
          value={s.instructions}
          onInput={(t) => vm.setInstructions(t)}
        />
      </div>

      <div class="send-view__services">
        {extraPackagingOffered(s.extraPackagingOffer) && (
          <SwitchWithTooltip
            label={extraPackagingLabel(s.extraPackagingOffer)}
            value={s.extraPackaging}
            onChanged={(on) => vm.setExtraPackaging(on)}
            tooltip={EXTRA_PACKAGING_TIP}
          />
        )}
        {insuranceOffered(s.insuranceOffer) && (
          <SwitchWithTooltip
            label={insuranceLabel(s.insuranceOffer)}
            value={s.packageInsurance}
            onChanged={(on) => vm.setPackageInsurance(on)}
            tooltip={insuranceExplanation(s.insuranceOffer)}
          />
        )}
        <SwitchWithTooltip
          label="Accept pay on delivery"
          value={s.payOnDelivery}
          onChanged={(on) => vm.setPayOnDelivery(on)}
          tooltip={POD_TIP}
        />
        {s.payOnDelivery && (
          <TovraTextField
            label="Enter pay on delivery amount"
            icon="assets/icons/wallet.svg"
            keyboard="decimal"
            value={s.payOnDeliveryAmount}
            onInput={(t) => vm.setPayOnDeliveryAmount(t)}
            error={errors.payOnDelivery}
          />
        )}
        <div class="terms-row">
          <input
            id={`${id}-terms`}
            type="checkbox"
            class="terms-row__box"
            checked={s.termsAccepted}
            onChange={(e) => vm.setTermsAccepted(e.currentTarget.checked)}
          />
          <span class="terms-row__text">
            <label for={`${id}-terms`}>I have read and accept the </label>
            <button type="button" class="terms-row__link" onClick={() => vm._showTermsAndConditions()}>
              terms of use
            </button>
            <label for={`${id}-terms`}> associated with this my delivery.</label>
          </span>
        </div>
      </div>

      <PriceLine state={s} freeDeliveryCount={vm.freeDeliveryCount} />

      {vm.freeDeliveryCount >= 1 && (
        <div class="free-badge">
          <img src={assetUrl('assets/icons/gift.png')} width={20} height={20} alt="" aria-hidden="true" />
          <span>Free delivery applied</span>
        </div>
      )}

      <div class="send-view__action">
        <BusyButton
          label={s.isEditing ? 'Update delivery' : 'Request delivery'}
          busy={s.isSubmitting}
          onClick={() => vm.submit()}
        />
      </div>
    </section>
  );
}
