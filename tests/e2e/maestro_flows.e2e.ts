// The device suite's Maestro flows (.maestro/), run against the browser preview: every text
// and step a flow relies on is proven against the shell and the demo site here first.

import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FlowError, readFlow } from './maestro/flow';
import { runOnPreview } from './maestro/preview_runner';

const flowsDir = join(__dirname, '..', '..', '.maestro');
const flowFiles = readdirSync(flowsDir).filter((name) => name.endsWith('.yaml'));

test.each(flowFiles)('%s passes in the preview', async (name) => {
  const flow = readFlow(join(flowsDir, name));
  await runOnPreview(flow, { note: (line) => process.stdout.write(`${name}: ${line}\n`) });
});

test('a flow fails when a text it waits for changes in the demo page', async () => {
  const flow = readFlow(join(flowsDir, 'relaunch.yaml'));
  const run = runOnPreview(flow, {
    beforeLoad: (context) =>
      context.route('**/__vemo/demo/bridge.js', async (route) => {
        const response = await route.fetch();
        const body = (await response.text()).replace("'Ready, token '", "'Ready with token '");
        await route.fulfill({ response, body });
      }),
  });
  await expect(run).rejects.toThrow(
    /step \d+ \(extendedWaitUntil\): no view on screen with text "Ready, token demo-token"/,
  );
});

// A phone can show a screen's app bar well before its page has run its scripts; a flow that
// taps a page's button waits for that page's ready event first.
test('the broadcast flow passes when the second screen runs its script late', async () => {
  let fetches = 0;
  await runOnPreview(readFlow(join(flowsDir, 'broadcast.yaml')), {
    beforeLoad: (context) =>
      context.route('**/__vemo/demo/screens/screens.js', async (route) => {
        fetches += 1;
        if (fetches === 2) await new Promise((resolve) => setTimeout(resolve, 1500));
        await route.continue();
      }),
  });
  expect(fetches).toBeGreaterThanOrEqual(2);
});

describe('flows the runner cannot run as written are refused', () => {
  const dir = mkdtempSync(join(tmpdir(), 'vemo-flows-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test.each([
    [
      'a command it does not implement',
      '- swipe:\n    direction: UP',
      /"swipe" is not implemented/,
    ],
    ['an option it does not implement', '- tapOn:\n    text: Send\n    index: 2', /"index"/],
    ['a relaunch option', '- launchApp:\n    stopApp: false', /"stopApp"/],
    ['a conditional subflow', '- runFlow:\n    when:\n      platform: iOS', /runFlow: FILE/],
    ['a flow that runs itself', '- runFlow: self.yaml', /runs itself/],
    [
      'a wait for nothing',
      '- extendedWaitUntil:\n    timeout: 1000',
      /one of visible and notVisible/,
    ],
    ['a text that is no regular expression', "- tapOn: 'Send ('", /not a regular expression/],
    ['a flow that is no YAML', '- tapOn: [Send', /self\.yaml: Flow sequence .* end with a \]/],
  ])('%s', (_case, commands, message) => {
    const file = join(dir, 'self.yaml');
    writeFileSync(file, `appId: ai.vemo.app\n---\n${commands}\n`);
    expect(() => readFlow(file)).toThrow(FlowError);
    expect(() => readFlow(file)).toThrow(message);
  });
});
