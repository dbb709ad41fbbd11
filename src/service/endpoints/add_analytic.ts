// The per-function entry keeps the rest of date-fns out of the bundle.
import { format } from 'date-fns/format';
import { Platform } from 'react-native';

import { postEndpointText } from '../endpoint_call';

export type AnalyticEvent = { title?: string; page?: string; section?: string; action?: string };

/** "add_analytic": one analytics event, "na" for what was not given; the reply is ignored. */
export const postAnalytic = ({ title, page, section, action }: AnalyticEvent, user: string, device: string) =>
  postEndpointText(
    'add_analytic',
    {
      user,
      title: title ?? 'na',
      section: section ?? 'na',
      action: action ?? 'na',
      page: page ?? 'na',
      platform: Platform.OS === 'android' ? 'Android' : 'iOS',
      device_info: device,
      time: format(new Date(), 'yyyy-MM-dd HH:mm:ss'),
    },
    { isLoader: false },
  );
