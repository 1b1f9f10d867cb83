// Every page, sheet and dialog of the app, in one table. Each screen but the first two is
// its own chunk, fetched the first time it is opened. A new screen is one line here and its folder:
//   orderDetail: screen<OrderDetailProps>('OrderDetailView', () => import('./...').then((m) => m.OrderDetailView)),
// A screen that closes with a value names it as the second type parameter; the caller's
// `await navigation.navigateToScreen(routes.x(...))` then has that type (or undefined).
import { SplashView } from './splash_view';
import { OnboardingView } from './onboarding_view';
import type { ComponentType } from 'preact';
import { defineScreen, type NamedRoutes, type ScreenFactory } from '../services/navigation_service';
import type { AppUpdateProps } from './app_update_view';
import type { SignupViewProps } from './auth_views/signup_view';
import type { SuccessDialogProps } from '../components/success_dialog';
import type { SendViewProps } from './index_views/send_views/send_view';
import type { ContactSheetChoice, PackageChoice } from './index_views/send_views/send_view_model';
import type { ContactBottomSheetProps } from './index_views/send_views/contacts_views/contact_bottom_sheet';
import type { ContactViewParams } from './index_views/send_views/contacts_views/contact_view_model';
import type { DeviceContactChoice } from './index_views/send_views/contacts_views/contact_selection_sheet';
import type { LocationSource } from './index_views/send_views/contacts_views/location_selection_sheet';
import type { PackageTypeSheetProps } from './index_views/send_views/package_type_bottom_sheet';
import type { PickupTimeSheetProps } from './index_views/send_views/pickup_time_bottom_sheet';
import type { TermsSheetProps } from './index_views/send_views/terms_and_conditions_sheet';
import type { OrderSuccessProps } from './index_views/send_views/order_success_dialog';
import type { EReceiptProps } from './index_views/send_views/e_receipt_dialog';
import type { Contact } from '../models/contact';
import type { PaymentSheetProps } from './index_views/send_views/order_detail_views/payment_sheet';
import type { OtpDialogProps } from './index_views/send_views/order_detail_views/otp_dialog';
import type { CashConfirmDialogProps } from './index_views/send_views/order_detail_views/cash_confirm_dialog';
import type { WalletViewProps } from './index_views/profile_views/wallet_view';
import type { TopupSheetProps } from './index_views/profile_views/topup_sheet';
import type { OrderTrackingProps } from './index_views/track_views/order_tracking_detail_view';
import type { Screen } from '../services/navigation_service';
import type { AddressMapViewProps } from './index_views/home_views/address_map_view';
import type { LocationSearchSheetProps } from './index_views/home_views/location_search_sheet';
import type { LocationNoticeProps } from './index_views/home_views/location_notice_dialog';
import type { PickedPlace } from './index_views/home_views/picked_place';
import type { ContactSide } from './index_views/profile_views/my_contacts_views/contact_type_selection_sheet';
import type { ChangePasswordSheetProps } from './index_views/profile_views/change_password_sheet';
import type { DeleteContactDialogProps } from './index_views/profile_views/my_contacts_views/delete_contact_dialog';
import type { OrderDetailProps } from './index_views/send_views/order_detail_views/order_detail_view';
import type { CancelChoice } from './index_views/send_views/order_detail_views/order_detail_view_model';
import type { CancellationReasonSheetProps } from './index_views/send_views/order_detail_views/cancellation_reason_sheet';
import type { RatingSheetProps } from './index_views/send_views/order_detail_views/rating_sheet';
import type { FlashOrderWaitingProps } from './index_views/send_views/order_detail_views/flash_order_waiting_sheet';

/**
 * Turns a factory's parameter type into the props its component must accept. A screen without
 * parameters maps to object; for the others NonNullable drops the undefined that makes the
 * argument optional, so `SignupViewProps | undefined` becomes SignupViewProps. The square brackets
 * matter: a bare `Params extends void` would be tested for each member of a union separately, and
 * the undefined member would add object to the result, giving `SignupViewProps | object` and a
 * much weaker check.
 */
type PropsOf<Params> = [Params] extends [void] ? object : NonNullable<Params>;

