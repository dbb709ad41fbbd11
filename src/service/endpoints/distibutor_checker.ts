import { OtpSent } from '../../dbscreen/model/otp_sent_model';
import { callEndpoint, type CallOptions } from '../endpoint_call';

/**
 * "distibutorChecker" (the server's spelling): on `ok` the server has texted an OTP to the
 * distributor's registered mobile, which the reply may name masked. Send OTP and Resend both post
 * it.
 */
export const postDistibutorChecker = (distributorCode: string, options: CallOptions = {}) =>
  callEndpoint('distibutorChecker', { distributor_code: distributorCode }, OtpSent.fromJson, options);
