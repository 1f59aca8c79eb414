/*
 * Pins the rules of a stream that carries one event: it is kept for whoever listens, handed over
 * synchronously, and limited to one listener at a time.
 */
import { SingleEventStream } from '../singleEventStream';

describe('SingleEventStream', () => {
  it('keeps its event for a listener that comes later or comes back', () => {
    const stream = new SingleEventStream<string>();
    stream.add('list');
    const first: string[] = [];
    // The trailing call runs the stop function that listen returns. That frees the place for the
    // next listener, which still gets the kept event.
    stream.listen((value) => first.push(value))();
    const again: string[] = [];
    stream.listen((value) => again.push(value));
    expect([first, again]).toEqual([['list'], ['list']]);
  });

  it('delivers nothing to a listener that has stopped', () => {
    const stream = new SingleEventStream<string>();
    const seen: string[] = [];
    stream.listen((value) => seen.push(value))();
    stream.add('late');
    expect(seen).toEqual([]);
  });

  it('refuses a second listener and a second event', () => {
    const stream = new SingleEventStream<string>();
    stream.listen(() => undefined);
    expect(() => stream.listen(() => undefined)).toThrow('already has a listener');
    stream.add('one');
    // The first event was already delivered, yet a second is refused.
    expect(() => stream.add('two')).toThrow('single event');
  });
});