// Ties the factory's parameters to the component's props, so a wrong prop is a type error.
function screen<Params = void, Result = void>(
  name: string,
  // A chunk's import, or the component itself for the few screens in the entry chunk.
  load: () => Promise<ComponentType<PropsOf<NoInfer<Params>>>> | ComponentType<PropsOf<NoInfer<Params>>>,
): ScreenFactory<Params, Result> {
  // The loader is handed on without being called here, so building the table starts no import.
  // NoInfer keeps the loaded component from deciding Params: the type comes from the entry's type
  // argument or falls back to void, and the component is then checked against it. Result appears
  // only in the returned factory's type and is not compared with the component. Whoever changes
  // the value a screen closes with must therefore change the second type argument by hand.
  return defineScreen<Params, Result>(name, load);
}

/**
 * The values are factories: calling one, as in `routes.orderTracking({ orderId })`, gives the
 * screen to navigate to. The key and the string are separate names. routeByName looks up the key,
 * as a plain string, so renaming a key can break such a caller without a type error. The string
 * becomes the screen's name on the navigation stack and need not be unique: sendTab and
 * editDelivery both use 'SendView' with the same component, but editDelivery requires all the
 * props and closes with a boolean. Apart from the two first screens, views are imported above as
 * types only, which keeps them out of the entry chunk.
 */
