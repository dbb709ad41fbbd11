/*
 * Checks when the user is asked for a permission and what is answered, with the platform layer
 * replaced by mocks.
 */
import { permissions } from '../platform/permissions';
import { PermissionUtil } from './permission_util';

// Jest lifts this call above the imports, so PermissionUtil receives the mocked module.
jest.mock('../platform/permissions', () => ({ permissions: { status: jest.fn(), request: jest.fn() } }));

const status = permissions.status as jest.Mock;
const request = permissions.request as jest.Mock;

describe('requestSinglePermission', () => {
  // Clears call counts as well as answers; otherwise the count of requests would carry over
  // between rows.
  beforeEach(() => jest.resetAllMocks());

  it.each([
    { status: 'granted', answer: undefined, result: true, asks: false },
    { status: 'undetermined', answer: true, result: true, asks: true },
    { status: 'denied', answer: false, result: false, asks: true },
    { status: 'blocked', answer: undefined, result: false, asks: false },
  ])('status $status → $result', async ({ status: current, answer, result, asks }) => {
    status.mockResolvedValue(current);
    request.mockResolvedValue(answer);
    await expect(PermissionUtil.instance.requestSinglePermission('storage')).resolves.toBe(result);
    // Only "denied" and "undetermined" lead to a question; "granted" and "blocked" are settled by
    // the status alone.
    expect(request).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('yields false when the platform fails', async () => {
    status.mockRejectedValue(new Error('no activity'));
    await expect(PermissionUtil.instance.requestSinglePermission('storage')).resolves.toBe(false);
  });
});
