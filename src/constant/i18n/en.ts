// The app's own texts in English, the language every other catalogue is checked against. A key
// names where the text shows; `_one` / `_other` are a plural's forms, `{{name}}` a value put in.
export const en = {
  'common.serverError': 'Server Error',
  'common.noInternet': 'No Internet Connection',
  'common.notSaved': 'Could not save on this device. Try again.',

  'language.entry': 'Language / भाषा',
  'language.english': 'English',
  'language.hindi': 'हिन्दी',

  'db.title': 'DB Code',
  'db.hint': 'DB Code',
  'db.sendOtp': 'Send OTP',

  'login.title': 'Welcome Back',
  'login.mobile': 'Mobile',
  'login.password': 'Password',
  'login.forgot': 'Forgot Password?',
  'login.button': 'Login',

  'drawer.help': 'Help',
  'drawer.signOut': 'Sign out',
  'drawer.dbCode': 'DB Code:{{code}}',
  'drawer.redressal': 'Redressal',

  'sync.progress': 'Syncing {{handled}} of {{total}}',
  'sync.progressName': 'Syncing',
  'sync.notSynced_one': '{{count}} not synced',
  'sync.notSynced_other': '{{count}} not synced',
  'sync.now': 'Sync now',
  'sync.never': 'Never synced',
  'sync.last': 'Last synced {{when}}',
  'sync.notSince': 'Not synced since {{when}}',

  'common.back': 'Back',
  'common.refresh': 'Refresh',
  'dashboard.menu': 'Menu',
  'dashboard.search': 'Search',
  'dashboard.notifications': 'Notifications',
  'dashboard.notificationsUnread': 'Notifications, {{count}} unread',
  'dashboard.latest': 'Latest Communication',
  'dashboard.quickLinks': 'Quick Links',
  'dashboard.survey': 'Engagement Survey',
  'dashboard.backOnline': 'Back online',
  'dashboard.playBanners': 'Play banners',
  'dashboard.pauseBanners': 'Pause banners',
  'otp.title': 'Verification Code',
  'otp.promptStart': 'Please enter the',
  'otp.promptEnd': 'sent\non your registered Mobile.',
  'otp.field': 'OTP',
  'otp.notReceived': "Didn't get OTP? ",
  'otp.resendIn': 'Resend in {{counter}}',
  'otp.resend': 'Resend ',
  'otp.resendName': 'Resend OTP',
  'otp.verify': 'Verify OTP',
  'otp.sentTo': 'Sent to {{mobile}}',

  'notification.title': 'Notification',
  'notification.markAllRead': 'Mark all read',
  'notification.clearAll': 'Clear All',
  'notification.loading': 'Loading',
  'notification.empty': 'No notification',
  'notification.ok': 'OK',
  'notification.delete': 'Delete',
  'notification.cancel': 'Cancel',
  'notification.clearAsk': 'Do you want to delete all messages?',
  'update.title': 'New Update Available',
  'update.message': 'There is a newer version of app available please update it now',
  'update.later': 'Later',
  'update.cancel': 'Cancel',
  'update.update': 'Update',
  'register.mobile': 'Mobile',
  'register.password': 'Password',
  'register.confirm': 'Confirm Password',
  'search.placeholder': 'Search here..',
  'search.field': 'Search',

  'signIn.shortPassword': 'Password must be at least 6 characters length',
  'signIn.mobileHelp': 'Enter the 10-digit mobile number without +91',
  'register.resetDone': 'Password Reset Successfully.',
  'otp.sent': 'OTP sent successfully',
  'otp.enter': '  Enter OTP   ',
  'dashboard.noSurvey': 'No survey active at the moment',
  'notification.deleteFailed': 'The message could not be deleted. Try again.',
  'notification.clearFailed': 'The messages could not be deleted. Try again.',
  'notification.markReadFailed': 'The messages could not be marked read. Try again.',
  'report.shareFailed': 'Could not share the report. Try again.',
  'search.gone': 'This item is no longer available',
  'search.inMessages': 'In messages',
  'search.inDocuments': 'In documents',
  'pdf.noFile': 'Seems there is no file for share.',
  'pdf.permissionDenied': 'Permission denied',
  'dashboard.gaugeLegend': 'Blue figures are actuals, black figures targets',
  'common.screenError': 'Something went wrong on this screen.',
  'common.loadError': 'This screen could not be loaded. Check your connection and try again.',

  'asOf.stamp': 'As of {{when}}',
  'asOf.earlierSignIn': 'As of an earlier sign-in',
} as const;

/** Every key of the catalogue, a plural's forms each on its own. */
export type CatalogueKey = keyof typeof en;
/**
 * The suffixes `TextKey` strips, so a caller asks for a plural by its base name and passes
 * `count`. `infer K` makes the inner condition run on each key by itself: 'sync.notSynced_one' and
 * 'sync.notSynced_other' both become 'sync.notSynced', while 'db.title' matches no suffix and
 * stays as it is. A key that is no plural must not end in one of these, or its ending is cut off
 * too and the full key no longer type-checks in `t`. `Catalogue` keeps the full keys, so each form
 * still needs its own text in every language.
 */
type PluralForm = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';
/** The key a text is asked by: a plural by its name alone, with a `count`. */
export type TextKey = CatalogueKey extends infer K ? (K extends `${infer Base}_${PluralForm}` ? Base : K) : never;
/** A catalogue: a text for every key of the English one. */
export type Catalogue = Record<CatalogueKey, string>;