export const routes = {
  // Start-up and accounts
  // The first screens are in the entry chunk: a chunk of their own would cost a newcomer
  // a round trip or a task before anything can be shown.
  splash: screen('SplashView', () => SplashView),
  onboarding: screen('OnboardingView', () => OnboardingView),
  appUpdate: screen<AppUpdateProps>('AppUpdateView', () => import('./app_update_view').then((m) => m.AppUpdateView)),
  signin: screen('SigninView', () => import('./auth_views/signin_view').then((m) => m.SigninView)),
  signup: screen<SignupViewProps | undefined>('SignupView', () =>
    import('./auth_views/signup_view').then((m) => m.SignupView),
  ),
  forgotPassword: screen('ForgotPasswordView', () =>
    import('./auth_views/forgot_password_view').then((m) => m.ForgotPasswordView),
  ),

  // The main layout and its tabs
  mainLayout: screen('MainLayoutView', () => import('./index_views/layout_view').then((m) => m.MainLayoutView)),
  homeTab: screen('HomeView', () => import('./index_views/home_views/home_view').then((m) => m.HomeView)),
  sendTab: screen<SendViewProps | undefined>('SendView', () =>
    import('./index_views/send_views/send_view').then((m) => m.SendView),
  ),
  trackTab: screen('TrackView', () => import('./index_views/track_views/track_view').then((m) => m.TrackView)),
  notificationTab: screen('NotificationView', () =>
    import('./index_views/notification_views/notification_view').then((m) => m.NotificationView),
  ),
  profileTab: screen('ProfileView', () =>
    import('./index_views/profile_views/profile_view').then((m) => m.ProfileView),
  ),

  // Sending a parcel
  editDelivery: screen<Required<SendViewProps>, boolean>('SendView', () =>
    import('./index_views/send_views/send_view').then((m) => m.SendView),
  ),
  contact: screen<ContactViewParams, Contact>('ContactView', () =>
    import('./index_views/send_views/contacts_views/contact_view').then((m) => m.ContactView),
  ),
  contactSheet: screen<ContactBottomSheetProps, ContactSheetChoice>('ContactBottomSheet', () =>
    import('./index_views/send_views/contacts_views/contact_bottom_sheet').then((m) => m.ContactBottomSheet),
  ),
  contactSelection: screen<void, DeviceContactChoice>('ContactSelectionSheet', () =>
    import('./index_views/send_views/contacts_views/contact_selection_sheet').then((m) => m.ContactSelectionSheet),
  ),
  locationSelection: screen<void, LocationSource>('LocationSelectionSheet', () =>
    import('./index_views/send_views/contacts_views/location_selection_sheet').then((m) => m.LocationSelectionSheet),
  ),
  packageType: screen<PackageTypeSheetProps, PackageChoice>('PackageTypeBottomSheet', () =>
    import('./index_views/send_views/package_type_bottom_sheet').then((m) => m.PackageTypeBottomSheet),
  ),
  pickupTime: screen<PickupTimeSheetProps, string>('PickupTimeBottomSheet', () =>
    import('./index_views/send_views/pickup_time_bottom_sheet').then((m) => m.PickupTimeBottomSheet),
  ),
  termsAndConditions: screen<TermsSheetProps>('TermsAndConditionsSheet', () =>
    import('./index_views/send_views/terms_and_conditions_sheet').then((m) => m.TermsAndConditionsSheet),
  ),
  orderSuccess: screen<OrderSuccessProps>('OrderSuccessDialog', () =>
    import('./index_views/send_views/order_success_dialog').then((m) => m.OrderSuccessDialog),
  ),
  eReceipt: screen<EReceiptProps>('EReceiptDialog', () =>
    import('./index_views/send_views/e_receipt_dialog').then((m) => m.EReceiptDialog),
  ),

  // Tracking
  barcodeScanner: screen<void, string>('BarcodeScannerView', () =>
    import('./index_views/track_views/barcode_scanner_view').then((m) => m.BarcodeScannerView),
  ),
  orderTracking: screen<OrderTrackingProps>('OrderTrackingDetailView', () =>
    import('./index_views/track_views/order_tracking_detail_view').then((m) => m.OrderTrackingDetailView),
  ),
  // Places and prices
  addressMap: screen<AddressMapViewProps, PickedPlace>('AddressMapView', () =>
    import('./index_views/home_views/address_map_view').then((m) => m.AddressMapView),
  ),
  locationSearch: screen<LocationSearchSheetProps, PickedPlace>('LocationSearchSheet', () =>
    import('./index_views/home_views/location_search_sheet').then((m) => m.LocationSearchSheet),
  ),
  locationNotice: screen<LocationNoticeProps>('LocationNoticeDialog', () =>
    import('./index_views/home_views/location_notice_dialog').then((m) => m.LocationNoticeDialog),
  ),
  rates: screen('RatesView', () => import('./index_views/home_views/rates_view').then((m) => m.RatesView)),

  // Reached from the Me tab
  myContacts: screen('MyContactsView', () =>
    import('./index_views/profile_views/my_contacts_views/my_contacts_view').then((m) => m.MyContactsView),
  ),
  contactTypeSelection: screen<void, ContactSide>('ContactTypeSelectionSheet', () =>
    import('./index_views/profile_views/my_contacts_views/contact_type_selection_sheet').then(
      (m) => m.ContactTypeSelectionSheet,
    ),
  ),
  deleteContactDialog: screen<DeleteContactDialogProps, boolean>('DeleteContactDialog', () =>
    import('./index_views/profile_views/my_contacts_views/delete_contact_dialog').then((m) => m.DeleteContactDialog),
  ),
  changePassword: screen<ChangePasswordSheetProps | undefined>('ChangePasswordSheet', () =>
    import('./index_views/profile_views/change_password_sheet').then((m) => m.ChangePasswordSheet),
  ),
  deleteAccount: screen('DeleteAccountView', () =>
    import('./index_views/profile_views/delete_account_view').then((m) => m.DeleteAccountView),
  ),
  contactUs: screen('ContactUsView', () =>
    import('./index_views/profile_views/contact_us_views/contact_us_view').then((m) => m.ContactUsView),
  ),
  complaint: screen('ComplaintBottomSheet', () =>
    import('./index_views/profile_views/contact_us_views/complaint_bottom_sheet').then((m) => m.ComplaintBottomSheet),
  ),

  // Orders
  allOrders: screen('AllOrdersView', () =>
    import('./index_views/home_views/all_orders_view').then((m) => m.AllOrdersView),
  ),
  orderDetail: screen<OrderDetailProps>('OrderDetailView', () =>
    import('./index_views/send_views/order_detail_views/order_detail_view').then((m) => m.OrderDetailView),
  ),
  cancellationReasonSheet: screen<CancellationReasonSheetProps, CancelChoice | undefined>(
    'CancellationReasonSheet',
    () =>
      import('./index_views/send_views/order_detail_views/cancellation_reason_sheet').then(
        (m) => m.CancellationReasonSheet,
      ),
  ),
  ratingSheet: screen<RatingSheetProps, boolean | undefined>('RatingSheet', () =>
    import('./index_views/send_views/order_detail_views/rating_sheet').then((m) => m.RatingSheet),
  ),
  // An overlay above every screen, not a page (see showFlashOrderWaitingSheet).
  flashOrderWaiting: screen<FlashOrderWaitingProps>('FlashOrderWaitingSheet', () =>
    import('./index_views/send_views/order_detail_views/flash_order_waiting_sheet').then(
      (m) => m.FlashOrderWaitingSheet,
    ),
  ),

  // Dialogs
  successDialog: screen<SuccessDialogProps>('SuccessDialog', () =>
    import('../components/success_dialog').then((m) => m.SuccessDialog),
  ),
  logoutDialog: screen('LogoutDialog', () =>
    import('./index_views/profile_views/logout_dialog').then((m) => m.LogoutDialog),
  ),

  // Paying and the wallet. The payment sheet closes with true once the order is paid;
  // the OTP dialog with the code the back-end accepted; the cash dialog with the answer.
  paymentSheet: screen<PaymentSheetProps, boolean>('PaymentSheet', () =>
    import('./index_views/send_views/order_detail_views/payment_sheet').then((m) => m.PaymentSheet),
  ),
  otpDialog: screen<OtpDialogProps, string>('OtpDialog', () =>
    import('./index_views/send_views/order_detail_views/otp_dialog').then((m) => m.OtpDialog),
  ),
  cashConfirmDialog: screen<CashConfirmDialogProps, boolean>('CashConfirmDialog', () =>
    import('./index_views/send_views/order_detail_views/cash_confirm_dialog').then((m) => m.CashConfirmDialog),
  ),
  wallet: screen<WalletViewProps | undefined>('WalletView', () =>
    import('./index_views/profile_views/wallet_view').then((m) => m.WalletView),
  ),
  topupSheet: screen<TopupSheetProps>('TopupSheet', () =>
    import('./index_views/profile_views/topup_sheet').then((m) => m.TopupSheet),
  ),
  promocodeSheet: screen('PromocodeSheet', () =>
    import('./index_views/profile_views/promocode_sheet').then((m) => m.PromocodeSheet),
  ),
};

