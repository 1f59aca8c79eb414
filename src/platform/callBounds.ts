/**
 * How long the way from the start or from "Submit" to the dashboard waits on each platform call before it goes
 * on without it, the one place these are set (the service's requests have theirs in LIMITS,
 * controller/common/exchange.ts). A native call can fail to come back at all (Play services being updated, a
 * keystore that hangs, a push service out of reach), and the student would be left before a screen that never
 * changes.
 */
export const PLATFORM_LIMITS = {
  /**
   * The push token, asked for before each sign-in from the sign-in screen. Firebase hands a token it holds at
   * once, and a first registration takes a second or two on a slow link; past this the sign-in goes on with an
   * empty token, as when the device has none, and a token that comes later is not sent.
   */
  pushTokenMs: 5_000,
  /**
   * Each read, write or removal of the preferences store or the protected store: both are local and answer in
   * milliseconds (the keystore's first use on an old phone, in about a second). A read given up on counts as a
   * failed read; a write or a removal given up on lets the ones after it go ahead.
   */
  storeMs: 3_000,
  /**
   * Each step the start-up sequence waits on (push messaging, its background handler, the notification channel,
   * the presentation options): past this the sequence goes on to the next step.
   */
  startStepMs: 5_000,
} as const;

/** A platform call did not settle within its bound. */
export class PlatformTimeoutException extends Error {
  constructor(what: string, ms: number) {
    super(`${what} gave no answer within ${ms / 1000} seconds`);
    this.name = 'PlatformTimeoutException';
  }
}

/**
 * Settles as `call` does, or fails with PlatformTimeoutException after `ms`; what `call` gives later is dropped.
 * A call that throws at once fails the same way as one that rejects.
 */
export function within<T>(call: () => Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new PlatformTimeoutException(what, ms)), ms);
    new Promise<T>((settle) => settle(call())).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
