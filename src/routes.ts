import type { Category, Columnist, UserProfile } from '@/common/model';

/**
 * Route arguments. Each record prints itself for the navigation log as its name followed by its fields in
 * table order, starting with the (always empty) key: `ArticleDetailRouteArgs{key: null, id: 5, isFromApplink: false}`.
 */
abstract class RouteArgs {
  /**
   * Pairs of name and value in print order. The subclasses implement this as a getter, so the
   * values are read when the record is printed, after the constructor has set them.
   */
  protected abstract readonly fields: readonly (readonly [string, unknown])[];
  /** Spelled out because minified builds rename classes. */
  protected abstract readonly typeName: string;

  toString(): string {
    // Each field brings its own leading comma, so a record with an empty list would still print
    // correctly, with the key alone.
    const rest = this.fields.map(([name, value]) => `, ${name}: ${show(value)}`).join('');
    return `${this.typeName}{key: null${rest}}`;
  }
}

/**
 * Turns one field value into log text. Arrays are printed element by element through this same
 * function, so a list of two categories becomes [Instance of record, Instance of record]. An
 * object's contents stay out of the log, which matters for a value such as a user profile.
 */
function show(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(show).join(', ')}]`;
  if (typeof value === 'object') return 'Instance of record';
  // Strings go in without quotes or escaping. JSON.stringify returns undefined for a function or
  // symbol, hence the fallback to null.
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? 'null');
}

/**
 * Guards against callers that got past the type check. Only undefined is refused: 0, false and an
 * empty string are valid values and are returned unchanged, and null passes as well.
 */
function required<T>(value: T | undefined, route: string, name: string): T {
  if (value === undefined) throw new Error(`${route} needs its argument ${name}`);
  return value;
}

export class TabRouteArgs extends RouteArgs {
  protected readonly typeName = 'TabRouteArgs';
  readonly initialUri: string | undefined;
  /**
   * The default empty object lets the record be created with no argument at all.
   */
  constructor(args: { initialUri?: string } = {}) {
    super();
    this.initialUri = args.initialUri;
  }
  protected get fields() {
    return [['initialUri', this.initialUri]] as const;
  }
}

export class HomeCategorySortingRouteArgs extends RouteArgs {
  protected readonly typeName = 'HomeCategorySortingRouteArgs';
  readonly newsCategories: readonly Category[];
  readonly isColumn: boolean;
  constructor(args: { newsCategories: readonly Category[]; isColumn: boolean }) {
    super();
    this.newsCategories = required(args.newsCategories, 'HomeCategorySortingRoute', 'newsCategories');
    // False is a real answer here, so the test for undefined matters; a truthiness test would
    // reject it.
    this.isColumn = required(args.isColumn, 'HomeCategorySortingRoute', 'isColumn');
  }
  protected get fields() {
    return [
      ['newsCategories', this.newsCategories],
      ['isColumn', this.isColumn],
    ] as const;
  }
}

/** The arguments of a page that shows one story by its id; `isFromApplink` when a link opened it. */
abstract class StoryRouteArgs extends RouteArgs {
  readonly id: number;
  readonly isFromApplink: boolean;
  /**
   * The route name comes in as a parameter because typeName is a field of the subclass and is not
   * set until this constructor has returned. An error thrown here could not read it.
   */
  constructor(route: string, args: { id: number; isFromApplink?: boolean }) {
    super();
    this.id = required(args.id, route, 'id');
    this.isFromApplink = args.isFromApplink ?? false;
  }
  protected get fields() {
    return [
      ['id', this.id],
      ['isFromApplink', this.isFromApplink],
    ] as const;
  }
}

export class ArticleDetailRouteArgs extends StoryRouteArgs {
  protected readonly typeName = 'ArticleDetailRouteArgs';
  constructor(args: { id: number; isFromApplink?: boolean }) {
    super('ArticleDetailRoute', args);
  }
}

export class AuthorListRouteArgs extends RouteArgs {
  protected readonly typeName = 'AuthorListRouteArgs';
  /**
   * The caller's array is kept by reference, not copied; readonly only stops changes made through
   * this type.
   */
  readonly columnistList: readonly Columnist[];
  readonly title: string | undefined;
  readonly isFromColumn: boolean;
  constructor(args: { columnistList: readonly Columnist[]; title?: string; isFromColumn?: boolean }) {
    super();
    this.columnistList = required(args.columnistList, 'AuthorListRoute', 'columnistList');
    this.title = args.title;
    // An omitted flag means true here, unlike isFromApplink, which falls back to false.
    this.isFromColumn = args.isFromColumn ?? true;
  }
  protected get fields() {
    return [
      ['columnistList', this.columnistList],
      ['title', this.title],
      ['isFromColumn', this.isFromColumn],
    ] as const;
  }
}

export class SearchRouteArgs extends RouteArgs {
  protected readonly typeName = 'SearchRouteArgs';
  readonly keyword: string | undefined;
  readonly hashtag: string | undefined;
  constructor(args: { keyword?: string; hashtag?: string } = {}) {
    super();
    this.keyword = args.keyword;
    this.hashtag = args.hashtag;
  }
  protected get fields() {
    return [
      ['keyword', this.keyword],
      ['hashtag', this.hashtag],
    ] as const;
  }
}

export class AboutUsRouteArgs extends RouteArgs {
  protected readonly typeName = 'AboutUsRouteArgs';
  readonly defaultTab: number;
  constructor(args: { defaultTab?: number } = {}) {
    super();
    // Only null or undefined falls back to the first index, 0; other numbers are kept without a
    // range check.
    this.defaultTab = args.defaultTab ?? 0;
  }
  protected get fields() {
    return [['defaultTab', this.defaultTab]] as const;
  }
}

export class AuthorDetailsRouteArgs extends RouteArgs {
  protected readonly typeName = 'AuthorDetailsRouteArgs';
  readonly columnistId: number;
  constructor(args: { columnistId: number }) {
    super();
    this.columnistId = required(args.columnistId, 'AuthorDetailsRoute', 'columnistId');
  }
  protected get fields() {
    return [['columnistId', this.columnistId]] as const;
  }
}

export class ColumnDetailRouteArgs extends StoryRouteArgs {
  protected readonly typeName = 'ColumnDetailRouteArgs';
  constructor(args: { id: number; isFromApplink?: boolean }) {
    super('ColumnDetailRoute', args);
  }
}

/** The arguments of a screen that shows one web page. */
abstract class PageRouteArgs extends RouteArgs {
  readonly url: string;
  /**
   * Checks only that an address was given. It is not parsed, so a relative path such as /reward is
   * accepted and kept as written.
   */
  constructor(route: string, args: { url: string }) {
    super();
    this.url = required(args.url, route, 'url');
  }
  protected get fields() {
    return [['url', this.url]] as const;
  }
}

export class MemberWebviewRouteArgs extends PageRouteArgs {
  protected readonly typeName = 'MemberWebviewRouteArgs';
  constructor(args: { url: string }) {
    super('MemberWebviewRoute', args);
  }
}

export class EditPersonalInfoRouteArgs extends RouteArgs {
  protected readonly typeName = 'EditPersonalInfoRouteArgs';
  readonly profile: UserProfile;
  constructor(args: { profile: UserProfile }) {
    super();
    this.profile = required(args.profile, 'EditPersonalInfoRoute', 'profile');
  }
  protected get fields() {
    return [['profile', this.profile]] as const;
  }
}

export class WebviewRouteArgs extends PageRouteArgs {
  protected readonly typeName = 'WebviewRouteArgs';
  constructor(args: { url: string }) {
    super('WebviewRoute', args);
  }
}

/** Every route with the type of its arguments, in table order; `undefined` for routes without arguments. */
export type RootStackParamList = {
  SplashRoute: undefined;
  /**
   * The union with undefined marks arguments that may be left out; RouteRequest turns it into an
   * optional args.
   */
  TabRoute: TabRouteArgs | undefined;
  HomeCategorySortingRoute: HomeCategorySortingRouteArgs;
  ArticleDetailRoute: ArticleDetailRouteArgs;
  AuthorListRoute: AuthorListRouteArgs;
  SearchRoute: SearchRouteArgs | undefined;
  SettingsListRoute: undefined;
  NotificationCategoryListRoute: undefined;
  AboutUsRoute: AboutUsRouteArgs | undefined;
  FeedbackRoute: undefined;
  SupportUsRoute: undefined;
  AuthorDetailsRoute: AuthorDetailsRouteArgs;
  ColumnDetailRoute: ColumnDetailRouteArgs;
  MemberWebviewRoute: MemberWebviewRouteArgs;
  EditPersonalInfoRoute: EditPersonalInfoRouteArgs;
  DeleteAccountRoute: undefined;
  ChangePasswordRoute: undefined;
  ForgotPasswordRoute: undefined;
  RegisterRoute: undefined;
  WebviewRoute: WebviewRouteArgs;
};

export type RouteName = keyof RootStackParamList;

/**
 * The compiler rejects a name that is not a key of RootStackParamList but accepts a list that
 * lacks one, so a new route has to be added in both places.
 */
export const ROUTE_NAMES: readonly RouteName[] = [
  'SplashRoute',
  'TabRoute',
  'HomeCategorySortingRoute',
  'ArticleDetailRoute',
  'AuthorListRoute',
  'SearchRoute',
  'SettingsListRoute',
  'NotificationCategoryListRoute',
  'AboutUsRoute',
  'FeedbackRoute',
  'SupportUsRoute',
  'AuthorDetailsRoute',
  'ColumnDetailRoute',
  'MemberWebviewRoute',
  'EditPersonalInfoRoute',
  'DeleteAccountRoute',
  'ChangePasswordRoute',
  'ForgotPasswordRoute',
  'RegisterRoute',
  'WebviewRoute',
];

/** A route together with its arguments, as navigation decisions name it. */
export type RouteRequest = {
  /**
   * Makes one object type per route, then indexes by RouteName to join them into a union told
   * apart by route. SplashRoute has only undefined, so it takes the first branch and allows no
   * args. TabRoute includes undefined among its types, so args is optional. ArticleDetailRoute
   * fails both tests, so args is required. The protected members of the records also mean that a
   * plain object such as { id: 5 } does not type-check as args; an instance is needed.
   */
  [R in RouteName]: RootStackParamList[R] extends undefined
    ? { readonly route: R; readonly args?: undefined }
    : undefined extends RootStackParamList[R]
      ? { readonly route: R; readonly args?: RootStackParamList[R] }
      : { readonly route: R; readonly args: RootStackParamList[R] };
}[RouteName];

/** The navigation operations screens and services use; the router implements them. */
export interface AppNavigator {
  /** Opens the route's page on top; resolves when that page is popped. */
  push(request: RouteRequest): Promise<void>;
  /** Swaps the top page for the route's page. */
  replace(request: RouteRequest): void;
  pop(): void;
  /** Closes every page above the first. */
  popUntilRoot(): void;
  /**
   * Gives the top page, when it is the route's page, the arguments of what it now shows, in place: the page
   * stays as it is, and the web edition's address follows. Hosts without addresses may leave it out.
   */
  setTopArgs?(request: RouteRequest): void;
}
