/**
 * Raised by a platform service for something this platform cannot do (reminders in a plain
 * browser tab, shared storage outside Android). The caller decides what the user hears; the
 * service never pretends that nothing was asked.
 */
export class ServiceUnavailableError extends Error {
  override readonly name = 'ServiceUnavailableError';

  constructor(
    /** The service and operation asked for, such as "reminders.initNotifications". */
    readonly operation: string,
    /** Where it was asked, such as "web". */
    readonly platform: string,
    /** Why, in the user's words, where the user is told (the reason line of a failure toast). */
    reason?: string,
  ) {
    super(reason ?? `${operation} is not available on ${platform}`);
  }
}
