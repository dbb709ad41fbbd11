import { Kind, type JsonObject } from '../../model/json_kinds';

/** What the OTP screen reads of a good "verifyOTP" reply's "data". */
export interface VerifyOtpData {
  /** Any JSON value; only the text "0" means not registered. */
  is_registered: unknown;
  mobile: string | null;
}

export const VerifyOtpData = {
  fromJson(map: JsonObject, path = 'data'): VerifyOtpData {
    return { is_registered: Kind.any(map, 'is_registered'), mobile: Kind.text(map, 'mobile', path) };
  },
};

export interface VerifyOtp {
  status: boolean | null;
  message: unknown;
  data: VerifyOtpData;
}

export const VerifyOtp = {
  fromJson(map: JsonObject): VerifyOtp {
    return {
      status: Kind.boolean(map, 'status', ''),
      message: Kind.any(map, 'message'),
      data: Kind.object(map, 'data', '', VerifyOtpData.fromJson),
    };
  },
};
