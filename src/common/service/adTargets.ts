/** Section names of screens that are not a news category; the value sent is the full text form. */
export const AdTargetCategory = {
  home: 'AdTargetCategory.home',
  hotnews: 'AdTargetCategory.hotnews',
  columnlisting: 'AdTargetCategory.columnlisting',
  bookmark_article: 'AdTargetCategory.bookmark_article',
  bookmark_column: 'AdTargetCategory.bookmark_column',
  search: 'AdTargetCategory.search',
} as const;

export type AdTargetCategory = (typeof AdTargetCategory)[keyof typeof AdTargetCategory];

/** News-category title → section value. Further rows (special series) come from the deployment settings. */
export const categoryAdTargetMap: Readonly<Record<string, string>> = {
  精選: 'home',
  本地: 'local',
  車Cam直擊: 'local_carcam',
  消費券: 'local_consumptionvoucher',
  國際: 'international',
  娛樂: 'entertainment',
  藝人專訪: 'entertainment_artisteinterview',
  睇戲煲劇: 'entertainment_moviedrama',
  生活: 'lifestyle',
  旅遊飲食: 'lifestyle_travelfood',
  自煮食譜: 'lifestyle_recipe',
  女生: 'lifestyle_girl',
  科技: 'lifestyle_tech',
  職場: 'lifestyle_career',
  親子: 'lifestyle_family',
  玩樂: 'lifestyle_recreation',
  消費著數: 'lifestyle_jetso',
  好去處: 'lifestyle_goodspot',
  特刊: 'lifestyle_specialfeature',
  市場資訊: 'lifestyle_marketinfo',
  中國: 'china',
  財經: 'finance',
  虛擬銀行: 'finance_virtualbank',
  企業專訪: 'finance_companyinterview',
  地產: 'property',
  睇樓團: 'property_propertyvisit',
  入伙天書: 'property_flatintake',
  健康: 'health',
  癌症: 'health_cancer',
  心臟病: 'health_heartdiseases',
  糖尿病: 'health_diabetes',
  營養: 'health_nutrition',
  減肥: 'health_loseweight',
  健康解碼: 'health_healthdecode',
  體育: 'sport',
  行山: 'sport_hiking',
  會員專區: 'memberzone',
};

/** Column-category title → section value. "精選" is deliberately absent. */
export const columnCategoryAdTargetMap: Readonly<Record<string, string>> = {
  專欄: 'column',
  新聞: 'col_news',
  財經: 'col_finance',
  健康: 'col_health',
  娛樂: 'col_entertainment',
  生活: 'col_lifestyle',
  體育: 'col_sport',
};

/** Section value of each root tab for transition interstitials, by tab index. */
export const rootTabAdTargets: readonly (string | undefined)[] = [
  'home',
  'hotnews',
  'column',
  undefined,
  'bookmark_article',
];

/** The two category tables, with the deployment's further rows merged in. */
export class AdTargetTables {
  readonly article: Readonly<Record<string, string>>;
  readonly column: Readonly<Record<string, string>>;

  constructor(
    extraArticle: Readonly<Record<string, string>> = {},
    extraColumn: Readonly<Record<string, string>> = {},
  ) {
    this.article = { ...categoryAdTargetMap, ...extraArticle };
    this.column = { ...columnCategoryAdTargetMap, ...extraColumn };
  }

  /** A single news-category title; a title not in the table gives empty text. */
  articleValue(title: string | undefined): string {
    return (
      (title !== undefined && Object.hasOwn(this.article, title) ? this.article[title] : undefined) ?? ''
    );
  }

  columnValue(title: string | undefined): string {
    return (title !== undefined && Object.hasOwn(this.column, title) ? this.column[title] : undefined) ?? '';
  }

  /** A content page's section value: each title mapped ("null" when missing), joined by ", ". */
  sectionValue(categories: readonly string[] | undefined, isColumn: boolean): string {
    const table = isColumn ? this.column : this.article;
    return (categories ?? [])
      .map((t) => (Object.hasOwn(table, t) ? table[t] : undefined) ?? 'null')
      .join(', ');
  }
}
