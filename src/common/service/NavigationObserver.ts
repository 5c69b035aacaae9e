/** A page as the navigation log sees it. */
export interface PushedRoute {
  readonly name: string;
  readonly args: unknown;
}

function describe(value: unknown): string {
  if (
    typeof value === 'object' &&
    value !== null &&
    'toString' in value &&
    value.toString !== Object.prototype.toString
  ) {
    return (value as { toString(): string }).toString();
  }
  return JSON.stringify(value) ?? String(value);
}

/** Writes three console lines for every pushed page; nothing else (screens send their own analytics). */
export class NavigationObserver {
  /**
   * `showArgs` is off in release builds: arguments carry search terms and addresses with their queries, and a
   * release build's console is the system log.
   */
  constructor(
    private readonly write: (line: string) => void = (line) => console.log(line),
    private readonly showArgs = true,
    /** Told the name of every pushed route (crash reports name the screen; never its arguments). */
    private readonly onScreen?: (routeName: string) => void,
  ) {}

  didPush(route: PushedRoute): void {
    this.onScreen?.(route.name);
    const args =
      route.args === undefined || route.args === null
        ? 'null'
        : this.showArgs
          ? describe(route.args)
          : '(not logged)';
    this.write(`New route pushed settings: RouteSettings("${route.name}", ${args})`);
    this.write('New route pushed params: {}');
    this.write(`New route pushed args: ${args}`);
  }
}
