// The "tab" reply: the tabs of one sub-category, each with its articles or the rows of one report.
// Only read, never written: the offline copy is the reply text itself.
import { PreferenceManager } from '../../global/preference_manager';
import { Kind, type JsonObject } from '../../model/json_kinds';
import { Constant } from '../../utils/constant';

const hasKey = (map: JsonObject, key: string) => Object.prototype.hasOwnProperty.call(map, key);

/** One sub-report of a product. */
export interface ChildArticle {
  id: unknown;
  name: string | null;
  articleType: string | null;
  filePath: string | null;
  thumbnail: string | null;
  desciption: unknown;
  /** As sent; no value counts as not downloadable. */
  isDownloadable: unknown;
}

export const ChildArticle = {
  fromJson(map: JsonObject, path = ''): ChildArticle {
    return {
      id: Kind.any(map, 'id'),
      name: Kind.text(map, 'name', path),
      articleType: Kind.text(map, 'article_type', path),
      filePath: Kind.text(map, 'file_path', path),
      thumbnail: Kind.text(map, 'thumbnail', path),
      desciption: Kind.any(map, 'desciption'),
      isDownloadable: Kind.any(map, 'is_downloadable'),
    };
  },
};

/** One article or product. */
export interface Article {
  id: number | null;
  name: string | null;
  /** "PDF", "Image" or "Video", compared exactly; decides the viewer. */
  articleType: string | null;
  filePath: string | null;
  thumbnail: string | null;
  desciption: unknown;
  /** 1 when the PDF viewer offers sharing; 0 when the key is absent, else the value as sent. */
  isDownloadable: unknown;
  subReports: ChildArticle[];
}

export const Article = {
  fromJson(map: JsonObject, path = ''): Article {
    return {
      id: Kind.integer(map, 'id', path),
      name: Kind.text(map, 'name', path),
      articleType: Kind.text(map, 'article_type', path),
      filePath: Kind.text(map, 'file_path', path),
      thumbnail: Kind.text(map, 'thumbnail', path),
      desciption: Kind.any(map, 'desciption'),
      isDownloadable: hasKey(map, 'is_downloadable') ? map.is_downloadable : 0,
      subReports: Kind.list(map, 'sub_reports', path, ChildArticle.fromJson),
    };
  },
};

/** One month of the overall sales trend. */
export interface GraphData {
  id: number | null;
  distributorCode: string | null;
  month: string | null;
  /** A number, plotted as "Target". */
  target: unknown;
  /** A number, plotted as "Sales". */
  achieve: unknown;
  percentage: string | null;
  createdAt: unknown;
  updatedAt: unknown;
}

export const GraphData = {
  fromJson(map: JsonObject, path = ''): GraphData {
    return {
      id: Kind.integer(map, 'id', path),
      distributorCode: Kind.text(map, 'distributor_code', path),
      month: Kind.text(map, 'month', path),
      target: Kind.any(map, 'target'),
      achieve: Kind.any(map, 'achieve'),
      percentage: Kind.text(map, 'percentage', path),
      createdAt: Kind.any(map, 'created_at'),
      updatedAt: Kind.any(map, 'updated_at'),
    };
  },
};

/** One salesman row of the urban Sales KPI table. */
export interface SalesKpi {
  id: number | null;
  distributorCode: string | null;
  smCode: string | null;
  smName: string | null;
  rtAccount: number | null;
  activeAccount: number | null;
  /** A decimal number, sent as text. */
  mandays: string | null;
  salesTarget: number;
  salesActual: number;
  salesAchievePercentage: number;
  productivityAchievePercentage: number;
  ulTarget: number | null;
  ulActual: number | null;
  createdAt: string | null;
  updatedAt: string | null;
}

