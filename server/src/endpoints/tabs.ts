// "tab": a sub-category's tabs with their articles or reports; and the control route that
// publishes a new item in one.
import { defineEndpoint } from '../endpoint';
import type { EndpointGroup } from '../endpoint';
import { ok, refuse } from '../envelope';
import { insertArticle, nowSeconds } from '../seed/content';
import { PUBLISHED_ITEM_FILES } from '../seed/content_catalogue';
import { isKnownDistributor, tabJson, type TabRow } from './content_rows';

/**
 * Both handlers answer with an `ok` or `refuse` envelope and work on the same `content_tabs` rows.
 * `tab` reads them for a known distributor, while `publish_item` picks one tab and adds an article
 * to it, with no distributor check.
 */
export const tabs: EndpointGroup = {
  endpoints: [
    defineEndpoint({
      name: 'tab',
      fields: ['category_id', 'sub_category_id', 'distributor_code'],
      handle(ctx, form) {
        const code = form.distributor_code.trim();
        if (!isKnownDistributor(ctx.db, code)) return refuse('Invalid distributor code');
        // Ids are compared as text because form fields arrive as strings: "34" matches id 34,
        // while "034" or "abc" simply finds nothing. The sub-category is bound first, then the
        // category.
        const tabs = ctx.db
          .prepare<[string, string], TabRow>(
            `SELECT t.id, t.sub_category_id, s.category_id, t.name, t.content_type, t.report_type
             FROM content_tabs t JOIN content_sub_categories s ON s.id = t.sub_category_id
             WHERE CAST(s.id AS TEXT) = ? AND CAST(s.category_id AS TEXT) = ? ORDER BY t.display_order`,
          )
          .all(form.sub_category_id.trim(), form.category_id.trim());
        // An unknown sub-category, one under another category and one without tabs all end here.
        if (tabs.length === 0) return refuse('No content found for this sub category');
        return ok('Tab data', { data: tabs.map((tab) => tabJson(ctx, tab, code)) });
      },
    }),
  ],
  control: [
    {
      // {"sub_category_id": 34, "name"?: "…", "article_type"?: "PDF" | "Image" | "Video"}: a new item
      // in the sub-category's first tab of articles, published now.
      method: 'POST',
      path: 'publish_item',
      handle(server, body) {
        // The default covers only a missing `article_type`; an explicit null is refused below.
        const { sub_category_id: subCategoryId, name, article_type: type = 'PDF' } = body;
        if (typeof subCategoryId !== 'number') return refuse('Expected {"sub_category_id": <id>}');
        if (type !== 'PDF' && type !== 'Image' && type !== 'Video')
          return refuse('article_type must be PDF, Image or Video');
        // `content_type <> 'Articles'` is 0 for Articles and 1 for the other two, so an Articles
        // tab at display_order 5 still beats a Product List tab at 0.
        const tab = server.db
          .prepare<[number], { id: number; name: string }>(
            `SELECT id, name FROM content_tabs
             WHERE sub_category_id = ? AND content_type IN ('Articles', 'Product List', 'L3M Reports')
             ORDER BY content_type <> 'Articles', display_order LIMIT 1`,
          )
          .get(subCategoryId);
        if (!tab) return refuse(`No tab of articles in sub category ${subCategoryId}`);
        // The item goes last: a highest display_order of 4 gives 5, and an empty tab, whose MAX is
        // NULL, gives -1 + 1 = 0.
        const order =
          server.db
            .prepare<[number], { next: number }>(
              'SELECT COALESCE(MAX(display_order), -1) + 1 AS next FROM content_articles WHERE tab_id = ?',
            )
            .get(tab.id)?.next ?? 0;
        // A blank or non-string name is replaced, not refused; order 5 gives "Circular 6".
        const itemName = typeof name === 'string' && name.trim() !== '' ? name.trim() : `Circular ${order + 1}`;
        const id = insertArticle(server.db, {
          tabId: tab.id,
          parentId: null,
          name: itemName,
          type,
          file: PUBLISHED_ITEM_FILES[type],
          thumbnail: PUBLISHED_ITEM_FILES.thumbnail,
          description: 'Published just now',
          downloadable: 1,
          order,
          publishedAt: nowSeconds(),
        });
        return ok('Item published', {
          item: { id, tab_id: tab.id, tab: tab.name, name: itemName, article_type: type },
        });
      },
    },
  ],
};
