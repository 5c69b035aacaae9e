/** Registered for an area of the backend that offers the app no endpoint yet. */
export class PushClient {}
