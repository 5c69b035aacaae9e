/**
 * The operating system's release as the browser's user-agent text gives it. On a phone's browser this is the
 * same release text the app reads on the device ("14" for Android 14); elsewhere it names the system, so the
 * value is never empty.
 */
export function osReleaseFromUserAgent(userAgent: string): string {
  const android = /Android\s+([\d.]+)/.exec(userAgent);
  if (android) return android[1]!;
  const ios = /(?:iPhone|CPU) OS (\d+(?:_\d+)*)/.exec(userAgent);
  if (ios) return ios[1]!.replace(/_/g, '.');
  const windows = /Windows NT [\d.]+/.exec(userAgent);
  if (windows) return windows[0];
  const mac = /Mac OS X (\d+(?:[_.]\d+)*)/.exec(userAgent);
  if (mac) return `Mac OS X ${mac[1]!.replace(/_/g, '.')}`;
  const system = /\(([^)]*)\)/.exec(userAgent);
  if (system) {
    const parts = system[1]!
      .split(';')
      .map((part) => part.trim())
      .filter((part) => part !== '' && part !== 'X11' && part !== 'U' && part !== 'compatible');
    if (parts.length > 0) return parts[0]!;
  }
  const browser = /\b(?:Chrome|Firefox|Version)\/[\d.]+/.exec(userAgent);
  if (browser) return browser[0];
  return userAgent.trim() === '' ? 'unknown' : userAgent.trim();
}
