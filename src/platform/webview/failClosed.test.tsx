// The navigations Android offers the app's rule (links, scripts moving the page, redirects) are refused
// unless the rule allowed them: when it fails, and when JavaScript answers too late (the library's native
// client, patched, refuses instead of letting it through). Android never offers POST form submissions nor
// going back or forward through the view's history, so those are not filtered here.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { render, screen } from '@testing-library/react-native';

import { WebViewSurface } from './index.native';
import type { WebViewNavigation } from './types';

type Decide = (request: { url: string }) => boolean;

function surfaceWith(onNavigation: (nav: WebViewNavigation) => boolean): Decide {
  render(
    <WebViewSurface uri="https://www.kp415.test/page/about" onNavigation={onNavigation} testID="page" />,
  );
  return screen.getByTestId('page').props.onShouldStartLoadWithRequest as Decide;
}

describe('web view navigations on Android', () => {
  it.each([
    ['the rule allows', () => true, true],
    ['the rule refuses', () => false, false],
    [
      'the rule throws',
      () => {
        throw new Error('no state yet');
      },
      false,
    ],
    ['the rule answers something other than a yes', () => 'yes' as unknown as boolean, false],
  ])('%s', (_case, rule, allowed) => {
    const decide = surfaceWith(rule);
    expect(decide({ url: 'https://phish.example/login' })).toBe(allowed);
  });
});

// The wait itself runs on the JVM: the patched method's wait is taken out of the library's source as it
// stands, with only its `wait` call routed through a stand-in that moves a fake clock instead of sleeping,
// so each case says when the main thread would be let go (in milliseconds) and what it decided.
const WAITS = [
  ['no answer comes', 'none', 'refused', 250],
  ['the thread is woken without an answer', 'wake@100', 'refused', 250],
  ['the rule allows in time', 'allow@100', 'allowed', 100],
  ['the rule refuses in time', 'refuse@100', 'refused', 100],
  ['the rule allows too late', 'allow@300', 'refused', 250],
  ['the wait is interrupted', 'interrupt@10', 'refused', 10],
] as const;

describe("the patched native client's wait for the rule", () => {
  let decided: Record<string, { decision: string; endsAt: number; lockRemoved: boolean }>;
  beforeAll(() => {
    decided = runNativeWait(WAITS.map(([, scenario]) => scenario));
  }, 60_000);

  it.each(WAITS)('lasts at most the time limit: %s', (_case, scenario, decision, endsAt) => {
    expect(decided[scenario]).toEqual({ decision, endsAt, lockRemoved: true });
  });
});

const CLIENT_SOURCE = join(
  require.resolve('react-native-webview/package.json'),
  '..',
  'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
);

/** What the patched wait decides in each scenario ("none", or what happens at which millisecond). */
function runNativeWait(scenarios: readonly string[]) {
  const client = readFileSync(CLIENT_SOURCE, 'utf8');
  const from = client.indexOf('try {', client.indexOf('dispatchDirectShouldStartLoadWithRequest(event);'));
  const last = 'return shouldOverride;';
  const to = client.indexOf(last, from);
  const limit = /SHOULD_OVERRIDE_URL_LOADING_TIMEOUT = (\d+);/.exec(client)?.[1];
  const waiting = client.slice(from, to + last.length);
  if (from < 0 || to < 0 || limit === undefined || waiting.split('lockObject.wait(').length !== 2) {
    throw new Error(`the wait in ${CLIENT_SOURCE} is no longer where this test looks for it`);
  }
  const dir = mkdtempSync(join(tmpdir(), 'kp415-native-wait-'));
  try {
    const file = join(dir, 'NativeWait.java');
    writeFileSync(file, harness(waiting.replace('lockObject.wait(', 'waitOn(lockObject, '), limit));
    const java = process.env.JAVA_HOME ? join(process.env.JAVA_HOME, 'bin', 'java') : 'java';
    // A single-file program runs from its source on any Java 11 or later, a runtime without javac included.
    let out: string;
    try {
      out = execFileSync(java, [file, ...scenarios], { encoding: 'utf8', timeout: 60_000 });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      throw new Error(`no Java runtime at "${java}" (set JAVA_HOME, or install openjdk-17-jre-headless)`);
    }
    return Object.fromEntries(
      out
        .trim()
        .split('\n')
        .map((line) => {
          const [scenario, decision, endsAt, lockRemoved] = line.split(' ');
          return [
            scenario!,
            { decision: decision!, endsAt: Number(endsAt), lockRemoved: lockRemoved === 'true' },
          ];
        }),
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The stand-ins for what the taken-out wait names from Android and from the rest of the library. */
function harness(waiting: string, limit: string): string {
  return `
import java.util.concurrent.atomic.AtomicReference;

public class NativeWait {
  static final String TAG = "NativeWait";
  static final int SHOULD_OVERRIDE_URL_LOADING_TIMEOUT = ${limit};

  static final class FLog {
    static void w(String tag, String message) {}
    static void e(String tag, String message, Throwable error) {}
  }

  static long now;

  static final class SystemClock {
    static long elapsedRealtime() { return now; }
  }

  static final class RNCWebViewModuleImpl {
    static final class ShouldOverrideUrlLoadingLock {
      enum ShouldOverrideCallbackState { UNDECIDED, SHOULD_OVERRIDE, DO_NOT_OVERRIDE }
      boolean removed;
      void removeLock(Double lockIdentifier) { removed = true; }
    }
    static ShouldOverrideUrlLoadingLock shouldOverrideUrlLoadingLock;
  }

  // What happens while the thread waits, and when: JavaScript's answer, a wake-up without one, an interruption.
  static String event;
  static long eventAt;
  static int waits;

  static void waitOn(AtomicReference<RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState> lock, long millis)
      throws InterruptedException {
    if (!Thread.holdsLock(lock)) throw new AssertionError("waits without holding the lock");
    if (millis <= 0) throw new AssertionError("wait(" + millis + ") would wait for ever or throw");
    if (++waits > 1000) throw new AssertionError("never stops waiting");
    if (event == null || eventAt > now + millis) {
      now += millis;
      return;
    }
    now = eventAt;
    String happened = event;
    event = null;
    if (happened.equals("allow")) lock.set(RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState.DO_NOT_OVERRIDE);
    if (happened.equals("refuse")) lock.set(RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState.SHOULD_OVERRIDE);
    if (happened.equals("interrupt")) throw new InterruptedException();
  }

  static boolean decide(AtomicReference<RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState> lockObject, double lockIdentifier) {
${waiting}
  }

  public static void main(String[] scenarios) {
    for (String scenario : scenarios) {
      String[] parts = scenario.split("@");
      event = parts[0].equals("none") ? null : parts[0];
      eventAt = parts.length > 1 ? Long.parseLong(parts[1]) : 0;
      now = 0;
      waits = 0;
      RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock = new RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock();
      boolean refused = decide(new AtomicReference<>(RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState.UNDECIDED), 1);
      System.out.println(scenario + " " + (refused ? "refused" : "allowed") + " " + now + " " + RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock.removed);
    }
  }
}
`;
}