export const SalesKpi = {
  fromJson(map: JsonObject, path = ''): SalesKpi {
    return {
      id: Kind.integer(map, 'id', path),
      distributorCode: Kind.text(map, 'distributor_code', path),
      smCode: Kind.text(map, 'sm_code', path),
      smName: Kind.text(map, 'sm_name', path),
      rtAccount: Kind.integer(map, 'rt_account', path),
      activeAccount: Kind.integer(map, 'active_account', path),
      mandays: Kind.text(map, 'mandays', path),
      salesTarget: Kind.real(map, 'sales_target', path),
      salesActual: Kind.real(map, 'sales_actual', path),
      salesAchievePercentage: Kind.real(map, 'sales_achieve_percentage', path),
      productivityAchievePercentage: Kind.real(map, 'productivity_achieve_percentage', path),
      ulTarget: Kind.integer(map, 'ul_target', path),
      ulActual: Kind.integer(map, 'ul_actual', path),
      createdAt: Kind.text(map, 'created_at', path),
      updatedAt: Kind.text(map, 'updated_at', path),
    };
  },
};

/** One salesman row of the rural Sales KPI table; the counting columns come as any JSON value. */
export interface SalesKpiRural {
  id: unknown;
  distributorCode: string | null;
  isrName: string | null;
  rtAccount: unknown;
  activeAccount: unknown;
  activeAccountPercentage: unknown;
  valueTarget: unknown;
  valueAchieve: unknown;
  valueAchievePercentage: unknown;
  ulTarget: unknown;
  ulActual: unknown;
  ulAchievePercentage: unknown;
}

export const SalesKpiRural = {
  fromJson(map: JsonObject, path = ''): SalesKpiRural {
    return {
      id: Kind.any(map, 'id'),
      distributorCode: Kind.text(map, 'distributor_code', path),
      isrName: Kind.text(map, 'isr_name', path),
      rtAccount: Kind.any(map, 'rt_account'),
      activeAccount: Kind.any(map, 'active_account'),
      activeAccountPercentage: Kind.any(map, 'active_account_percentage'),
      valueTarget: Kind.any(map, 'value_target'),
      valueAchieve: Kind.any(map, 'value_achieve'),
      valueAchievePercentage: Kind.any(map, 'value_achieve_percentage'),
      ulTarget: Kind.any(map, 'ul_target'),
      ulActual: Kind.any(map, 'ul_actual'),
      ulAchievePercentage: Kind.any(map, 'ul_achieve_percentage'),
    };
  },
};

/** One product-category row of the "Overall Sales Category" table. */
export interface SalesCategory {
  id: number | null;
  distributorCode: string | null;
  category: string | null;
  /** A number, the "MTD" column. */
  salesTillDate: unknown;
  lastYearTillDate: number;
  golyPercentage: string | null;
  createdAt: unknown;
  updatedAt: unknown;
}

export const SalesCategory = {
  fromJson(map: JsonObject, path = ''): SalesCategory {
    return {
      id: Kind.integer(map, 'id', path),
      distributorCode: Kind.text(map, 'distributor_code', path),
      category: Kind.text(map, 'category', path),
      salesTillDate: Kind.any(map, 'sales_till_date'),
      lastYearTillDate: Kind.real(map, 'last_year_till_date', path),
      golyPercentage: Kind.text(map, 'goly_percentage', path),
      createdAt: Kind.any(map, 'created_at'),
      updatedAt: Kind.any(map, 'updated_at'),
    };
  },
};

/** The distributor's headline figures of the "Overall Sales Trends" report. */
export interface DistributorDataReport {
  id: number | null;
  distributorCode: string | null;
  salesTarget: number;
  salesAchieve: number;
  salesPercentage: number;
  ecTarget: number | null;
  ecAchieve: number | null;
  ecPercentage: number;
  ulTarget: number | null;
  ulAchieve: number | null;
  ulPercentage: number;
  orvaneScore: number;
  primaryNsv: number;
  primaryNbv: number;
  createdAt: unknown;
  /** ISO 8601 text, as sent. */
  updatedAt: string;
}

