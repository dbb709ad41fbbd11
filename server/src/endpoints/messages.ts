// "get_message": the messages since the app last asked; and the control route that publishes one.
import { defineEndpoint } from '../endpoint';
import type { EndpointGroup } from '../endpoint';
import { ok, refuse } from '../envelope';
import { nowSeconds } from '../seed/content';
import { isKnownDistributor, messageTime, UNIX_SECONDS } from './content_rows';

/**
 * The endpoint answers from content_messages and the control route adds rows to it, so a published
 * message shows up in the next matching poll.
 */
export const messages: EndpointGroup = {
  endpoints: [
    defineEndpoint({
      name: 'get_message',
      fields: ['distributor_code', 'time'],
      handle(ctx, form) {
        // The trimmed code is used for both the check and the query, so stray spaces around it do
        // no harm.
        const code = form.distributor_code.trim();
        if (!isKnownDistributor(ctx.db, code)) return refuse('Invalid distributor code');
        if (!UNIX_SECONDS.test(form.time)) return refuse('Invalid time');
        // A row without a distributor_code goes to everyone. The time bound is inclusive: asking
        // with 100 returns a message published at second 100 again.
        const rows = ctx.db
          .prepare<
            [string, number],
            { id: number; distributor_code: string | null; message: string; status: number; published_at: number }
          >(
            `SELECT id, distributor_code, message, status, published_at FROM content_messages
             WHERE (distributor_code IS NULL OR distributor_code = ?) AND published_at >= ? ORDER BY id`,
          )
          .all(code, Number(form.time));
        // A message for everyone is sent with the asker's own code in place of null.
        const data = rows.map((row) => ({
          id: row.id,
          distributor_code: row.distributor_code ?? code,
          message: row.message,
          msg_time: messageTime(row.published_at),
          status: row.status,
        }));
        // No rows is reported as a refusal, but the empty data array still goes with it.
        if (data.length === 0) return { ...refuse('No new messages'), data };
        return ok('Messages', { data });
      },
    }),
  ],
  control: [
    {
      // {"message": "…", "distributor_code"?: "DB10231"}: a message published now, for one
      // distributor or for all.
      method: 'POST',
      path: 'publish_message',
      handle(server, body) {
        const { message, distributor_code: code } = body;
        // Blank text is refused, yet accepted text is stored untrimmed.
        if (typeof message !== 'string' || message.trim() === '') return refuse('Expected {"message": "<text>"}');
        // Leaving the code out means everyone; an explicit null is refused here.
        if (code !== undefined && typeof code !== 'string') return refuse('distributor_code must be a text');
        const result = server.db
          .prepare('INSERT INTO content_messages (distributor_code, message, status, published_at) VALUES (?, ?, 1, ?)')
          .run(code ?? null, message, nowSeconds());
        // better-sqlite3 types the row id as number or bigint, and JSON cannot carry a bigint.
        return ok('Message published', { id: Number(result.lastInsertRowid) });
      },
    },
  ],
};
