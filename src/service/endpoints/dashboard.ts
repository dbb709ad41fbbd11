import { Dashboard } from '../../dashboardscreen/model/dashboard_model';
import { callEndpoint, type CallOptions } from '../endpoint_call';

/** "dashboard": the home screen's reply, counting items published after `time` (Unix seconds). */
export const postDashboard = (distributorCode: string, time: string, options: CallOptions = {}) =>
  callEndpoint('dashboard', { distributor_code: distributorCode, time }, Dashboard.fromJson, {
    isLoader: false,
    readsRecordAtOnce: true,
    ...options,
  });
