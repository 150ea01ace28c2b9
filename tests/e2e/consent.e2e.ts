// Consent in a real browser: the dialog on a fresh profile, its buttons and document links,
// the stored consent on later launches, and a stored token reaching the home page.

import { PHONE_PRESET_PARAMETER, PHONE_PRESETS } from '../../src/platform/phone_presets';
import { appUrl, DEMO_HOME, openAppForTest, until, type App } from './harness';

let app: App;

const shown = (text: string) => async () =>
  (await app.page.getByText(text, { exact: true }).count()) > 0 ? true : undefined;

test('a fresh profile asks for consent; "不同意" explains and keeps asking; a link opens its document', async () => {
  app = await openAppForTest({ consent: false });
  await until('the consent dialog', shown('用户隐私政策'));
  await app.waitForLog('firstVisit is null');
  await app.page.getByText('不同意', { exact: true }).click();
  await until('the toast', shown('同意协议后，才能正常访问app'));
  expect(await app.page.getByText('用户隐私政策').count()).toBe(1);
  await app.page.getByText('《隐私政策》', { exact: true }).click();
  await app.frame(/\/privacy\/?$/);
});

test('"同意" stores the consent and reaches home; a reload goes straight home', async () => {
  app = await openAppForTest({ consent: false });
  await until('the consent dialog', shown('用户隐私政策'));
  await app.page.getByText('同意', { exact: true }).click();
  await app.frame(DEMO_HOME);
  expect(await app.page.evaluate(() => localStorage.getItem('first_visit'))).toBe('false');
  await app.page.reload();
  await app.waitForLog('firstVisit is false');
  await app.frame(DEMO_HOME);
  expect(await app.page.getByText('用户隐私政策').count()).toBe(0);
});

test('a token in the store is injected into the home page', async () => {
  app = await openAppForTest({ storage: { token: 'tok-42' } });
  const home = await app.frame(DEMO_HOME);
  const ready = await app.waitForEntry(home, (entry) => entry.type === 'ready');
  expect(ready.token).toEqual({ tokenName: 'satoken', tokenValue: 'tok-42' });
  expect(app.logs.join('\n')).not.toContain('tok-42');
});

test.each(PHONE_PRESETS.map((preset) => preset.name))(
  'in a desktop window, the %s preset lays out the dialog as that phone: its text and buttons inside the phone, no animation warning',
  async (phone) => {
    app = await openAppForTest({
      consent: false,
      url: `${appUrl()}/?${PHONE_PRESET_PARAMETER}=${phone}`,
      viewport: { width: 1280, height: 900 },
    });
    await until('the consent dialog', shown('用户隐私政策'));
    const screen = (await app.page.locator('#root').boundingBox())!;
    const outside = [];
    for (const text of ['用户隐私政策', '不同意', '同意']) {
      const box = (await app.page.getByText(text, { exact: true }).boundingBox())!;
      const inside =
        box.x >= screen.x &&
        box.y >= screen.y &&
        box.x + box.width <= screen.x + screen.width &&
        box.y + box.height <= screen.y + screen.height;
      if (!inside) outside.push(text);
    }
    expect(outside).toEqual([]);
    expect(app.logs.filter((line) => line.includes('useNativeDriver'))).toEqual([]);
  },
);
