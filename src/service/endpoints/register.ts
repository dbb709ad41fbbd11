import { Status } from '../../global/status_model';
import { Login } from '../../login/model/login_model';
import type { FormFields } from '../form_post';
import { callEndpoint, type CallOptions } from '../endpoint_call';

/** The "register" form; the code goes under "disibutor_code", as the server spells it. */
const registerFields = (distributorCode: string, mobile: string, password: string): FormFields => ({
  disibutor_code: distributorCode,
  mobile,
  password,
});

/** "register" for a new distributor: the reply is the signed-in account. */
export const postRegister = (distributorCode: string, mobile: string, password: string, options: CallOptions = {}) =>
  callEndpoint('register', registerFields(distributorCode, mobile, password), Login.fromJson, options);

/** "register" for "Set New Pasword": the same form, and only the reply's status counts. */
export const postPasswordReset = (
  distributorCode: string,
  mobile: string,
  password: string,
  options: CallOptions = {},
) => callEndpoint('register', registerFields(distributorCode, mobile, password), Status.fromJson, options);
