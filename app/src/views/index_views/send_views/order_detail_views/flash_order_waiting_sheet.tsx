// The floating panel of a flash order waiting for a delivery partner: a white card near the
// bottom of the screen, or a slim amber tab at the right edge when collapsed.
import { useEffect, useState } from 'preact/hooks';
import { registry, navigationServiceProvider, preferencesProvider, userProvider } from '../../../../registry';
import { deliveryCommandProvider } from '../../../../command_providers';
import { routes } from '../../../routes';
import { useObservable } from '../../../../state/use_observable';
import { useViewModel } from '../../../../state/use_view_model';
import { assetUrl } from '../../../../components/asset_url';
import { AlternatingLoadingIndicator } from '../../../../components/alternating_loading_indicator';
import { BusyButton } from '../../../../components/busy_button';
import { PrefKeys } from '../../../../utils/constants';
import { ACCEPTED_MESSAGE, FlashOrderWaitingViewModel } from './flash_order_waiting_view_model';
import { copyText } from './order_detail_platform';
import './flash_order_waiting_sheet.css';

/**
 * The order id is shown in the panel and asked about by the view model. Both props are handed over
 * once, when the view model is built, so the model keeps working with the id and callback it got
 * then.
 */
export interface FlashOrderWaitingProps {
  orderId: string;
  /**
   * Called when the wait ends: accepted, cancelled or signed out. Collapsing the panel does not
   * call it.
   */
  onDismiss: () => void;
}

const MESSAGE = 'Waiting for a nearby Delivery Partner to accept your order...';
const WORDS = MESSAGE.split(' ');
/**
 * One run of the animation and the rest after it. Together they make a cycle of 5000 ms.
 */
const TEXT_RUN_MS = 3000;
const TEXT_PAUSE_MS = 2000;

/**
 * Joins the view model to the app's services. Building it already has effects: its constructor
 * stores the pending order and starts the poll and the question timer, so it must not be called
 * just to look at state.
 */
function createViewModel({ orderId, onDismiss }: FlashOrderWaitingProps): FlashOrderWaitingViewModel {
  const navigation = registry.read(navigationServiceProvider);
  const users = registry.read(userProvider);
  return new FlashOrderWaitingViewModel(orderId, {
    delivery: registry.read(deliveryCommandProvider),
    // The provider yields a function that returns a promise, hence the call and the await before
    // setValue. The order id is the value under one fixed key, not part of the key.
    storePending: async (id) => (await registry.read(preferencesProvider)()).setValue(PrefKeys.pendingFlashOrder, id),
    clearPending: async () => (await registry.read(preferencesProvider)()).removeValue(PrefKeys.pendingFlashOrder),
    copyText,
    // Returns the unsubscribe function from subscribe, which the view model takes into its own
    // clean-up.
    onSignedOut: (listener) =>
      users.subscribe(() => {
        // Other user changes are ignored. The listener may run more than once while nobody is
        // signed in; the view model's finished flag makes the repeats harmless.
        if (users.getSnapshot().user == null) listener();
      }),
    dismiss: onDismiss,
    // The view model calls this after dismiss, so the dialog does not depend on the panel still
    // being there. Nobody needs the dialog's result, so its promise is dropped.
    showAccepted: (id) =>
      void navigation.showDialog(routes.orderSuccess({ responseDesc: ACCEPTED_MESSAGE, orderId: id }), {
        barrierDismissible: false,
        label: 'Order Successful!',
      }),
  });
}

