import { CommunicationTabData } from '../../communicationscreen/model/communication_tab_data';
import type { FormFields } from '../vintaro_network_call';
import { callEndpoint, type CallOptions } from '../endpoint_call';

/** The "tab" form, fields in the order the server expects; the background refresh posts it too. */
export const tabFields = (categoryId: string, subCategoryId: string, distributorCode: string): FormFields => ({
  category_id: categoryId,
  sub_category_id: subCategoryId,
  distributor_code: distributorCode,
});

/** "tab": one sub-category's tabs of articles and reports. */
export const postTab = (
  categoryId: string,
  subCategoryId: string,
  distributorCode: string,
  options: CallOptions = {},
) =>
  callEndpoint('tab', tabFields(categoryId, subCategoryId, distributorCode), CommunicationTabData.fromJson, {
    isLoader: false,
    readsRecordAtOnce: true,
    ...options,
  });
