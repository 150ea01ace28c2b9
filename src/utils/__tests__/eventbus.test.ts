import { EventBus, EventBusUtil, WebViewBoardCastEvent } from '../eventbus';
import { flush } from '@test/settle';

class Ping {
  constructor(readonly n: number) {}
}
class Other {}

describe('EventBus', () => {
  it('delivers later, in subscription order, each listener in firing order', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(Ping, (e) => seen.push(`a${e.n}`));
    bus.on(Ping, (e) => seen.push(`b${e.n}`));
    bus.on(Other, () => seen.push('other'));
    const steps = jest.spyOn(globalThis, 'queueMicrotask');
    bus.fire(new Ping(1));
    bus.fire(new Ping(2));
    // One step for the events of a step, however many listen.
    expect(steps).toHaveBeenCalledTimes(1);
    steps.mockRestore();
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual(['a1', 'b1', 'a2', 'b2']);
  });

  it('queues for the listeners subscribed at firing: no history, no late joiners', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.fire(new Ping(0));
    bus.on(Ping, (e) => seen.push(`early${e.n}`));
    bus.fire(new Ping(1));
    bus.on(Ping, (e) => seen.push(`late${e.n}`));
    await flush();
    expect(seen).toEqual(['early1']);
  });

  it('drops deliveries already queued for a cancelled subscription, and only those', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const first = bus.on(Ping, (e) => seen.push(`a${e.n}`));
    bus.on(Ping, (e) => seen.push(`b${e.n}`));
    bus.fire(new Ping(1));
    first.cancel();
    first.cancel();
    bus.fire(new Ping(2));
    await flush();
    expect(seen).toEqual(['b1', 'b2']);
  });

  it('a cancellation by an earlier listener stops a delivery queued for a later one', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(Ping, () => second.cancel());
    const second = bus.on(Ping, () => seen.push('second'));
    bus.fire(new Ping(1));
    await flush();
    expect(seen).toEqual([]);
  });

  it('an event fired by a listener comes after the events of the step that ran it', async () => {
    const bus = new EventBus();
    const seen: number[] = [];
    bus.on(Ping, (e) => {
      seen.push(e.n);
      if (e.n === 1) bus.fire(new Ping(3));
    });
    bus.fire(new Ping(1));
    bus.fire(new Ping(2));
    await flush();
    expect(seen).toEqual([1, 2, 3]);
  });

  it('a listener that throws does not keep the event from the others', async () => {
    const bus = new EventBus();
    const seen: number[] = [];
    const errors: unknown[] = [];
    const original = globalThis.queueMicrotask;
    const spy = jest.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) =>
      original(() => {
        try {
          task();
        } catch (error) {
          errors.push(error);
        }
      }),
    );
    bus.on(Ping, () => {
      throw new Error('boom');
    });
    bus.on(Ping, (e) => seen.push(e.n));
    bus.on(Ping, (e) => seen.push(-e.n));
    bus.fire(new Ping(7));
    await flush();
    spy.mockRestore();
    expect(seen).toEqual([7, -7]);
    expect(errors).toEqual([new Error('boom')]);
  });
});

it('EventBusUtil carries broadcasts over the process-wide bus', async () => {
  const seen: WebViewBoardCastEvent[] = [];
  const subscription = EventBusUtil.onWebViewBoardCast((event) => seen.push(event));
  const event = new WebViewBoardCastEvent('k', '{"n":1}');
  EventBusUtil.emitWebViewBoardCast(event);
  await flush();
  subscription.cancel();
  EventBusUtil.emitWebViewBoardCast(new WebViewBoardCastEvent('k', '2'));
  await flush();
  expect(seen).toEqual([event]);
});
