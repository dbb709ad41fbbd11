import { Kind, type JsonObject } from '../../model/json_kinds';

/** One row of the `search` table: a content title that search can find. */
export interface OfflineModel {
  /** Category id and sub-category id written one after the other (3 and 12 give "312"). */
  id: string | null;
  category: string | null;
  subCategory: string | null;
  /** Category name, sub-category name and item name joined by "-"; unique in the table. */
  title: string | null;
  /** The communication-screen tab that holds the item. */
  tab: string | null;
  /** Index of that tab (0 = first). */
  selected: number | null;
}

/** A search row as written; the keys are the column names. */
export type OfflineModelJson = {
  id: string | null;
  category: string;
  sub_category: string;
  title: string;
  tab: string;
  selected: number;
};

export const OfflineModel = {
  /** Reads a `search` row; a value of another type makes the row unreadable. */
  fromJson(map: JsonObject, path = ''): OfflineModel {
    return {
      id: Kind.text(map, 'id', path),
      category: Kind.text(map, 'category', path),
      subCategory: Kind.text(map, 'sub_category', path),
      title: Kind.text(map, 'title', path),
      tab: Kind.text(map, 'tab', path),
      selected: Kind.integer(map, 'selected', path),
    };
  },

  toJson(model: OfflineModel): OfflineModelJson {
    return {
      id: model.id,
      category: model.category ?? '',
      sub_category: model.subCategory ?? '',
      title: model.title ?? '',
      tab: model.tab ?? '',
      selected: model.selected ?? 0,
    };
  },
};
