import { format } from 'node:util';

// Jest's output stays clean: a console error or warning that no test asked for fails the test that logged it
// (or the file, when it comes after the last test). A test that expects one says so with expectConsoleError.

type Level = 'error' | 'warn';

interface Expectation {
  readonly level: Level;
  readonly pattern: RegExp | string;
  seen: number;
}

const expected: Expectation[] = [];
const unexpected: string[] = [];

function matches(pattern: RegExp | string, text: string): boolean {
  return typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text);
}

/**
 * Declares that the running test logs a console error (or, with `level`, a warning) matching the pattern.
 * Matching lines are kept out of the output; the test fails if none comes.
 */
export function expectConsoleError(pattern: RegExp | string, level: Level = 'error'): void {
  expected.push({ level, pattern, seen: 0 });
}

function report(lines: readonly string[]): Error {
  const shown = lines.map((line) => (line.length > 2000 ? `${line.slice(0, 2000)}…` : line));
  return new Error(
    `unexpected console output (declare it with expectConsoleError if the test means it):\n\n${shown.join('\n\n')}`,
  );
}

/** Wraps console.error and console.warn for the file being run, and checks them after every test. */
export function installConsoleGuard(): void {
  for (const level of ['error', 'warn'] as const) {
    const original = console[level].bind(console);
    console[level] = (...args: unknown[]) => {
      const text = format(...args);
      const expectation = expected.find((e) => e.level === level && matches(e.pattern, text));
      if (expectation) {
        expectation.seen += 1;
        return;
      }
      unexpected.push(`console.${level}: ${text}`);
      original(...args);
    };
  }
  afterEach(() => {
    const found = unexpected.splice(0);
    const missing = expected.splice(0).filter((e) => e.seen === 0);
    if (found.length > 0) throw report(found);
    if (missing.length > 0) {
      throw new Error(
        `the test expected console output that never came: ${missing.map((e) => `console.${e.level} ${String(e.pattern)}`).join(', ')}`,
      );
    }
  });
  afterAll(() => {
    const found = unexpected.splice(0);
    if (found.length > 0) throw report(found);
  });
}
