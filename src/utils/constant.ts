import { t } from '../constant/i18n/language';

export const Constant = {
  Report_Sales_KPI: 'Sales KPI',
  Report_Overall_Sales_Category: 'Overall Sales Category',
  Report_Overall_Sales_Trends: 'Overall Sales Trends',
  Content_Type_Report_Data: 'Report Data',
  Content_Type_Product_List: 'Product List',
  Content_Type_Article: 'Articles',
  NunitoRegular: 'NunitoRegular',
  NunitoSemiBold: 'NunitoSemiBold',
  NunitoLight: 'NunitoLight',
  NunitoBold: 'NunitoBold',
  Brusher: 'Brusher',
  // Read when shown, in the language shown.
  get SERVER_ERROR() {
    return t('common.serverError');
  },
  get NO_INTERNET() {
    return t('common.noInternet');
  },
  USERNAME: 'username',
  IS_INTRO: 'is_intro',
  IS_LOGGED_IN: 'is_logged_in',
  // The key is spelt this way on every installed device; keep it.
  IS_FIRST_TIME: 'is_fisrt_time',
} as const;