// The message sharpens word by word over three seconds, then again two seconds later.
function WaitingMessage() {
  // Counts the animation runs and is part of each word's key. A new number gives every span a new
  // key, so Preact replaces the elements and their CSS animations start from the beginning; with
  // unchanged keys they would play only once.
  const [run, setRun] = useState(0);
  useEffect(() => {
    const t = setInterval(() => setRun((n) => n + 1), TEXT_RUN_MS + TEXT_PAUSE_MS);
    // The message is unmounted when the panel collapses or the question takes its place; without
    // this the interval would go on ticking for it.
    return () => clearInterval(t);
  }, []);
  // Each word gets an equal share of the run. The ten words give 300 ms each: the first starts at
  // 0 ms, the sixth at 1500 ms, and the last at 2700 ms, ending at 3000 ms.
  const step = TEXT_RUN_MS / WORDS.length;
  // Screen readers get the sentence once from the hidden span; the animated words are hidden from
  // them, so a restart is not read as new text.
  return (
    <p class="flash-panel__message">
      <span class="visually-hidden">{MESSAGE}</span>
      {WORDS.map((w, i) => (
        <span
          key={`${run}-${i}`}
          class="flash-panel__word"
          aria-hidden="true"
          style={{ animationDelay: `${i * step}ms`, animationDuration: `${step}ms` }}
        >
          {i < WORDS.length - 1 ? `${w} ` : w}
        </span>
      ))}
    </p>
  );
}

export function FlashOrderWaitingSheet(props: FlashOrderWaitingProps) {
  const vm = useViewModel(() => createViewModel(props));
  const state = useObservable(vm);

  // Collapsing changes only what is drawn. The view model goes on polling and counting towards the
  // question, which is then waiting when the customer opens the panel again.
  if (!state.expanded) {
    return (
      <button
        type="button"
        class="flash-panel flash-panel--collapsed"
        aria-expanded="false"
        aria-label="Flash Order Pending"
        onClick={() => vm.toggle()}
      >
        <span class="flash-panel__tab-text" aria-hidden="true">
          Flash Order Pending
        </span>
        <span class="flash-panel__dot" aria-hidden="true" />
      </button>
    );
  }

  return (
    <section
      class={`flash-panel flash-panel--expanded${state.fullyOpen ? ' open' : ''}`}
      aria-labelledby="flash-panel-title"
      onAnimationEnd={(e) => {
        // Animation ends bubble, so those of children such as the message's words arrive here too.
        // Only the section's own end may report the panel as open, and the body is drawn only
        // after that report.
        if (e.target === e.currentTarget) vm.opened();
      }}
    >
      <div class="flash-panel__header">
        <h2 id="flash-panel-title" class="flash-panel__title">
          Looking for a Delivery Partner
        </h2>
        <button
          type="button"
          class="icon-button flash-panel__close"
          aria-label="Collapse"
          aria-expanded="true"
          onClick={() => vm.toggle()}
        >
          <img src={assetUrl('assets/icons/chev-down.svg')} width={20} height={20} alt="" aria-hidden="true" />
        </button>
      </div>
      {state.fullyOpen && (
        <div class="flash-panel__body">
          <img
            class="flash-panel__animation"
            src={assetUrl('assets/animations/tovra_mobo_dp.svg')}
            height={125}
            alt=""
            aria-hidden="true"
          />
          <AlternatingLoadingIndicator />
          <div class="flash-panel__code">
            <img src={assetUrl('assets/icons/box.svg')} width={20} height={20} alt="" aria-hidden="true" />
            <span>
              Order ID <strong>{props.orderId}</strong>
            </span>
            <button
              type="button"
              class="icon-button flash-panel__copy"
              aria-label={state.copied ? 'Copied' : 'Copy order ID'}
              onClick={() => void vm.copy()}
            >
              <img
                src={assetUrl(state.copied ? 'assets/icons/check.svg' : 'assets/icons/copy.svg')}
                width={18}
                height={18}
                alt=""
                aria-hidden="true"
              />
            </button>
          </div>
          {state.showQuestion ? (
            <div class="flash-panel__question">
              <p>We are experiencing a high volume of Flash orders. Do you want to keep waiting?</p>
              <div class="flash-panel__buttons">
                <BusyButton label="Cancel" variant="outline" busy={state.cancelling} onClick={() => vm.cancel()} />
                <BusyButton label="Wait" onClick={() => vm.keepWaiting()} />
              </div>
            </div>
          ) : (
            <WaitingMessage />
          )}
        </div>
      )}
    </section>
  );
}
