import { VerifyOtp } from '../../otpscreen/model/verify_otp_model';
import { callEndpoint, type CallOptions } from '../endpoint_call';

/** "verifyOTP": checks the OTP; the code goes under "disibutor_code", as the server spells it. */
export const postVerifyOTP = (otp: string, distributorCode: string, options: CallOptions = {}) =>
  callEndpoint('verifyOTP', { otp, disibutor_code: distributorCode }, VerifyOtp.fromJson, options);
