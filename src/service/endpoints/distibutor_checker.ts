import { Status } from '../../global/status_model';
import { callEndpoint, type CallOptions } from '../endpoint_call';

/**
 * "distibutorChecker" (the server's spelling): on `ok` the server has texted an OTP to the
 * distributor's registered mobile. Send OTP and Resend both post it.
 */
export const postDistibutorChecker = (distributorCode: string, options: CallOptions = {}) =>
  callEndpoint('distibutorChecker', { distributor_code: distributorCode }, Status.fromJson, options);
