export { buildExtra, isReleaseBuild } from './buildSettings';

/**
 * Whether a release may talk plain http to a loopback address. In the browser that address is the machine
 * serving the page (the demo backend beside the web build); see index.native.ts for the phone.
 */
export function releaseAllowsLoopbackHttp(): boolean {
  return true;
}
