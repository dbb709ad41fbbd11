import { Kind, type JsonObject } from '../../model/json_kinds';

/** The user model's `Data`: the account "get_distributor_info" describes (the login model has its own). */
export interface Data {
  id: number | null;
  name: string | null;
  /** The distributor code. */
  code: string | null;
  mobile: string | null;
  /** Any JSON value; stored as text. */
  email: unknown;
  password: string | null;
  is_registered: string | null;
  country_code: string | null;
  fo_name: string | null;
  fo_code: string | null;
  asm_name: string | null;
  asm_code: string | null;
  verification_code: unknown;
  code_generated_at: unknown;
  /** The access token; read, never kept or sent. */
  token: string | null;
  /** The push token the server holds. */
  fcm_token: string | null;
  logged_in_at: unknown;
  distributor_type: string | null;
}

export const Data = {
  fromJson(map: JsonObject, path = 'data'): Data {
    return {
      id: Kind.integer(map, 'id', path),
      name: Kind.text(map, 'name', path),
      code: Kind.text(map, 'code', path),
      mobile: Kind.text(map, 'mobile', path),
      email: Kind.any(map, 'email'),
      password: Kind.text(map, 'password', path),
      is_registered: Kind.text(map, 'is_registered', path),
      country_code: Kind.text(map, 'country_code', path),
      fo_name: Kind.text(map, 'fo_name', path),
      fo_code: Kind.text(map, 'fo_code', path),
      asm_name: Kind.text(map, 'asm_name', path),
      asm_code: Kind.text(map, 'asm_code', path),
      verification_code: Kind.any(map, 'verification_code'),
      code_generated_at: Kind.any(map, 'code_generated_at'),
      token: Kind.text(map, 'token', path),
      fcm_token: Kind.text(map, 'fcm_token', path),
      logged_in_at: Kind.any(map, 'logged_in_at'),
      // An absent key reads as "urban", unlike the login model's ""; null stays no value.
      distributor_type: 'distributor_type' in map ? Kind.text(map, 'distributor_type', path) : 'urban',
    };
  },
};

export interface UserModel {
  status: boolean | null;
  message: string | null;
  data: Data;
}

export const UserModel = {
  fromJson(map: JsonObject): UserModel {
    return {
      status: Kind.boolean(map, 'status', ''),
      message: Kind.text(map, 'message', ''),
      data: Kind.object(map, 'data', '', Data.fromJson),
    };
  },
};
