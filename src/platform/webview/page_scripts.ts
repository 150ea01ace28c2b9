// The scripts the shell places in pages, written once. `post` is a JavaScript expression that
// evaluates to a function taking one text and handing it to the host; each host supplies its own.

/** Name of the channel pages post bridge calls on. */
export const CHANNEL_NAME = 'AppSDK';

/** Envelope of every text a page hands to the host. */
export type PageEnvelope =
  | { vemo: 'channel'; data: string }
  | { vemo: 'result'; id: string; ok: true; value: string }
  | { vemo: 'result'; id: string; ok: false; error: string };

/** Parses an envelope; anything else a page posts yields undefined. */
export function parseEnvelope(text: unknown): PageEnvelope | undefined {
  if (typeof text !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const envelope = value as Record<string, unknown>;
  if (envelope.vemo === 'channel' && typeof envelope.data === 'string') {
    return { vemo: 'channel', data: envelope.data };
  }
  if (envelope.vemo === 'result' && typeof envelope.id === 'string') {
    if (envelope.ok === true && typeof envelope.value === 'string') {
      return { vemo: 'result', id: envelope.id, ok: true, value: envelope.value };
    }
    if (envelope.ok === false) {
      return { vemo: 'result', id: envelope.id, ok: false, error: String(envelope.error) };
    }
  }
  return undefined;
}

/**
 * Defines window.AppSDK.postMessage(text) in a document, once. A non-text argument is
 * turned into text the way a native channel would.
 */
export function channelShim(post: string): string {
  return `(function(){
if (window.${CHANNEL_NAME} && window.${CHANNEL_NAME}.__vemo) return;
var post = ${post};
var channel = {
  postMessage: function (message) {
    post(JSON.stringify({ vemo: 'channel', data: String(message) }));
  }
};
Object.defineProperty(channel, '__vemo', { value: true });
Object.defineProperty(window, '${CHANNEL_NAME}', { value: Object.freeze(channel), configurable: false, writable: false });
})();`;
}

/**
 * Runs `script` in the page's global scope and posts its completion value back under `id`.
 * A value of undefined or null, one JSON cannot hold, or a thrown error posts a failure.
 */
export function evaluateScript(post: string, id: string, script: string): string {
  return `(function(){
var post = ${post};
var id = ${JSON.stringify(id)};
function fail(e) {
  post(JSON.stringify({ vemo: 'result', id: id, ok: false, error: String(e && e.message || e) }));
}
var value;
try { value = (0, eval)(${JSON.stringify(script)}); } catch (e) { fail(e); return; }
if (value === undefined || value === null) { fail('the script has no value'); return; }
var text;
try { text = JSON.stringify(value); } catch (e) { fail(e); return; }
if (text === undefined) { fail('the value has no JSON form'); return; }
post(JSON.stringify({ vemo: 'result', id: id, ok: true, value: text }));
})();
true;`;
}
