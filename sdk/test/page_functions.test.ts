/** @jest-environment jsdom */
import { createAppSdk } from '../src';
import { clearWindow, fakeShell, pageWindow } from './fake_shell';

const page = pageWindow;

// A combined function left on window.callJS would be taken for the page's own by the next test's
// SDK, and handlers of an earlier test would run again.
afterEach(() => {
  clearWindow();
  jest.useRealTimers();
});

describe('broadcasts', () => {
  it('reach the listeners of their key, in the order they were added', () => {
    const shell = fakeShell();
    const app = createAppSdk(pageWindow);
    const heard: string[] = [];
    app.onBroadcast('cart', (payload) => heard.push(`first ${JSON.stringify(payload)}`));
    app.onBroadcast('user', (payload) => heard.push(`user ${JSON.stringify(payload)}`));
    app.onBroadcast('cart', (payload) => heard.push(`second ${JSON.stringify(payload)}`));

    // The payload text goes into the script unquoted, as a JavaScript literal: '{"n":1}' arrives
    // as an object and '"hi"' as a string.
    shell.broadcast('cart', '{"n":1}');
    shell.broadcast('user', '"hi"');
    // No listener has this key, so nothing may be added to `heard`.
    shell.broadcast('other', '2');
    expect(heard).toEqual(['first {"n":1}', 'second {"n":1}', 'user "hi"']);
  });

  it("keep the page's own boardCastListener, also when the page replaces window.callJS", () => {
    const shell = fakeShell();
    const own = jest.fn();
    // Set before the first registration, since that is when the function found on the page is
    // picked up and kept.
    page.callJS = { boardCastListener: own };
    const app = createAppSdk(pageWindow);
    const ours = jest.fn();
    app.onBroadcast('k', ours);
    shell.broadcast('k', '1');
    expect(own).toHaveBeenCalledWith('k', 1);
    expect(ours).toHaveBeenCalledWith(1);

    const replaced = jest.fn();
    // The new object lacks the SDK's function. The registration of `later` has to notice that,
    // install it again around `replaced`, and carry `ours` over.
    page.callJS = { boardCastListener: replaced };
    const later = jest.fn();
    app.onBroadcast('k', later);
    shell.broadcast('k', '2');
    // The page's listener gets key and payload, the SDK's listeners the payload alone, as they
    // were registered for one key.
    expect([replaced, ours, later].map((listener) => listener.mock.lastCall)).toEqual([
      ['k', 2],
      [2],
      [2],
    ]);
  });

  it('stop after unsubscribing, and one failing listener does not stop the next', () => {
    jest.useFakeTimers();
    const shell = fakeShell();
    const app = createAppSdk(pageWindow);
    const stopped = jest.fn();
    const stop = app.onBroadcast('k', stopped);
    // Placed between the removed listener and `next`, so `next` is reached only if the error is
    // held back.
    app.onBroadcast('k', () => {
      throw new Error('boom');
    });
    const next = jest.fn();
    app.onBroadcast('k', next);
    stop();

    shell.broadcast('k', 'null');
    expect(stopped).not.toHaveBeenCalled();
    expect(next).toHaveBeenCalledWith(null);
    // The error comes back from a timer. Fake timers let it be caught here; with real ones it
    // would surface outside the test.
    expect(() => jest.runOnlyPendingTimers()).toThrow('boom');
  });

  it('are emitted with the payload as JSON text and resolve once the shell answers', async () => {
    const shell = fakeShell();
    // The quote in the tag is escaped once by the JSON text, giving `a\"b`; the second backslash
    // in the expected value belongs to the string literal.
    const sent = createAppSdk(pageWindow).emit('cart', { n: 1, tags: ['a"b'] });
    expect(shell.calls[0]).toMatchObject({
      method: 'boardCast.emit',
      params: { key: 'cart', payload: '{"n":1,"tags":["a\\"b"]}' },
    });
    shell.answer(shell.calls[0]);
    await expect(sent).resolves.toBeUndefined();
  });
});

describe('onBack', () => {
  // Answering nothing counts as not having handled back: the comparison is with false exactly, so
  // undefined lets the question go on.
  const no = () => undefined;
  const keep = () => false;
  // Handlers are listed in the order they are added and asked from the last. In `[keep, no]`, `no`
  // is asked first and passes, then `keep` answers false, which gives "0".
  it.each([
    ['no handler says anything', [no], undefined, '1'],
    ['a handler answers false', [keep, no], undefined, '0'],
    ['a handler answers true', [() => true], undefined, '1'],
    ["none keeps it, the page's goBack does", [no], () => '0', '0'],
    ["none keeps it, the page's goBack does not", [no], () => '1', '1'],
  ])('answers the back button when %s', (_, handlers, goBack, expected) => {
    const shell = fakeShell();
    // The page's goBack has to be there before the first onBack(), which captures it as the one to
    // fall back on.
    if (goBack !== undefined) page.callJS = { goBack };
    const app = createAppSdk(pageWindow);
    for (const handler of handlers) app.onBack(handler);
    expect(shell.back()).toBe(expected);
  });

  it('asks the handler added last first, and no one after the first that keeps the screen', () => {
    const shell = fakeShell();
    const goBack = jest.fn(() => '1');
    page.callJS = { goBack };
    const app = createAppSdk(pageWindow);
    const older = jest.fn(() => false);
    const newer = jest.fn(() => false);
    app.onBack(older);
    const remove = app.onBack(newer);
    expect(shell.back()).toBe('0');
    // Newer answers false, so neither the older handler nor the page's goBack is asked.
    expect([newer, older, goBack].map((f) => f.mock.calls.length)).toEqual([1, 0, 0]);

    // With newer removed and older now answering true, the question passes on to the page's
    // goBack. Newer's count stays at 1 while the other two go from 0 to 1.
    remove();
    older.mockReturnValue(true);
    expect(shell.back()).toBe('1');
    expect([newer, older, goBack].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });
});

describe('onDispose', () => {
  it("runs the page's own onDispose, then every handler in order, past a failing one", () => {
    jest.useFakeTimers();
    const shell = fakeShell();
    const ran: string[] = [];
    page.callJS = { onDispose: () => ran.push('page') };
    const app = createAppSdk(pageWindow);
    app.onDispose(() => ran.push('first'));
    app.onDispose(() => {
      throw new Error('boom');
    });
    app.onDispose(() => ran.push('third'));
    const removed = app.onDispose(() => ran.push('removed'));
    // Removed before the screen closes, so its entry must be missing from `ran`.
    removed();

    shell.dispose();
    expect(ran).toEqual(['page', 'first', 'third']);
    // The error is thrown from a timer, after dispose has finished; by then "third" has already
    // run.
    expect(() => jest.runOnlyPendingTimers()).toThrow('boom');
  });
});
