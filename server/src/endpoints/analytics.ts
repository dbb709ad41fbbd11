import { defineEndpoint } from '../endpoint';
import type { EndpointGroup } from '../endpoint';
import { ok } from '../envelope';

// In the order the app sends them, which is also the column order of analytics_events.
const EVENT_FIELDS = ['user', 'title', 'section', 'action', 'page', 'platform', 'device_info', 'time'] as const;

export type AnalyticsEventRow = Record<(typeof EVENT_FIELDS)[number], string>;

const COLUMNS = EVENT_FIELDS.join(', ');

export const analytics: EndpointGroup = {
  endpoints: [
    defineEndpoint({
      name: 'add_analytic',
      fields: EVENT_FIELDS,
      // The free texts keep the default length; these hold a code, a platform and a time.
      maxLengths: { user: 64, platform: 32, time: 32 },
      handle(ctx, form) {
        // Values are kept as sent ("na" and "" included): the event log is what the app said.
        ctx.db
          .prepare<AnalyticsEventRow>(
            `INSERT INTO analytics_events (${COLUMNS})
             VALUES (${EVENT_FIELDS.map((field) => `@${field}`).join(', ')})`,
          )
          .run(form);
        return ok('Analytic added');
      },
    }),
  ],
  control: [
    {
      method: 'GET',
      path: 'analytics',
      handle(server) {
        const events = server.db
          .prepare<[], AnalyticsEventRow>(`SELECT ${COLUMNS} FROM analytics_events ORDER BY id`)
          .all();
        return ok('Analytics events', { events });
      },
    },
  ],
};
