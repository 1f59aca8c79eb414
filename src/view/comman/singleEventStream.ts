type Listener<T> = (value: T) => void;

/**
 * Carries one event to one listener at a time. The event is kept: a listener
 * that comes after it (a view that subscribes again) still receives it, and
 * one that has gone receives nothing.
 */
export class SingleEventStream<T> {
  private event: { readonly value: T } | undefined;
  private listener: Listener<T> | undefined;

  add(value: T): void {
    if (this.event) throw new Error('This stream carries a single event');
    this.event = { value };
    this.listener?.(value);
  }

  /** Returns the call that stops listening. */
  listen(listener: Listener<T>): () => void {
    if (this.listener) throw new Error('This stream already has a listener');
    this.listener = listener;
    if (this.event) listener(this.event.value);
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }
}
