import { Kind, parseIsoDateTime, type JsonObject } from '../../model/json_kinds';

/** "updated_at" is required: a missing, null or unparsable value makes the whole reply unreadable. */
const readUpdatedAt = (map: JsonObject, path: string) =>
  new Date(parseIsoDateTime(Kind.dateTime(map, 'updated_at', path))!);

/** The signed-in distributor, as "loginUser" and a new registration describe it. */
export interface User {
  id: number | null;
  name: string | null;
  /** The distributor code. */
  code: string | null;
  mobile: string | null;
  email: string | null;
  password: string | null;
  /** Held as the server sent it. */
  is_registered: unknown;
  country_code: string | null;
  fo_name: string | null;
  fo_code: string | null;
  asm_name: string | null;
  asm_code: string | null;
  verification_code: string | null;
  code_generated_at: unknown;
  /** The access token; read, never kept or sent. */
  token: string | null;
  logged_in_at: unknown;
  created_at: unknown;
  updated_at: Date;
  /** "urban" selects the urban reports, anything else the rural ones. */
  distributor_type: string | null;
}

export const User = {
  fromJson(map: JsonObject, path = 'data.user'): User {
    return {
      id: Kind.integer(map, 'id', path),
      name: Kind.text(map, 'name', path),
      code: Kind.text(map, 'code', path),
      mobile: Kind.text(map, 'mobile', path),
      email: Kind.text(map, 'email', path),
      password: Kind.text(map, 'password', path),
      is_registered: Kind.any(map, 'is_registered'),
      country_code: Kind.text(map, 'country_code', path),
      fo_name: Kind.text(map, 'fo_name', path),
      fo_code: Kind.text(map, 'fo_code', path),
      asm_name: Kind.text(map, 'asm_name', path),
      asm_code: Kind.text(map, 'asm_code', path),
      verification_code: Kind.text(map, 'verification_code', path),
      code_generated_at: Kind.any(map, 'code_generated_at'),
      token: Kind.text(map, 'token', path),
      logged_in_at: Kind.any(map, 'logged_in_at'),
      created_at: Kind.any(map, 'created_at'),
      updated_at: readUpdatedAt(map, path),
      // An absent key reads as "", unlike the user model's "urban"; null stays no value.
      distributor_type: 'distributor_type' in map ? Kind.text(map, 'distributor_type', path) : '',
    };
  },
};

/** The login model's `Data`; the user model has its own. */
export interface Data {
  user: User;
  token: string | null;
}

export const Data = {
  fromJson(map: JsonObject, path = 'data'): Data {
    return {
      user: Kind.object(map, 'user', path, User.fromJson),
      token: Kind.text(map, 'token', path),
    };
  },
};

export interface Login {
  status: boolean | null;
  message: string | null;
  data: Data;
}

export const Login = {
  fromJson(map: JsonObject): Login {
    return {
      status: Kind.boolean(map, 'status', ''),
      message: Kind.text(map, 'message', ''),
      data: Kind.object(map, 'data', '', Data.fromJson),
    };
  },
};