export const DistributorDataReport = {
  fromJson(map: JsonObject, path = ''): DistributorDataReport {
    return {
      id: Kind.integer(map, 'id', path),
      distributorCode: Kind.text(map, 'distributor_code', path),
      salesTarget: Kind.real(map, 'sales_target', path),
      salesAchieve: Kind.real(map, 'sales_achieve', path),
      salesPercentage: Kind.real(map, 'sales_percentage', path),
      ecTarget: Kind.integer(map, 'ec_target', path),
      ecAchieve: Kind.integer(map, 'ec_achieve', path),
      ecPercentage: Kind.real(map, 'ec_percentage', path),
      ulTarget: Kind.integer(map, 'ul_target', path),
      ulAchieve: Kind.integer(map, 'ul_achieve', path),
      ulPercentage: Kind.real(map, 'ul_percentage', path),
      orvaneScore: Kind.real(map, 'orvane_score', path),
      primaryNsv: Kind.real(map, 'primary_nsv', path),
      primaryNbv: Kind.real(map, 'primary_nbv', path),
      createdAt: Kind.any(map, 'created_at'),
      updatedAt: Kind.dateTime(map, 'updated_at', path),
    };
  },
};

/** One tab. Which list `reports` fills depends on the report name (and for Sales KPI on the user type). */
export interface Datum {
  id: number | null;
  name: string | null;
  categoryId: number | null;
  subCategoryId: number | null;
  contentType: string | null;
  reportType: string | null;
  articles: Article[];
  graphData: GraphData[];
  salesCategory: SalesCategory[];
  saleskpi: SalesKpi[];
  saleskpiRural: SalesKpiRural[];
  distributorData: DistributorDataReport[];
}

export const Datum = {
  fromJson(map: JsonObject, path = ''): Datum {
    const tab: Datum = {
      id: null,
      name: null,
      categoryId: null,
      subCategoryId: null,
      contentType: null,
      reportType: null,
      articles: [],
      graphData: [],
      salesCategory: [],
      saleskpi: [],
      saleskpiRural: [],
      distributorData: [],
    };
    if (hasKey(map, 'distributor_data')) {
      tab.distributorData = Kind.list(map, 'distributor_data', path, DistributorDataReport.fromJson);
    }
    switch (map.report_type) {
      case Constant.Report_Overall_Sales_Trends:
        tab.graphData = Kind.list(map, 'reports', path, GraphData.fromJson);
        break;
      case Constant.Report_Overall_Sales_Category:
        tab.salesCategory = Kind.list(map, 'reports', path, SalesCategory.fromJson);
        break;
      case Constant.Report_Sales_KPI:
        // Taken when the reply is read: a stored reply read after the user type changed yields
        // the other table.
        if (PreferenceManager.getUserType() === 'urban') {
          tab.saleskpi = Kind.list(map, 'reports', path, SalesKpi.fromJson);
        } else {
          tab.saleskpiRural = Kind.list(map, 'reports', path, SalesKpiRural.fromJson);
        }
        break;
      default:
        tab.articles = Kind.list(map, 'reports', path, Article.fromJson);
    }
    tab.id = Kind.integer(map, 'id', path);
    tab.name = Kind.text(map, 'name', path);
    tab.categoryId = Kind.integer(map, 'category_id', path);
    tab.subCategoryId = Kind.integer(map, 'sub_category_id', path);
    tab.contentType = Kind.text(map, 'content_type', path);
    tab.reportType = Kind.text(map, 'report_type', path);
    return tab;
  },
};

/** The reply. */
export interface CommunicationTabData {
  /** Absent or null reads as no value, which the screen treats like false. */
  status: boolean | null;
  message: string | null;
  data: Datum[];
}

export const CommunicationTabData = {
  fromJson(map: JsonObject): CommunicationTabData {
    return {
      status: Kind.boolean(map, 'status', ''),
      message: Kind.text(map, 'message', ''),
      data: Kind.list(map, 'data', '', Datum.fromJson),
    };
  },
};
