// Names fixed by the stored data of existing installations.
export const STORE_NAME = '_testDolvanePreferences-16.08.2024';
// The store's data file: the store name in lower case plus our data-file extension.
export const STORE_FILE_NAME = `${STORE_NAME.toLowerCase()}.tvstore`;
export const SECURE_KEY_NAME = 'key';

// Preferences keys (every key any part of the application reads or writes).
export const PrefKeys = {
  authToken: 'authToken',
  user: 'user',
  notificationToken: 'notification_token',
  packageTypes: 'package_types',
  weightConfig: 'weight_config',
  extraPackagingOptions: 'extra_packaging_options',
  packageInsuranceOptions: 'package_insurance_options',
  pickupTimes: 'pickup_times',
  termsAndConditions: 'terms_and_conditions',
  hqContacts: 'hq_contacts',
  complaintData: 'complaint_data',
  contactSuggestions: 'contact_suggestions',
  pendingFlashOrder: 'pending_flash_order',
  appVersionInfo: 'app_version_info',
  // The last good answers of the order screens, for a weak network (commands/kept_orders).
  keptLatestOrders: 'kept_latest_orders',
  keptAllOrders: 'kept_all_orders',
  keptOrderDetails: 'kept_order_details',
} as const;

export const REQUEST_TIMEOUT_MS = 60_000;
