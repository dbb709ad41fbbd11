import { postEndpointText } from '../endpoint_call';

/** The "fcmTokenUpdate" form: the code goes under "code", as the server spells it. */
export type FcmTokenForm = { code: string; fcm_token: string };

/** "fcmTokenUpdate": tells the server the device's push token; the reply is ignored. */
export const postFcmTokenUpdate = (distributorCode: string, fcmToken: string) =>
  postEndpointText('fcmTokenUpdate', { code: distributorCode, fcm_token: fcmToken } satisfies FcmTokenForm, {
    isLoader: false,
  });
