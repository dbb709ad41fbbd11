/*
 * Answers storage permission questions by asking Android below API 33 and reporting a grant
 * everywhere else. The outcome of the last request is kept in memory, which lets a later status
 * call tell blocked from denied.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import type { PermissionName, PermissionsApi, PermissionStatus } from './types';

// Android 13 and later keep app files without any storage permission; so do iOS builds.
const needsStoragePermission = () => Platform.OS === 'android' && Number(Platform.Version) < 33;

const STORAGE = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;
/**
 * The system check yields only yes or no, so 'blocked' can be reported only after a request has
 * returned NEVER_ASK_AGAIN.
 */
let wasBlocked = false;

export const permissions = {
  async status(_permission: PermissionName): Promise<PermissionStatus> {
    if (!needsStoragePermission()) return 'granted';
    if (await PermissionsAndroid.check(STORAGE)) return 'granted';
    return wasBlocked ? 'blocked' : 'denied';
  },
  async request(_permission: PermissionName) {
    if (!needsStoragePermission()) return true;
    const answer = await PermissionsAndroid.request(STORAGE);
    // Set from each answer, so a later grant or plain refusal clears it.
    wasBlocked = answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN;
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  },
} satisfies PermissionsApi;
