import type { JsonObject } from '../../model/json_kinds';
import { Status } from '../../global/status_model';

/** A "distibutorChecker" reply: the status and, when the server says it, where the OTP went. */
export interface OtpSent extends Status {
  /** The registered mobile with all but its last digits starred ("******2764"), or null. */
  masked_mobile: string | null;
}

export const OtpSent = {
  fromJson(map: JsonObject): OtpSent {
    const masked = map.masked_mobile;
    // Only a hint on the OTP screen: a server that leaves it out, or sends something else,
    // still lets the distributor sign in.
    return {
      ...Status.fromJson(map),
      masked_mobile: typeof masked === 'string' && masked.trim() !== '' ? masked.trim() : null,
    };
  },
};
