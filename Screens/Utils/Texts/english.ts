import Strings from '../Strings';
import { capitalizeWords } from '../Text';
import { counted, waitingLine } from './plural';

/** What the lists count as waiting to send: presses kept on the device ("Work Offline"). */
export type WaitingCounts = { completions: number; starts: number };

/**
 * Every text of the app's own, by key: English, as the driver reads it today. The other
 * languages' tables are typed from it, so a missing key fails the type check. What the server
 * sends (names, addresses, its words, amounts) never goes through a table.
 */
const english = {
  app_name: Strings.app_name,
  internet_offline: Strings.internet_offline,
  login: Strings.login,
  password: Strings.password,
  licenceBtn: Strings.licenceBtn,
  try_again: Strings.try_again,
  login_no_driver: Strings.login_no_driver,

  // Alerts, busy overlay, errors
  ok: 'OK',
  loading: 'Loading',
  render_error: 'Something went wrong',
  start_again: 'Start again',
  screen_load_failed: 'This screen could not be loaded. Check the connection and try again.',
  session_ended: 'Your session has ended. Please sign in again.',

  // Splash and sign-in
  splash_title: 'Driver App',
  powered_by: (address: string) => `Powered by: ${address}`,
  email_or_mobile: 'Email Or Mobile No.',
  enter_email: 'Please enter email',
  enter_password: 'Please enter password',
  password_too_short: 'Please enter password with minimum 4 characters',

  // Header and drawer
  menu: 'Menu',
  back: 'Back',
  menu_dashboard: 'Dashboard',
  menu_profile: 'My Profile',
  menu_deliveries: 'My Deliveries',
  menu_history: 'My Deliveries History',
  menu_settings: 'Settings',
  menu_logout: 'Logout',
  menu_terms: 'Terms & Conditions',
  menu_privacy: 'Privacy Policy',
  menu_support: 'Faq & Support',
  waiting_at_logout: 'Deliveries waiting to send will be sent when you sign in again.',

  // The browser tab's titles
  title_app: 'Tavrilo Driver',
  title_sign_in: 'Sign in',
  title_dashboard: 'Dashboard',
  title_profile: 'My Profile',
  title_license: 'License Verification',
  title_deliveries: 'My Deliveries',
  title_deliveries_map: 'Deliveries map',
  title_history: 'My Deliveries History',
  title_delivery: 'Delivery',
  title_drive: 'Drive to the customer',
  title_complete: 'Complete the delivery',
  title_inventory: 'All Inventory',
  title_settings: 'Settings',
  title_privacy: 'Privacy Policy',
  title_support: 'Faq & Support',
  title_terms: 'Terms & Conditions',

  // Delivery lists
  my_deliveries: 'My Deliveries',
  order_count: (count: number) => `${count} orders`,
  order_number: (order: string) => `Order #${order}`,
  delivered: 'Delivered',
  // The server's own word, capitalised; the other languages name the words they know.
  status_word: (status: string) => capitalizeWords(status),
  waiting_to_send: 'Waiting to send',
  deliveries_load_failed: 'Your deliveries could not be loaded.',
  no_orders_yet: 'No orders yet',
  no_deliveries: 'You currently do not have any deliveries',
  back_to_dashboard: 'Back to Dashboard',
  see_on_map: 'See all deliveries on map',
  export_orders: 'Export orders via email',
  export_order: 'Export order via email',
  kept_as_of: (clock: string) => `Offline · as of ${clock}`,
  /** "1 completion waiting to send", "2 completions and 1 start waiting to send". */
  waiting_line: ({ completions, starts }: WaitingCounts) =>
    waitingLine(
      [
        [completions, counted('en', completions, { one: 'completion', other: 'completions' })],
        [starts, counted('en', starts, { one: 'start', other: 'starts' })],
      ],
      (parts) => `${parts.join(' and ')} waiting to send`,
    ),

  // A delivery and its order
  delivery_number: (order: string) => `Delivery #${order}`,
  delete: 'Delete',
  delivered_at: 'Delivered:',
  miles_traveled: 'Miles Traveled:',
  address: 'Address:',
  special_notes: 'Special Notes:',
  total: 'Total',
  grand_total: 'Grand Total',
  total_due: 'Total Due:',
  start_delivery: 'Start Delivery',
  delete_dialog: 'Hello World!',
  keep_delivery: 'I want to keep',
  item_quantity: (quantity: string, amount: string) => `${quantity} item x ${amount}`,
  items_load_failed: 'The items of this order could not be loaded.',
  no_location: 'Delivery not have latitude and longitude',

  // Driving
  start_your_delivery: 'Start your delivery',
  notify_customer: 'Notify Customer',
  compelete_order: 'Compelete Order',
  distance_line: (miles: string) => `Office Building - ${miles} mi`,
  arrived_title: "You've arrived.",
  arrived_text: "Let your customer know you're arrvied.",
  navigate: 'Navigate',
  navigate_hint: 'Opens the destination in your maps app',
  no_maps_app: 'No maps app could be opened for this address.',
  location_refused: 'Sorry, we required location to start delivery',
  route_failed: 'Sorry, we could not calculate driving directions',
  start_refused: 'The delivery could not be started. Please try again.',
  map: 'Map',
  zoom_in: 'Zoom in',
  zoom_out: 'Zoom out',
  view_your_deliveries: 'View your deliveries',
  pin_group: (count: number) => `${count} deliveries`,

  // Completion
  please_sign: 'Please sign for delivery',
  signature: 'Signature',
  signature_pad: 'Signature pad',
  touch_to_sign: 'Touch box to sign',
  pad_sign: 'Sign',
  pad_clear: 'Clear',
  pad_save: 'Save',
  complete_delivery: 'Complete Delivery',
  completed: 'Delivery has been completed now.',
  not_completed: 'The delivery could not be completed. Please try again.',

  // Work Offline
  queued_offline: 'You are offline. This will be sent as soon as the connection is back.',
  refused_start: 'The server refused to start this delivery.',
  refused_completion: 'The server refused to complete this delivery.',
  refused_entry: (order: string, message: string) => `Order #${order}: ${message}`,
  refusals_not_sent: (count: string, list: string) =>
    `${count} deliveries could not be sent: ${list}`,
  no_room_to_keep:
    'This device has no room to keep the delivery. Please try again when you are online.',

  // Profile and licence
  first_name: 'First Name',
  last_name: 'Last Name',
  email: 'Email',
  phone_number: 'Phone Number',
  record_load_failed: 'Your licence record could not be loaded.',
  scan_to_verify: 'Scan to verify this License:',
  scan_with_camera: '1. Use your smartphone camera to scan the QR code for licensing information',
  scan_or_open_link:
    "2. Or open the link in the code to check the license on the regulator's website",
  fold: (title: string) => `Fold ${title}`,
  unfold: (title: string) => `Unfold ${title}`,
  driver_information: 'Driver Information',
  driver_id: 'Driver ID',
  driver_license_number: 'Driver License Number',
  driver_email: 'Driver E-mail',
  vehicle_information: 'Vehicle Information',
  vehicle_make: 'Vehicle Make',
  vehicle_model: 'Vehicle Model',
  vehicle_year: 'Vehicle Year',
  vehicle_color: 'Vehicle Color',
  vehicle_vin: 'Vehicle VIN',
  insurance_name: 'Insurance Name',
  insurance_policy_number: 'Insurance Policy Number',
  license_information: 'License Information',
  license_valid: 'Valid',
  license_expires: 'Expires',
  license_number: 'License Number',
  business_name: 'Legal Bussiness Name',
  premises_address: 'Premises Address',

  // Inventory
  all_inventory: 'All Inventory',
  no_inventory: 'No Inventory',
  quantity_left: (amount: string) => `Qty - ${amount}`,
  inventory_load_failed: 'The inventory could not be loaded.',

  // Settings
  settings: 'Settings',
  language: 'Language',
  change: 'Change',
  change_language: 'Change language',
  language_load_failed: 'This language could not be loaded. Check the connection and try again.',
  receive_notification: 'Receive Notification',
  enabled: 'Enabled',
  work_offline: 'Work Offline',
  on: 'On',
  off: 'Off',

  // Information pages
  coming_soon: 'Coming Soon',
  privacy_paragraphs: [
    'The health, wellness and cannabis information on this site is offered for educational purposes only. It is no substitute for the medical advice, diagnosis or treatment of a qualified professional. Please take any question about your health to a physician or another qualified health-care provider.',
    'Never ignore professional medical advice, or put off seeking it, because of something you have read on this website. Any use you make of the information on this site is at your own risk.',
    'The content of this website has not been evaluated by the United States Food and Drug Administration, nor approved by any other official body, and nothing offered here is intended to diagnose, treat, cure or prevent any disease or disorder.',
    'Medical research keeps moving on, so the information on this site may not reflect the most recent findings.',
    'If you are in the United States and believe you are facing a medical or health emergency, call your health-care provider or 911 at once. Some material on this website may be sexually explicit; if such material would offend you, please do not use this site.',
  ],
};

/** The shape every language's table has: English's keys, texts and text makers. */
export type Texts = {
  readonly [Key in keyof typeof english]: (typeof english)[Key] extends string
    ? string
    : (typeof english)[Key] extends readonly string[]
      ? readonly string[]
      : (typeof english)[Key];
};

export type TextKey = keyof Texts;

/** The keys whose text is a plain string. */
export type StringKey = { [Key in TextKey]: Texts[Key] extends string ? Key : never }[TextKey];

export default english satisfies Texts as Texts;
