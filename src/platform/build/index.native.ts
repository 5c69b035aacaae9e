export { buildExtra, isReleaseBuild } from './buildSettings';

/**
 * On a phone, 127.0.0.1 is the phone itself: any app there may listen on the demo backend's port and read
 * sign-ins sent in the clear, so a release talks https only (its Gradle build refuses other addresses too).
 */
export function releaseAllowsLoopbackHttp(): boolean {
  return false;
}
