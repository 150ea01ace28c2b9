// The inspector's record of the bridge: trace events folded into one entry per call,
// broadcast, injection and dropped message, in order, and the filter over them.

import type { BridgeTraceEvent, TracedEvent } from '@/utils/bridge_trace';

type TracedCall = Extract<BridgeTraceEvent, { kind: 'call' }>;

export type InspectorEntry =
  | (TracedCall & {
      startedAt: number;
      /** Undefined while the call waits. */
      outcome?:
        { answered: true; value?: unknown; ms: number } | { answered: false; reason: string };
    })
  | { kind: 'broadcast'; broadcast: number; key: string; payload: string; receivers: string[] }
  | { kind: 'injection'; screen: string; what: 'token' | 'ready'; text: string }
  | { kind: 'dropped'; screen: string; what: string; origin: string };

/** The most entries kept; older ones go first. */
export const INSPECTOR_LIMIT = 500;

export function addEvent(entries: readonly InspectorEntry[], event: TracedEvent): InspectorEntry[] {
  switch (event.kind) {
    case 'call': {
      const { call, screen, method, params, replay, at } = event;
      return limited([
        ...entries,
        { kind: 'call', call, screen, method, params, replay, startedAt: at },
      ]);
    }
    case 'answer':
    case 'noAnswer':
      return entries.map((entry) => {
        if (entry.kind !== 'call' || entry.call !== event.call) return entry;
        const outcome =
          event.kind === 'answer'
            ? { answered: true as const, value: event.value, ms: event.at - entry.startedAt }
            : { answered: false as const, reason: event.reason };
        return { ...entry, outcome };
      });
    case 'broadcast': {
      const known = entries.some((e) => e.kind === 'broadcast' && e.broadcast === event.broadcast);
      if (!known) {
        const { broadcast, key, payload, receiver } = event;
        return limited([
          ...entries,
          { kind: 'broadcast', broadcast, key, payload, receivers: [receiver] },
        ]);
      }
      return entries.map((entry) =>
        entry.kind === 'broadcast' && entry.broadcast === event.broadcast
          ? { ...entry, receivers: [...entry.receivers, event.receiver] }
          : entry,
      );
    }
    case 'injection': {
      const { screen, what, text } = event;
      return limited([...entries, { kind: 'injection', screen, what, text }]);
    }
    case 'dropped': {
      const { screen, what, origin } = event;
      return limited([...entries, { kind: 'dropped', screen, what, origin }]);
    }
  }
}

function limited(entries: InspectorEntry[]): InspectorEntry[] {
  return entries.length > INSPECTOR_LIMIT ? entries.slice(-INSPECTOR_LIMIT) : entries;
}

/** Entries whose screen and method (a broadcast's key) contain the filter texts. */
export function filterEntries(
  entries: readonly InspectorEntry[],
  screen: string,
  method: string,
): InspectorEntry[] {
  const has = (text: string, part: string) =>
    text.toLowerCase().includes(part.trim().toLowerCase());
  return entries.filter((entry) => {
    const screens = entry.kind === 'broadcast' ? entry.receivers : [entry.screen];
    const name =
      entry.kind === 'call' ? entry.method : entry.kind === 'broadcast' ? 'boardCast' : entry.what;
    return screens.some((s) => has(s, screen)) && has(name, method);
  });
}

/** The call as a page writes it with the page SDK. */
export function sdkCode(method: string, params: unknown): string {
  return `await appSdk.call(${JSON.stringify(method)}, ${JSON.stringify(params)});`;
}
