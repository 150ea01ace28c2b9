/** @jest-environment jsdom */
import { AppSdkError, createAppSdk } from '../src';
import { clearWindow, fakeShell, pageWindow } from './fake_shell';

/**
 * The shell's script pastes the callback text in as an expression, so the slot name has to be a
 * plain identifier. The group captures that name.
 */
const CALLBACK = /^window\.__vemo_app_sdk\.([A-Za-z_$][\w$]*)$/;
/** The page object of pending callbacks. */
const slots = () =>
  (pageWindow as unknown as { __vemo_app_sdk?: Record<string, unknown> }).__vemo_app_sdk ?? {};
/**
 * Text that does not match comes back whole, so a malformed callback shows up as a slot that is
 * not found.
 */
const slotOf = (callback: string) => CALLBACK.exec(callback)?.[1] ?? callback;

// The window is shared by the tests of this file, and some of them switch to fake timers; both are
// put back here so that no test sees the state of the one before.
afterEach(() => {
  clearWindow();
  jest.useRealTimers();
});

describe('call', () => {
  it('posts one message per call and answers through a callback of its own, removed after it runs', async () => {
    const shell = fakeShell();
    const app = createAppSdk(pageWindow);
    const answer = app.call('canLaunchUrl', { url: 'weixin://' });
    expect(shell.calls).toEqual([
      { method: 'canLaunchUrl', params: { url: 'weixin://' }, callback: expect.any(String) },
    ]);
    // Checked before the answer: the callback has to be in place by the time the message is
    // posted, since the shell may run it from then on.
    const [posted] = shell.calls;
    expect(typeof slots()[slotOf(posted.callback)]).toBe('function');

    shell.answer(posted, true);
    await expect(answer).resolves.toBe(true);
    expect(slotOf(posted.callback) in slots()).toBe(false);
    // The script is `cb && cb(false);`, so a removed callback is skipped. The page object itself
    // has to outlive its last callback, though: reading a slot of an undefined object would throw.
    expect(() => shell.answer(posted, false)).not.toThrow();
  });

  // The second column is the argument list for the callback, so the empty list runs `cb();` while
  // `['1']` runs `cb("1");`. The text 1 must stay text and not turn into a number.
  it.each([
    ['no argument', [], undefined],
    ['a map', [{ code: 0, msg: 'ok' }], { code: 0, msg: 'ok' }],
    ['the text 1', ['1'], '1'],
    ['a number', [-1], -1],
  ])('resolves with what the callback gets: %s', async (_, result, expected) => {
    const shell = fakeShell();
    const answer = createAppSdk(pageWindow).call('getAppInfo');
    shell.answer(shell.calls[0], ...(result as [unknown?]));
    await expect(answer).resolves.toEqual(expected);
  });

  it('keeps the callbacks of pending calls, of every SDK on the page, in one page object', async () => {
    const shell = fakeShell();
    // Counted after fakeShell() has set the channel, so the one global added below is the page
    // object. The SDK sets window.callJS when a handler is registered, which this test does not
    // do.
    const globals = Object.keys(pageWindow).length;
    // Two SDKs with two calls each post four messages. Their names must differ across SDKs as
    // well, because they share the object; a name used twice would overwrite a pending callback.
    const calls = [createAppSdk(pageWindow), createAppSdk(pageWindow)].flatMap((app) => [
      app.getAppInfo(),
      app.getAppInfo(),
    ]);
    expect(Object.keys(pageWindow)).toHaveLength(globals + 1);
    const names = shell.calls.map((call) => slotOf(call.callback));
    for (const call of shell.calls) expect(call.callback).toMatch(CALLBACK);
    expect(new Set(names).size).toBe(4);
    // The answers are the positions 0 to 3 in posting order, which is also the order of the
    // promises, so a mixed-up callback would show in the result.
    shell.calls.forEach((call, n) => shell.answer(call, n));
    await expect(Promise.all(calls)).resolves.toEqual([0, 1, 2, 3]);
    expect(Object.keys(slots())).toEqual([]);
  });

  it('settles overlapping calls each with its own answer, whatever the order', async () => {
    const shell = fakeShell();
    const app = createAppSdk(pageWindow);
    const first = app.call('checkApi', { api: 'wx.pay' });
    const second = app.call('checkApi', { api: 'nope' });
    expect(shell.calls[0].callback).not.toBe(shell.calls[1].callback);
    // Answered in reverse: the second call gets false before the first gets true, which would come
    // out swapped if answers were matched by order.
    shell.answer(shell.calls[1], false);
    shell.answer(shell.calls[0], true);
    await expect(Promise.all([first, second])).resolves.toEqual([true, false]);
  });

  it('rejects page-side on timeout, removes its callback and ignores a late answer', async () => {
    jest.useFakeTimers();
    const shell = fakeShell();
    const answer = createAppSdk(pageWindow).wx.login(undefined, { timeout: 1000 });
    // At 999 ms the call is still pending and its callback in place; the one further millisecond
    // reaches the limit of 1000.
    jest.advanceTimersByTime(999);
    expect(slotOf(shell.calls[0].callback) in slots()).toBe(true);
    jest.advanceTimersByTime(1);
    await expect(answer).rejects.toMatchObject({ name: 'AppSdkError', code: 'timeout' });
    expect(slotOf(shell.calls[0].callback) in slots()).toBe(false);
    // The shell knows nothing of the page's timeout and may still answer, so its script has to run
    // without effect on the empty slot.
    expect(() => shell.answer(shell.calls[0], { code: 'c', appId: 'a' })).not.toThrow();
  });

  it('stops its timer when the answer comes first', async () => {
    jest.useFakeTimers();
    const shell = fakeShell();
    const answer = createAppSdk(pageWindow).inAppReview(undefined, { timeout: 1000 });
    shell.answer(shell.calls[0], { available: false });
    await expect(answer).resolves.toEqual({ available: false });
    // A timer left running would hold on to the settled call until its timeout had passed.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('rejects at once outside the app and leaves no callback behind', async () => {
    // No fakeShell() here, so there is no channel. The count must stay exactly the same: a refused
    // call may not leave even an empty page object.
    const before = Object.keys(pageWindow).length;
    await expect(createAppSdk(pageWindow).getAppInfo()).rejects.toEqual(
      expect.objectContaining({ code: 'notInApp' }),
    );
    expect(Object.keys(pageWindow)).toHaveLength(before);
  });

  it('keeps the parameters, the token among them, out of its errors', async () => {
    jest.useFakeTimers();
    fakeShell();
    const answer = createAppSdk(pageWindow).updateAccessToken(
      { accessToken: 'secret-token' },
      { timeout: 10 },
    );
    jest.advanceTimersByTime(10);
    // The catch turns the rejection into a value whose text can be searched. Had the call resolved
    // instead, the instance check below would fail.
    const error = await answer.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppSdkError);
    expect(String(error)).not.toContain('secret-token');
  });
});
