import { defineEndpoint } from '../endpoint';
import type { EndpointGroup } from '../endpoint';
import { ok, refuse } from '../envelope';

export interface FcmTokenRow {
  code: string;
  fcm_token: string;
  updated_at: string;
}

export const push: EndpointGroup = {
  endpoints: [
    defineEndpoint({
      name: 'fcmTokenUpdate',
      // "code", not "distributor_code": the name this endpoint has always used.
      fields: ['code', 'fcm_token'],
      // Push tokens run to a few hundred characters.
      maxLengths: { code: 64, fcm_token: 4096 },
      handle(ctx, form) {
        if (form.code.trim() === '') return refuse('Missing field: code');
        if (form.fcm_token.trim() === '') return refuse('Missing field: fcm_token');
        const isDistributor = ctx.db.prepare<[string]>('SELECT 1 FROM distributors WHERE code = ?').get(form.code);
        if (!isDistributor) return refuse('Invalid distributor code');
        // One token per distributor: a new device or a refreshed token replaces the old one.
        ctx.db
          .prepare<{ code: string; fcm_token: string }>(
            `INSERT INTO fcm_tokens (code, fcm_token) VALUES (@code, @fcm_token)
             ON CONFLICT (code) DO UPDATE SET
               fcm_token = excluded.fcm_token,
               updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')`,
          )
          .run({ code: form.code, fcm_token: form.fcm_token });
        return ok('FCM token updated');
      },
    }),
  ],
  control: [
    {
      method: 'GET',
      path: 'fcm_tokens',
      handle(server) {
        const tokens = server.db
          .prepare<[], FcmTokenRow>('SELECT code, fcm_token, updated_at FROM fcm_tokens ORDER BY code')
          .all();
        return ok('FCM tokens', { tokens });
      },
    },
  ],
};
