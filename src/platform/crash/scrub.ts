import type { CrashReport } from './types';

// What a report may say of an error. Messages quote what the app was handed (addresses with their queries,
// JSON values, search terms, e-mail addresses, phone numbers), so a report keeps the shape of a message and
// drops those parts: addresses end before their query or fragment, double-quoted texts, words in Chinese (or
// any non-ASCII script, also percent-encoded) and single-quoted texts holding them, e-mail addresses, phone
// numbers, secret parameters and long runs that look like tokens become placeholders, and the whole is
// bounded.
//
// This runs in the fatal-error handler, on whatever a thrown error carries, so its work is bounded: the text
// is cut before anything is matched, and every pattern below is written so that the engine tries it from
// each position at most a bounded number of ways (each starts only where its run cannot continue to the
// left, and none has two ways of matching the same characters), which keeps matching linear in the length.

const MAX_MESSAGE = 300;
const MAX_STACK = 4000;
/** How much of a text is looked at, as a multiple of what is shown: placeholders are usually shorter. */
const LOOKED_AT = 4;

// One pass over double-quoted texts (closed, or open to the end of their line: an open quote is still a
// value), single-quoted texts and words. A double-quoted text always matches from its opening quote, so no
// quote is scanned twice.
const PIECE = /"(?:[^"\\\n]|\\[^\n]?)*(?:"|$|(?=\n))|'[^'\n]*'|[^\s"'<>]+/g;
const WORD = /[^\s"'<>]+/g;
/** Characters outside ASCII, or UTF-8 bytes of them percent-encoded (`%E5%8F%B0`). */
const NON_ASCII = /[\u0080-\uffff]|%[89a-f][0-9a-f]/i;
const EMAIL = /(^|[\s"'<>@()])[^\s"'<>@()]+(?:@|%40)[^\s"'<>@()%]+\.[a-z]{2,}/gi;
const SECRET_PARAM = /\b([a-z_]*(?:token|password|passwd|secret))([ \t]*[=:][ \t]*)[^\s"'<>&;,]+/gi;
// A leading + or 0 (Taiwan's national and international forms), 8 to 15 digits with single separators; never
// after a colon or dot, so a stack's line and column numbers stay.
const PHONE = /(^|[^\w+:./-])(?:\+\d|\(?0)(?:[ .()-]{0,2}\d){7,14}(?!\d)/g;
const TOKEN_LIKE = /[A-Za-z0-9+/_=-]{24,}/g;

function scrubWord(word: string): string {
  // An address (absolute, or a path such as `/search?keyword=…`) ends before its query or fragment.
  const query = word.search(/[?#]/);
  const kept = query > 0 && word.lastIndexOf('/', query) >= 0 ? word.slice(0, query) : word;
  return NON_ASCII.test(kept) ? '<text>' : kept;
}

function scrubPiece(piece: string): string {
  if (piece.startsWith('"')) return '"…"';
  if (piece.startsWith("'")) {
    return NON_ASCII.test(piece) ? "'…'" : piece.replace(WORD, scrubWord);
  }
  return scrubWord(piece);
}

const isSpace = (code: number) => code === 0x20 || (code >= 0x09 && code <= 0x0d);

/** A text as a report may show it. */
export function scrubText(text: string, limit = MAX_MESSAGE): string {
  const lookedAt = limit * LOOKED_AT;
  const cut = text.length > lookedAt;
  if (cut) {
    // A cut inside an address, a token or an e-mail address leaves a part that no longer looks like one: the
    // word the cut falls in goes too.
    let end = lookedAt;
    while (end > 0 && !isSpace(text.charCodeAt(end))) end--;
    text = text.slice(0, end);
  }
  const scrubbed = text
    .replace(PIECE, scrubPiece)
    .replace(EMAIL, '$1<e-mail>')
    .replace(SECRET_PARAM, '$1$2<redacted>')
    .replace(PHONE, '$1<phone>')
    .replace(TOKEN_LIKE, '<redacted>');
  return cut || scrubbed.length > limit ? `${scrubbed.slice(0, limit)}…` : scrubbed;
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
