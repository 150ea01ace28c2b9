// Renders the page developers' reference of the bridge methods from their definitions.

import {
  methodNames,
  methods,
  type MethodDefinition,
  type ParamKind,
  type ParamSpec,
} from '../src/methods';

const rules: Record<ParamKind, (spec: ParamSpec) => string> = {
  text: () => 'required text',
  jsonText: () => 'required text holding one JSON value',
  integerText: () => 'required text holding an integer',
  optionalMap: () => 'optional: absent, null or an object',
  integer: (spec) => `optional integer (no fraction or exponent); ${spec.defaultValue} when absent`,
  any: () => 'taken as given; the method checks it',
};

function shortcut(name: string, definition: MethodDefinition): string {
  const args = Object.keys(definition.params).length === 0 ? '' : 'params';
  return `app.${name}(${args})`;
}

function section(name: string, definition: MethodDefinition): string[] {
  const params = Object.entries(definition.params);
  const lines = [
    `## ${name}`,
    '',
    definition.summary,
    '',
    `Call: \`${shortcut(name, definition)}\``,
    '',
  ];
  if (params.length === 0) lines.push('Parameters: none.');
  else {
    lines.push('Parameters:', '');
    for (const [key, spec] of params)
      lines.push(`- \`${key}\` (${rules[spec.kind](spec)}): ${spec.doc}`);
  }
  if (definition.forms !== undefined) lines.push('', `Forms: ${definition.forms.doc}`);
  lines.push('', `Result: ${definition.result.doc}`, '');
  lines.push(
    definition.alwaysAnswers
      ? 'Answered: always, when the parameters follow their rules.'
      : `No answer when ${definition.noAnswer}; give the call a timeout.`,
  );
  return [...lines, ''];
}

// Which documents and frames have the channel, and from when: no method, but the page SDK's
// isInApp() and every call depend on it.
const channel = [
  '## The channel',
  '',
  "Only the main frame of a page of a trusted origin is served: calls from any other frame (iframes of any origin, the trusted origin included) and from pages of other origins get no answer. Calls made before the screen's first page has finished loading are dropped: there, call after the ready event. After that first load, a later page of the same screen is served from its start, so a call in its `DOMContentLoaded` is answered, on iOS, in the browser preview and on Android web views that say which frame posted a message. On Android web views too old to say so, a later page's calls are still dropped until that page has finished loading (the shell cannot tell its main frame from its iframes before then): call after the ready event there too.",
  '',
  'A message whose arrays and objects nest deeper than 512 levels (the message object and its "params" count as two) is refused as malformed: no answer.',
  '',
  "`window.AppSDK` exists from document start, before the page's own scripts, on iOS, in the browser preview, and on Android where the system web view offers document-start scripts (there only in trusted pages, main frame). Android web views without them get it when the page starts loading, which can come after the first scripts of the page's head: there `isInApp()` may read false in those scripts; read it again after the ready event. On Android web views too old to say which frame posted a message, a call counts as the main frame's when it carries the key the shell hands that page's `window.AppSDK` once the page has finished loading, which is why calls wait for the ready event there.",
  '',
  "`window.AppSDK` is an ordinary global: a page may assign it (`'use strict'; window.AppSDK = window.AppSDK || {}`), replace it with a wrapper of its own that calls the original's `postMessage` (calls through the wrapper are served as the page's), extend it, or redeclare it in a classic script (`const AppSDK = window.AppSDK`).",
  '',
];

// What the shell puts into a page after each load, and which page policies it works under.
const pageGlobals = [
  '## Token and ready event',
  '',
  'After every finished load of a trusted page, in this order: `window.__kelvo_app_token` is set to `{tokenName: "satoken", tokenValue}` with the access token held at that moment; the window event `__kelvo_app_ready` is dispatched; then `window.__kelvo_app_ready` is set to true. The flag becomes true only after the event\'s listeners have run, so a listener that reads it during the event finds it not yet set. A page that checks the flag first and listens for the event otherwise (as `ready()` does) sees the signal either way. Each new document starts without these globals; the shell never removes them.',
  '',
  "These scripts, the channel and the answers also work in a page whose Content-Security-Policy forbids inline scripts and eval, whether the policy comes in a response header or in a `<meta http-equiv=\"Content-Security-Policy\">` element of the page: on phones the web view runs the shell's scripts outside the page's policy, and the browser preview gives each page a nonce for them, added to its policy. The page's policy still holds for the page's own scripts.",
  '',
];

