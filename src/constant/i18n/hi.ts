import type { Catalogue } from './en';

// The app's own texts in Hindi: plain words a distributor's staff use, with the business terms of
// `glossary.md`. Loaded only when Hindi is chosen.
export const hi: Catalogue = {
  'common.serverError': 'सर्वर में गड़बड़ी',
  'common.noInternet': 'इंटरनेट कनेक्शन नहीं है',
  'common.notSaved': 'इस डिवाइस पर सेव नहीं हो सका। फिर से कोशिश करें।',

  'language.entry': 'Language / भाषा',
  'language.english': 'English',
  'language.hindi': 'हिन्दी',

  'db.title': 'DB कोड',
  'db.hint': 'DB कोड',
  'db.sendOtp': 'OTP भेजें',

  'login.title': 'फिर से स्वागत है',
  'login.mobile': 'मोबाइल',
  'login.password': 'पासवर्ड',
  'login.forgot': 'पासवर्ड भूल गए?',
  'login.button': 'लॉग इन',

  'drawer.help': 'मदद',
  'drawer.signOut': 'साइन आउट',
  'drawer.dbCode': 'DB कोड:{{code}}',
  'drawer.redressal': 'शिकायत निवारण',

  'sync.progress': '{{total}} में से {{handled}} सिंक हो रहे हैं',
  'sync.progressName': 'सिंक हो रहा है',
  'sync.notSynced_one': '{{count}} सिंक नहीं हुआ',
  'sync.notSynced_other': '{{count}} सिंक नहीं हुए',
  'sync.now': 'अभी सिंक करें',
  'sync.never': 'कभी सिंक नहीं हुआ',
  'sync.last': 'आखिरी सिंक {{when}}',
  'sync.notSince': '{{when}} से सिंक नहीं हुआ',

  'common.back': 'वापस',
  'common.refresh': 'रीफ़्रेश करें',
  'dashboard.menu': 'मेन्यू',
  'dashboard.search': 'खोजें',
  'dashboard.notifications': 'सूचनाएँ',
  'dashboard.notificationsUnread': 'सूचनाएँ, {{count}} बिना पढ़ी',
  'dashboard.latest': 'ताज़ा जानकारी',
  'dashboard.quickLinks': 'जल्दी खोलें',
  'dashboard.survey': 'एंगेजमेंट सर्वे',
  'dashboard.backOnline': 'इंटरनेट वापस आ गया',
  'dashboard.playBanners': 'बैनर चलाएँ',
  'dashboard.pauseBanners': 'बैनर रोकें',
  'otp.title': 'वेरिफ़िकेशन कोड',
  'otp.promptStart': 'कृपया अपने रजिस्टर्ड मोबाइल पर\nभेजा गया',
  'otp.promptEnd': 'डालें।',
  'otp.field': 'OTP',
  'otp.notReceived': 'OTP नहीं मिला? ',
  'otp.resendIn': '{{counter}} सेकंड में फिर भेजें',
  'otp.resend': 'फिर भेजें ',
  'otp.resendName': 'OTP फिर भेजें',
  'otp.verify': 'OTP जाँचें',
  'otp.sentTo': '{{mobile}} पर भेजा गया',

  'asOf.stamp': '{{when}} तक का',
  'asOf.earlierSignIn': 'पिछले साइन-इन तक का',
};
