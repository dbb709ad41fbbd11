// The "dashboard" reply: banners, content categories with their sub-categories and new-item counts,
// the distributor's performance figures and the active surveys. `SubCategory` is also the row of
// the local unread-count table, which writes it back with `toJson`.
import { Kind, type JsonObject } from '../../model/json_kinds';

export interface Slider {
  id: number | null;
  displayOrder: number | null;
  name: string | null;
  isActive: number | null;
  filePath: string | null;
  thumbnail: string | null;
  /** "PDF", "Image" or "Video", compared exactly; anything else makes the banner inert. */
  articleType: string | null;
}

export const Slider = {
  fromJson(map: JsonObject, path = ''): Slider {
    return {
      id: Kind.integer(map, 'id', path),
      displayOrder: Kind.integer(map, 'display_order', path),
      name: Kind.text(map, 'name', path),
      isActive: Kind.integer(map, 'is_active', path),
      filePath: Kind.text(map, 'file_path', path),
      thumbnail: Kind.text(map, 'thumbnail', path),
      articleType: Kind.text(map, 'article_type', path),
    };
  },
};

export interface SubCategory {
  id: number | null;
  name: string | null;
  /** The parent category's id as decimal text, as the server sends it; kept whatever its type. */
  parentCategory: unknown;
  desciption: string | null;
  icon: string | null;
  /** New items since the previous dashboard fetch; added to the stored unread count. */
  count: number | null;
  isActive: unknown;
}

/** A sub-category's JSON form, which is also a row of the `bubble` table. */
export type SubCategoryJson = {
  id: number | null;
  name: string | null;
  parent_category: unknown;
  desciption: string | null;
  icon: string | null;
  count: number | null;
  is_active: unknown;
};

export const SubCategory = {
  /** Reads a reply element or a `bubble` row, which has the same keys. */
  fromJson(map: JsonObject, path = ''): SubCategory {
    return {
      id: Kind.integer(map, 'id', path),
      name: Kind.text(map, 'name', path),
      parentCategory: Kind.any(map, 'parent_category'),
      desciption: Kind.text(map, 'desciption', path),
      icon: Kind.text(map, 'icon', path),
      count: Kind.integer(map, 'count', path),
      isActive: Kind.any(map, 'is_active'),
    };
  },

  toJson(subCategory: SubCategory): SubCategoryJson {
    return {
      id: subCategory.id ?? null,
      name: subCategory.name ?? null,
      parent_category: subCategory.parentCategory ?? null,
      desciption: subCategory.desciption ?? null,
      icon: subCategory.icon ?? null,
      count: subCategory.count ?? null,
      is_active: subCategory.isActive ?? null,
    };
  },
};

export interface Category {
  id: number | null;
  /** "re-dressal" (compared lower-cased) marks the redressal category. */
  name: string | null;
  parentCategory: unknown;
  desciption: string | null;
  icon: string | null;
  isActive: number | null;
  childCategories: SubCategory[];
}

export const Category = {
  fromJson(map: JsonObject, path = ''): Category {
    const id = Kind.integer(map, 'id', path);
    const name = Kind.text(map, 'name', path);
    const parentCategory = Kind.any(map, 'parent_category');
    const desciption = Kind.text(map, 'desciption', path);
    const icon = Kind.text(map, 'icon', path);
    // The server sends a count per category too; it must be an integer, but the tiles show the sum
    // of the stored sub-category counts instead.
    Kind.integer(map, 'count', path);
    const isActive = Kind.integer(map, 'is_active', path);
    const childCategories = Kind.list(map, 'child-categories', path, SubCategory.fromJson);
    return { id, name, parentCategory, desciption, icon, isActive, childCategories };
  },
};

export interface DistibutorDatum {
  id: number | null;
  salesTarget: number;
  salesAchieve: number;
  salesPercentage: number;
  primaryNbv: number;
  primaryNsv: number;
  ecTarget: number | null;
  ecAchieve: number | null;
  ecPercentage: number;
  ulTarget: number | null;
  ulAchieve: number | null;
  ulPercentage: number;
  orvaneScore: number;
  distributorCode: string | null;
}

export const DistibutorDatum = {
  fromJson(map: JsonObject, path = ''): DistibutorDatum {
    return {
      id: Kind.integer(map, 'id', path),
      salesTarget: Kind.real(map, 'sales_target', path),
      salesAchieve: Kind.real(map, 'sales_achieve', path),
      salesPercentage: Kind.real(map, 'sales_percentage', path),
      primaryNbv: Kind.real(map, 'primary_nbv', path),
      primaryNsv: Kind.real(map, 'primary_nsv', path),
      ecTarget: Kind.integer(map, 'ec_target', path),
      ecAchieve: Kind.integer(map, 'ec_achieve', path),
      ecPercentage: Kind.real(map, 'ec_percentage', path),
      ulTarget: Kind.integer(map, 'ul_target', path),
      ulAchieve: Kind.integer(map, 'ul_achieve', path),
      ulPercentage: Kind.real(map, 'ul_percentage', path),
      orvaneScore: Kind.real(map, 'orvane_score', path),
      distributorCode: Kind.text(map, 'distributor_code', path),
    };
  },
};

export interface Survey {
  title: string | null;
  /** The survey page, opened in the web viewer. */
  link: string | null;
  status: number | null;
  distibutorSpecific: string | null;
}

export const Survey = {
  fromJson(map: JsonObject, path = ''): Survey {
    return {
      title: Kind.text(map, 'title', path),
      link: Kind.text(map, 'link', path),
      status: Kind.integer(map, 'status', path),
      distibutorSpecific: Kind.text(map, 'distibutor_specific', path),
    };
  },
};

export interface Data {
  categories: Category[];
  distibutorData: DistibutorDatum[];
  slider: Slider[];
  /** Read from the key "surveys". */
  survey: Survey[];
}

export const Data = {
  fromJson(map: JsonObject, path = 'data'): Data {
    return {
      categories: Kind.list(map, 'categories', path, Category.fromJson),
      distibutorData: Kind.list(map, 'distibutor_data', path, DistibutorDatum.fromJson),
      slider: Kind.list(map, 'slider', path, Slider.fromJson),
      survey: Kind.list(map, 'surveys', path, Survey.fromJson),
    };
  },
};

export interface Dashboard {
  /** Anything but true is a refusal. */
  status: boolean | null;
  message: string | null;
  /** Always present in a dashboard read from a reply; null only in the empty one a screen starts with. */
  data: Data | null;
}

export const Dashboard = {
  /** The dashboard before any reply: no status, no data. */
  empty(): Dashboard {
    return { status: null, message: null, data: null };
  },

  fromJson(map: JsonObject): Dashboard {
    return {
      status: Kind.boolean(map, 'status', ''),
      message: Kind.text(map, 'message', ''),
      data: Kind.object(map, 'data', '', Data.fromJson),
    };
  },
};
