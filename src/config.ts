import { isWebScheme, tryParseUri } from '@/common/service/uri';
import { buildExtra, isReleaseBuild, releaseAllowsLoopbackHttp } from '@/platform/build';

/** Deployment settings of one build; see app.config.ts for the environment variables behind them. */
export interface AppConfig {
  /** Ends in "/v1/api/"; an endpoint's URL is this followed by the endpoint name. */
  readonly apiBaseUrl: string;
  /** Scheme and host of the publisher's site, no trailing slash. */
  readonly siteBaseUrl: string;
  readonly siteDomain: string;
  readonly adNetworkCode: string;
  readonly oneSignalAppId: string;
  readonly newsTipEmail: string;
  readonly firebase: FirebaseOptions;
  /** Ad-targeting values for news-category titles beyond the built-in table. */
  readonly extraAdTargets: Readonly<Record<string, string>>;
  /** Ad-targeting values for column-category titles beyond the built-in table (a branded series). */
  readonly extraColumnAdTargets: Readonly<Record<string, string>>;
  /** How long a request may wait for its answer before it fails. */
  readonly connectTimeoutMs: number;
  readonly devHarness: boolean;
}

export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly databaseURL: string;
  readonly storageBucket: string;
}

export class ConfigError extends Error {
  override readonly name = 'ConfigError';
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function text(source: Record<string, unknown>, key: string): string {
  const value = source[key];
  if (typeof value !== 'string' || value === '') throw new ConfigError(`setting ${key} is missing`);
  return value;
}

// Read with the app's own parser: the URL class of the phone's JavaScript runtime is not the browser's, and
// reads some addresses ("http://evil.example#@127.0.0.1/") with another host.
function checkAddress(name: string, value: string, release: boolean, loopbackHttp: boolean): void {
  const address = tryParseUri(value);
  if (address === undefined) throw new ConfigError(`setting ${name} is not an address: ${value}`);
  if (!isWebScheme(address.scheme) || address.host === '') {
    throw new ConfigError(`setting ${name} must be an http(s) address`);
  }
  // A shipped build talks to the publisher over TLS only; plain http is for the demo backend beside a web build.
  if (release && address.scheme !== 'https' && !(loopbackHttp && LOOPBACK_HOSTS.has(address.host))) {
    throw new ConfigError(`setting ${name} must use https in a release build`);
  }
}

function parseExtraAdTargets(raw: unknown): Record<string, string> {
  if (typeof raw !== 'string' || raw.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new ConfigError('setting extraAdTargets is not JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new ConfigError('setting extraAdTargets must be a JSON object');
  }
  const rows: Record<string, string> = {};
  for (const [title, value] of Object.entries(parsed)) {
    if (typeof value === 'string') rows[title] = value;
  }
  return rows;
}

export const DEFAULT_CONNECT_TIMEOUT_MS = 30_000;

function parseTimeout(raw: unknown): number {
  if (raw === undefined || raw === '') return DEFAULT_CONNECT_TIMEOUT_MS;
  const ms = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(ms) || ms < 1)
    throw new ConfigError('setting connectTimeoutMs must be a positive integer');
  return ms;
}

/** Reads and checks the settings that app.config.ts put into the build. */
export function parseConfig(
  extra: unknown,
  release: boolean,
  { loopbackHttp = true }: { readonly loopbackHttp?: boolean } = {},
): AppConfig {
  if (typeof extra !== 'object' || extra === null) throw new ConfigError('the build carries no settings');
  const source = extra as Record<string, unknown>;
  const firebaseSource = (
    typeof source.firebase === 'object' && source.firebase !== null ? source.firebase : {}
  ) as Record<string, unknown>;
  const config: AppConfig = {
    apiBaseUrl: text(source, 'apiBaseUrl'),
    siteBaseUrl: text(source, 'siteBaseUrl').replace(/\/+$/, ''),
    siteDomain: text(source, 'siteDomain'),
    adNetworkCode: text(source, 'adNetworkCode'),
    oneSignalAppId: text(source, 'oneSignalAppId'),
    newsTipEmail: text(source, 'newsTipEmail'),
    firebase: {
      apiKey: text(firebaseSource, 'apiKey'),
      appId: text(firebaseSource, 'appId'),
      messagingSenderId: text(firebaseSource, 'messagingSenderId'),
      projectId: text(firebaseSource, 'projectId'),
      databaseURL: text(firebaseSource, 'databaseURL'),
      storageBucket: text(firebaseSource, 'storageBucket'),
    },
    extraAdTargets: parseExtraAdTargets(source.extraAdTargets),
    extraColumnAdTargets: parseExtraAdTargets(source.extraColumnAdTargets),
    connectTimeoutMs: parseTimeout(source.connectTimeoutMs),
    devHarness: source.devHarness === true,
  };
  if (!config.apiBaseUrl.endsWith('/v1/api/'))
    throw new ConfigError('setting apiBaseUrl must end in /v1/api/');
  checkAddress('apiBaseUrl', config.apiBaseUrl, release, loopbackHttp);
  checkAddress('siteBaseUrl', config.siteBaseUrl, release, loopbackHttp);
  return config;
}

let loaded: AppConfig | undefined;

/** The settings of this build, read once. */
export function appConfig(): AppConfig {
  loaded ??= parseConfig(buildExtra(), isReleaseBuild(), { loopbackHttp: releaseAllowsLoopbackHttp() });
  return loaded;
}