// Where the bridge is stricter than, or differs from, a bridge that serves every page as it
// comes; page developers who know such a bridge need these.
const differences = [
  '## What the bridge does differently',
  '',
  "- Trusted pages only: pages of other origins load, but get no token object, no ready event and no answers. The bridge does not hand the user's token to every page the screen loads.",
  '- Origins are read as browsers read URLs (a backslash ends the host, userinfo is no part of it, default and zero-padded ports, IDN): `https://evil.test\\@m.vemo.ai/` is a page of evil.test, not of the trusted host.',
  "- Main frames only: an iframe's calls get no answer (one log line each), whatever its origin. The bridge does not serve an iframe as if it were the page.",
  '- Answers go only to the document that asked: when the screen has moved on to another document (of the same origin or not) before the answer is ready, the answer is dropped, not run in the page shown at that moment. Broadcasts reach only trusted pages.',
  "- A later page's early calls are answered by that page's own bridge from its start (see The channel), not dropped until it has finished loading as in earlier versions, and never answered into the page before it.",
  '- Links to other apps: a navigation of a main frame of any origin (a link, a form, a script, or a server redirect) to a URL that does not begin with "http" (`tel:`, `mailto:`, `weixin://`, `alipays://`) goes to the system and the page stays where it was (in the browser preview only for pages of the trusted origin, since the preview cannot see into pages of other origins). Unlike earlier versions, a pay provider\'s own page of another origin hands over too, not only the trusted page. Iframes hand nothing over (one log line each), and the app\'s own WeChat (its AppID) and Alipay return schemes never reach the system from any page: handed over, they would reach this app as if WeChat or Alipay answered.',
  "- `launchUrl` and `canLaunchUrl` refuse the app's own WeChat and Alipay return schemes as links do: -1 and false, without asking the system.",
  "- `window.AppSDK` is an ordinary global (see The channel), unlike earlier versions, which made it read-only: there a strict-mode assignment threw a TypeError and a classic script's `const AppSDK` was a SyntaxError.",
  "- Answers and broadcast payloads arrive as the JSON denotes: a member named `__proto__` is kept as an ordinary member, not taken as the object's prototype (as earlier versions did, which wrote the JSON into the script as an object literal).",
  '- `updateAccessToken` holds the token before the store write starts, so a page that finishes loading during the write receives the new token; when the store refuses it, the call gets no answer, but the token stays in effect for the rest of the run. Earlier versions dropped a refused token and gave a page loaded during the write the old one.',
  "- `checkGoBack` asks the page one question at a time: a second call while the page's `goBack()` has not answered yet shares that answer instead of running `goBack()` again. The question waits as long as the page is shown, since a page may ask its user first.",
  '- `saveImage` asks for the storage permission before it looks at the URL: refused, any URL answers -1. A URL other than http(s), bytes that are no image, a body over 50 MB, a download not complete within 60 s, and a download shorter than its announced length or one that breaks off all answer -9; the bridge does not save the part that arrived.',
  "- On phones, camera, microphone and protected media are granted only to the trusted page's own origin; other pages' requests are denied, not granted without asking.",
  '',
];

// What a page's image file input receives: no method, but page developers rely on the file.
const imageInputs = [
  '## Image inputs',
  '',
  'On Android and in the browser preview, a file input of a trusted page that accepts "image/*" opens the gallery instead of the system chooser; iOS keeps its own chooser. The input receives one JPEG (quality 90) named "image_<microseconds>.jpg": the picked image turned upright and scaled to exactly 500 pixels wide, its height scaled alike and rounded; narrower images are enlarged. A cancelled pick leaves the input without a file. On Android every other file input (one that does not accept exactly `image/*`, or one in a subframe or in a page of another origin) gets no file and opens no picker.',
  '',
  'Android smooths while scaling: expo-image-manipulator, which scales the image there, has no nearest-pixel mode (it makes a filtered bitmap copy). The browser preview takes the nearest source pixel, so the same image can differ slightly in its pixels between a phone and the preview, never in its size.',
  '',
];

export function renderReference(): string {
  const intro = [
    '# Bridge methods of the Vemo app',
    '',
    'Generated from `sdk/src/methods.ts` by `npm run sdk:reference`: edit the definitions, not this file.',
    '',
    'Every method is called as `app.call(name, params, options)` or through its shortcut, and answers with a promise. A call whose parameters break their rules is never answered. Methods that may go unanswered say so below: give such calls `{ timeout }` (milliseconds), after which the promise rejects with an `AppSdkError` whose `code` is "timeout".',
    '',
  ];
  const body = methodNames.flatMap((name) => section(name, methods[name] as MethodDefinition));
  return [...intro, ...body, ...channel, ...pageGlobals, ...differences, ...imageInputs]
    .join('\n')
    .replace(/\n+$/, '\n');
}
