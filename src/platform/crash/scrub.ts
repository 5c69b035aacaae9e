import type { CrashReport } from './types';

// What a report may say of an error. Messages quote what the app was handed (addresses with their queries,
// JSON values, e-mail addresses), so a report keeps the shape of a message and drops those parts: addresses
// end before their query or fragment, double-quoted texts and e-mail addresses become placeholders, long
// runs that look like tokens are cut out, and the whole is bounded.

const MAX_MESSAGE = 300;
const MAX_STACK = 4000;
const ADDRESS_REST = /\b([a-z][a-z0-9+.-]*:\/\/[^\s"'<>?#]*)[?#][^\s"'<>]*/gi;
const QUOTED = /"(?:[^"\\\n]|\\.)*"/g;
const EMAIL = /[^\s"'<>@()]+@[^\s"'<>@()]+\.[a-z]{2,}/gi;
const TOKEN_LIKE = /[A-Za-z0-9+/_=-]{24,}/g;

/** A text as a report may show it. */
export function scrubText(text: string, limit = MAX_MESSAGE): string {
  const scrubbed = text
    .replace(ADDRESS_REST, '$1')
    .replace(QUOTED, '"…"')
    .replace(EMAIL, '<e-mail>')
    .replace(TOKEN_LIKE, '<redacted>');
  return scrubbed.length > limit ? `${scrubbed.slice(0, limit)}…` : scrubbed;
}

/** The report of an error (anything thrown), scrubbed. */
export function crashReportOf(error: unknown, where: string, screen: string | undefined): CrashReport {
  const isError = error instanceof Error;
  const name =
    isError && /^[A-Za-z_$][\w$]{0,63}$/.test(error.name) ? error.name : isError ? 'Error' : typeof error;
  const message = isError ? error.message : '';
  const stack = isError && typeof error.stack === 'string' ? error.stack : '';
  return {
    name,
    message: scrubText(message),
    stack: scrubText(stack, MAX_STACK),
    where: scrubText(where, 80),
    screen,
  };
}

/** An Error that carries the report, for SDKs that take errors: same class name, scrubbed text. */
export function errorOfReport(report: CrashReport): Error {
  const error = new Error(report.message);
  error.name = report.name;
  error.stack = report.stack || `${report.name}: ${report.message}`;
  return error;
}
