// A process-wide event bus. Firing returns at once; each event is queued for the listeners
// subscribed at that moment. The events fired in one step are delivered in one later step, in
// the order they were fired, each to its listeners in subscription order.
// There is no history, and a cancelled subscription receives nothing more, not even what was
// queued for it. A listener that throws keeps the event from nobody else: its error is thrown
// again in a step of its own.

export interface Subscription {
  cancel(): void;
  readonly active: boolean;
}

/** One broadcast between pages: a key chosen by the sender and a JSON text. */
export class WebViewBoardCastEvent {
  constructor(
    readonly key: string,
    readonly payload: string,
  ) {}
}

type Listener<T> = (event: T) => void;
type EventType<T> = abstract new (...args: never[]) => T;

class ListenerEntry<T> implements Subscription {
  active = true;

  constructor(
    readonly listener: Listener<T>,
    private readonly remove: (entry: ListenerEntry<T>) => void,
  ) {}

  cancel(): void {
    if (!this.active) return;
    this.active = false;
    this.remove(this);
  }
}

export class EventBus {
  private readonly listeners = new Map<EventType<unknown>, ListenerEntry<unknown>[]>();

  on<T>(type: EventType<T>, listener: Listener<T>): Subscription {
    const entry = new ListenerEntry<T>(listener, (gone) => {
      const list = this.listeners.get(type) ?? [];
      this.listeners.set(
        type,
        list.filter((item) => item !== gone),
      );
    });
    this.listeners.set(type, [
      ...(this.listeners.get(type) ?? []),
      entry as ListenerEntry<unknown>,
    ]);
    return entry;
  }

  /** Queues the event for every listener subscribed now, delivered with the step's others. */
  fire<T extends object>(event: T): void {
    // Subscribing or cancelling replaces the list, so this one stays as it is now.
    const receivers = this.listeners.get(event.constructor as EventType<T>);
    if (receivers === undefined || receivers.length === 0) return;
    if (this.queued.length === 0) queueMicrotask(this.deliverQueued);
    this.queued.push({ event, receivers });
  }

  /** Events fired since the last delivery, each with its receivers at firing. */
  private queued: { event: unknown; receivers: readonly ListenerEntry<unknown>[] }[] = [];

  private readonly deliverQueued = (): void => {
    const now = this.queued;
    this.queued = [];
    for (const { event, receivers } of now) {
      for (const receiver of receivers) {
        if (!receiver.active) continue;
        try {
          receiver.listener(event);
        } catch (error) {
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    }
  };

  /** Number of live subscriptions for a type. */
  count(type: EventType<unknown>): number {
    return this.listeners.get(type)?.length ?? 0;
  }
}

export class EventBusUtil {
  static readonly bus = new EventBus();

  static emitWebViewBoardCast(event: WebViewBoardCastEvent): void {
    EventBusUtil.bus.fire(event);
  }

  static onWebViewBoardCast(listener: Listener<WebViewBoardCastEvent>): Subscription {
    return EventBusUtil.bus.on(WebViewBoardCastEvent, listener);
  }
}
