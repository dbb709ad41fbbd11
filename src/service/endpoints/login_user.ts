import { Login } from '../../login/model/login_model';
import { callEndpoint, type CallOptions } from '../endpoint_call';

/** "loginUser": signs a registered distributor in with a mobile number and a password. */
export const postLoginUser = (mobile: string, password: string, options: CallOptions = {}) =>
  callEndpoint('loginUser', { mobile, password }, Login.fromJson, options);
