/**
 * The base of every data service's abstract type. Services live as long as
 * their engine; `dispose` exists so a test or a future unload can end a
 * service's subscriptions and timers.
 */
export abstract class BaseCore {
  dispose(): void {}
}
