import { CommunicationTabData } from '../../communicationscreen/model/communication_tab_data';
import { postFormReply, type FormFields, type HttpReply } from '../form_post';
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

/**
 * "tab" as the background refresh posts it: no loader, and the HTTP status with the body as it
 * came, or null when no reply came. Low priority: a sub-category the user opens meanwhile is not
 * queued behind the refresh's requests.
 */
export const postTabReply = (
  categoryId: string,
  subCategoryId: string,
  distributorCode: string,
): Promise<HttpReply | null> => postFormReply('tab', tabFields(categoryId, subCategoryId, distributorCode), 'low');