// The screens opened by name from code that cannot see the views (commands).
export const namedRoutes: NamedRoutes = {
  '/': routes.splash(),
  '/walkthrough': routes.onboarding(),
  '/home': routes.mainLayout(),
  '/signup': routes.signup(),
  '/signin': routes.signin(),
};

/**
 * Matches the splash screen's key in namedRoutes. Being a key there does not make a path a
 * start-up link: '/walkthrough' is one too, yet screenForLink returns null for it and the app
 * starts on the splash screen.
 */
export const initialRoute = '/';

// Addresses that open one screen straight away, for anyone, signed in or not: the
// tracking link "/track/<order code>" that a sender shares. Any other address starts
// the app as usual.
export function screenForLink(path: string): Screen | null {
  // Accepts exactly one non-empty segment after "/track/", with or without a closing slash, so
  // "/track/O12345678/" captures "O12345678". "/track/" fails because the segment needs a
  // character, "/track/O1/extra" because the segment cannot cross a slash, and
  // "/tracking/O12345678" because a slash must follow "track". The match runs on the path while it
  // is still percent-encoded, so an encoded slash stays inside the segment: "/track/O1%2F2" yields
  // the id "O1/2". Pass the path alone, since a query string would be captured as part of the id.
  const m = /^\/track\/([^/]+)\/?$/.exec(path);
  // Null means "not a tracking link" and is the same answer that a malformed or blank code gets
  // below, so a caller has one case to handle for all of them.
  if (!m) return null;
  // Declared outside the try so that the return at the end can read it. The compiler accepts this
  // because the catch block returns, which leaves a successful decode as the only way to get
  // there.
  let orderId: string;
  try {
    // Decoding happens once and after the match: "o1%26x%3D1" becomes "o1&x=1", while a doubly
    // encoded "%2520" becomes "%20" and stays so. A plus sign is not turned into a space. An
    // incomplete escape, such as the end of "%E0%A4%A", makes decodeURIComponent throw a URIError.
    orderId = decodeURIComponent(m[1]);
  } catch {
    // A code that cannot be decoded is treated like any other address. Without this catch the
    // URIError would leave the function and interrupt start-up, where the path is looked up.
    return null;
  }
  // The blank test has to follow the decoding: "/track/%20" passes the pattern and only then turns
  // out to be a single space. Trimming serves the test alone, so the id goes into the screen's
  // props as decoded, with any spaces around it and its letter case kept. No format is checked
  // here; an id that belongs to no order still opens the tracking screen.
  return orderId.trim() === '' ? null : routes.orderTracking({ orderId });
}
