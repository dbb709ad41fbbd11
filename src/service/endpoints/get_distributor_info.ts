import { UserModel } from '../../dbscreen/model/user_model';
import { callEndpoint, type CallOptions } from '../endpoint_call';

/** "get_distributor_info": the account of a distributor code, for the review code's sign-in. */
export const postGetDistributorInfo = (distributorCode: string, options: CallOptions = {}) =>
  callEndpoint('get_distributor_info', { distributor_code: distributorCode }, UserModel.fromJson, options);
