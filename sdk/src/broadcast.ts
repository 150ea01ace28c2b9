// Broadcasts between the app's open pages: "boardCast.emit" sends one to every open page, this
// one included, and the shell hands each to window.callJS.boardCastListener(key, payload).

import type { Call } from './call';
import { isolated, pageFunction } from './page_functions';
import type { PageWindow } from './page_window';

/** A value that survives the trip as JSON. */
export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

export type BroadcastListener<T = unknown> = (payload: T) => void;

interface Subscription {
  key: string;
  listener: BroadcastListener;
}

export function createBroadcasts(win: PageWindow, call: Call) {
  const subscribe = pageFunction<'boardCastListener', Subscription>(
    win,
    'boardCastListener',
    (subscriptions, previous) => (key, payload) => {
      if (previous !== undefined) isolated(() => previous(key, payload));
      for (const { key: wanted, listener } of [...subscriptions]) {
        if (wanted === key) isolated(() => listener(payload));
      }
    },
  );

  return {
    /**
     * Listens for broadcasts under `key`, in the order listeners were added; answers a function
     * that stops listening. The payload is the value the sender emitted.
     */
    onBroadcast<T = unknown>(key: string, listener: BroadcastListener<T>): () => void {
      return subscribe({ key, listener: listener as BroadcastListener });
    },
    /** Sends `payload` under `key` to every open page; resolves once it is queued for them. */
    emit(key: string, payload: Json): Promise<undefined> {
      return call('boardCast.emit', { key, payload: JSON.stringify(payload) });
    },
  };
}
