/*
 * Reports the published app version with the store links, and lets a control route change that
 * version. Both handlers use the same server state, so a version set through published_version
 * appears in the next app_info reply.
 */
import { defineEndpoint } from '../endpoint';
import type { EndpointGroup } from '../endpoint';
import { ok, refuse } from '../envelope';

// The demo's store listings; the app opens the stores by its own settings, not by these links.
const APP_STORE_ID = '6478123450';
const ANDROID_PACKAGE_ID = 'com.kestor.vintaro';

export const appInfo: EndpointGroup = {
  endpoints: [
    defineEndpoint({
      name: 'app_info',
      method: 'GET',
      fields: [],
      // Built per request, because publishedVersion can change while the server runs.
      handle: (ctx) =>
        ok('App info', {
          data: {
            info: {
              app_version: ctx.state.publishedVersion,
              apple_link: `https://apps.apple.com/app/id${APP_STORE_ID}`,
              android_link: `https://play.google.com/store/apps/details?id=${ANDROID_PACKAGE_ID}`,
            },
          },
        }),
    }),
  ],
  control: [
    {
      method: 'POST',
      path: 'published_version',
      handle(server, body) {
        const { version } = body;
        // Trimming serves only to detect blank text; the version is stored as sent, outer spaces
        // included.
        if (typeof version !== 'string' || version.trim() === '') {
          return refuse('Expected {"version": "<text>"}');
        }
        server.state.publishedVersion = version;
        return ok('Published version set', { version });
      },
    },
  ],
};
