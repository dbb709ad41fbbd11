// "dashboard": the distributor's figures, the categories with their unread counts, the banners
// and the surveys.
import { defineEndpoint } from '../endpoint';
import type { EndpointGroup } from '../endpoint';
import { ok, refuse } from '../envelope';
import {
  address,
  figures,
  isKnownDistributor,
  UNIX_SECONDS,
  type CategoryRow,
  type SubCategoryRow,
} from './content_rows';

export const dashboard: EndpointGroup = {
  endpoints: [
    defineEndpoint({
      name: 'dashboard',
      fields: ['distributor_code', 'time'],
      // Checks the form, then gathers each part of the reply with its own query. All reads are
      // synchronous, so no other request on this thread runs between them.
      handle(ctx, form) {
        // The trimmed code is used from here on, for every lookup and in the reply, so spaces
        // around it do no harm.
        const code = form.distributor_code.trim();
        // Checked before the time, so a request with both values wrong is told about the code.
        if (!isKnownDistributor(ctx.db, code)) return refuse('Invalid distributor code');
        if (!UNIX_SECONDS.test(form.time)) return refuse('Invalid time');
        // In whole seconds, compared with >=, so an item published in that very second counts.
        // Only top-level articles are counted, not their sub-reports. A sub-category with nothing
        // new has no row in the result and gets its 0 further down.
        const since = Number(form.time);

        // A sub-category's count is the number of its items published since the last fetch.
        const counts = new Map(
          ctx.db
            .prepare<[number], { sub_category_id: number; count: number }>(
              `SELECT t.sub_category_id, COUNT(*) AS count
               FROM content_articles a JOIN content_tabs t ON t.id = a.tab_id
               WHERE a.parent_id IS NULL AND a.published_at >= ?
               GROUP BY t.sub_category_id`,
            )
            .all(since)
            .map((row) => [row.sub_category_id, row.count]),
        );
        // Read once for all categories and divided among them in memory, which saves a query per
        // category. The filter below keeps the row order, so display_order holds within each
        // category.
        const subCategories = ctx.db
          .prepare<[], SubCategoryRow>(
            `SELECT id, category_id, name, description, icon, is_active FROM content_sub_categories
             WHERE is_active = 1 ORDER BY category_id, display_order`,
          )
          .all();
        // An inactive category is left out together with its sub-categories, even when those are
        // active themselves.
        const categories = ctx.db
          .prepare<[], CategoryRow>(
            'SELECT id, name, description, icon, is_active FROM content_categories WHERE is_active = 1 ORDER BY display_order',
          )
          .all()
          .map((category) => {
            // Inactive sub-categories are not in the list, so new items under them do not reach
            // the category's total either, although the counts map may hold them.
            const children = subCategories
              .filter((sub) => sub.category_id === category.id)
              .map((sub) => ({
                id: sub.id,
                name: sub.name,
                // The parent id goes out as text, as it always has.
                parent_category: String(category.id),
                desciption: sub.description,
                icon: address(ctx, sub.icon),
                count: counts.get(sub.id) ?? 0,
                is_active: sub.is_active,
              }));
            // The total is summed from the children being sent, so the two levels agree: children
            // with 2, 0 and 1 new items give 3.
            return {
              id: category.id,
              name: category.name,
              parent_category: null,
              desciption: category.description,
              icon: address(ctx, category.icon),
              count: children.reduce((sum, child) => sum + child.count, 0),
              is_active: category.is_active,
              'child-categories': children,
            };
          });

        const row = figures(ctx.db, code);
        // The columns are picked by name because figures selects all of them: a column added to
        // the table stays out of this reply until it is listed here. A distributor without figures
        // gets an empty list, not an error.
        const distibutorData = row
          ? [
              {
                id: row.id,
                sales_target: row.sales_target,
                sales_achieve: row.sales_achieve,
                sales_percentage: row.sales_percentage,
                primary_nbv: row.primary_nbv,
                primary_nsv: row.primary_nsv,
                ec_target: row.ec_target,
                ec_achieve: row.ec_achieve,
                ec_percentage: row.ec_percentage,
                ul_target: row.ul_target,
                ul_achieve: row.ul_achieve,
                ul_percentage: row.ul_percentage,
                orvane_score: row.orvane_score,
                distributor_code: code,
              },
            ]
          : [];
        // The same banners go to every distributor. They are spread into the reply, so each column
        // selected here is sent; the two stored paths are replaced by full addresses.
        const slider = ctx.db
          .prepare<
            [],
            {
              id: number;
              display_order: number;
              name: string;
              is_active: number;
              file_path: string;
              thumbnail: string;
              article_type: string;
            }
          >(
            `SELECT id, display_order, name, is_active, file_path, thumbnail, article_type FROM content_banners
             WHERE is_active = 1 ORDER BY display_order`,
          )
          .all()
          .map((banner) => ({
            ...banner,
            file_path: address(ctx, banner.file_path),
            thumbnail: address(ctx, banner.thumbnail),
          }));
        // A survey without a distributor code is for everyone and goes out with '0'; one with the
        // asking code goes out with '1'. Another distributor's surveys are dropped by the query,
        // and the code itself is not sent.
        const surveys = ctx.db
          .prepare<[string], { title: string; link: string; status: number; distributor_code: string | null }>(
            `SELECT title, link, status, distributor_code FROM content_surveys
             WHERE status = 1 AND (distributor_code IS NULL OR distributor_code = ?) ORDER BY id`,
          )
          .all(code)
          .map((survey) => ({
            title: survey.title,
            link: address(ctx, survey.link),
            status: survey.status,
            distibutor_specific: survey.distributor_code === null ? '0' : '1',
          }));

        // All four parts are lists and are present even when empty. The spelling of
        // distibutor_data is part of the reply's format, and clients read it by that key.
        return ok('Dashboard data', {
          data: { categories, distibutor_data: distibutorData, slider, surveys },
        });
      },
    }),
  ],
};
