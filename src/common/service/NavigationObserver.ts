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
  constructor(private readonly write: (line: string) => void = (line) => console.log(line)) {}

  didPush(route: PushedRoute): void {
    const args = route.args === undefined || route.args === null ? 'null' : describe(route.args);
    this.write(`New route pushed settings: RouteSettings("${route.name}", ${args})`);
    this.write('New route pushed params: {}');
    this.write(`New route pushed args: ${args}`);
  }
}
