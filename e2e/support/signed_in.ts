// A signed-in urban distributor of the demo server, as the sign-in leaves the preferences.
// The background refresh's burst of tab requests is not what the tests using it look at.
export const SIGNED_IN = {
  is_fisrt_time: false,
  is_logged_in: true,
  is_intro: false,
  distributor_code: 'DB10231',
  username: 'Shree Ganesh Traders',
  mobile: '9822041537',
  country_code: '91',
  IsNeedToSync: false,
};
