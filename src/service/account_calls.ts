// The requests made for the signed-in account. Each fills in the stored distributor code (and the
// device and poll time where the form asks for them) from what start-up hands the server client
// (`wireServerClient`), so no caller reads the account to build a request. The endpoint
// functions themselves take the code, for the one request that sends a code not stored yet (the
// distributor-code screen's) and for tests.
import { accountCode, serverClientWiring } from './client_wiring';
import { postAnalytic, type AnalyticEvent } from './endpoints/add_analytic';
import { postDashboard } from './endpoints/dashboard';
import { postDistibutorChecker } from './endpoints/distibutor_checker';
import { postFcmTokenUpdate } from './endpoints/fcm_token_update';
import { postGetMessageText } from './endpoints/get_message';
import { postPasswordReset, postRegister } from './endpoints/register';
import { postTab } from './endpoints/tab';
import { postVerifyOTP } from './endpoints/verify_otp';

export const AccountCalls = {
  /** "distibutorChecker" again, for the code the OTP was sent for (Resend). */
  sendOtp: () => postDistibutorChecker(accountCode()),
  verifyOtp: (otp: string) => postVerifyOTP(otp, accountCode()),
  register: (mobile: string, password: string) => postRegister(accountCode(), mobile, password),
  resetPassword: (mobile: string, password: string) => postPasswordReset(accountCode(), mobile, password),
  dashboard: (time: string) => postDashboard(accountCode(), time),
  tab: (categoryId: string, subCategoryId: string) => postTab(categoryId, subCategoryId, accountCode()),
  pushToken: (token: string) => postFcmTokenUpdate(accountCode(), token),
  analytic: (event: AnalyticEvent) => postAnalytic(event, accountCode(), serverClientWiring().device()),
  messagesText: () => postGetMessageText(accountCode(), serverClientWiring().lastNotificationTime()),
};
