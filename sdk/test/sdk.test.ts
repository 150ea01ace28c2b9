/** @jest-environment jsdom */
import { createAppSdk } from '../src';
import { methodNames } from '../src/methods';
import { clearWindow, fakeShell, pageWindow } from './fake_shell';

afterEach(clearWindow);

/**
 * Both indexable and callable, so that a walk along a dotted name type-checks at any depth, ending
 * in a function.
 */
type Node = { [part: string]: Node } & ((...args: unknown[]) => Promise<unknown>);

describe('shortcuts', () => {
  it.each(methodNames)('%s sits at its dotted path and posts that method', (name) => {
    const shell = fakeShell();
    const app = createAppSdk(pageWindow) as unknown as Node;
    // "router.push" walks from app to app.router to its push. The function is then called
    // detached, so shortcuts may not depend on `this`.
    const shortcut = name.split('.').reduce((node, part) => node[part], app);
    // The call is not answered, so its promise stays pending. The message is expected right after,
    // without an await: posting has to happen synchronously.
    void shortcut({ probe: 1 });
    expect(shell.calls).toEqual([
      { method: name, params: { probe: 1 }, callback: expect.any(String) },
    ]);
  });

  it('has(method) asks the shell through checkApi', async () => {
    const shell = fakeShell();
    const answer = createAppSdk(pageWindow).has('wx.pay');
    expect(shell.calls[0]).toMatchObject({ method: 'checkApi', params: { api: 'wx.pay' } });
    shell.answer(shell.calls[0], true);
    await expect(answer).resolves.toBe(true);
  });
});

describe('the shell state', () => {
  // The same SDK object gives both answers, so the channel has to be looked up at each call and
  // not once at creation.
  it('tells whether the page is inside the app by its channel', () => {
    const app = createAppSdk(pageWindow);
    expect(app.isInApp()).toBe(false);
    fakeShell();
    expect(app.isInApp()).toBe(true);
  });

  it('resolves ready() on the ready event and hands out the token injected before it', async () => {
    const shell = fakeShell();
    const app = createAppSdk(pageWindow);
    let ready = false;
    const waiting = app.ready().then(() => {
      ready = true;
      return app.token();
    });
    // Gives a promise that had resolved too early the turn it needs to set `ready`; without this
    // the check for false would prove nothing.
    await Promise.resolve();
    expect([ready, app.token()]).toEqual([false, undefined]);

    // The token is set before the event is dispatched, so token() already finds it when ready()
    // resolves. The quote in it must arrive unchanged.
    shell.load('tok"en');
    await expect(waiting).resolves.toEqual({ tokenName: 'satoken', tokenValue: 'tok"en' });
  });

  it('resolves ready() at once when the page is ready already', async () => {
    const shell = fakeShell();
    // The event has passed before the SDK exists, so a listener would wait for nothing; the flag
    // on the window is what resolves ready().
    shell.load('');
    await expect(createAppSdk(pageWindow).ready()).resolves.toBeUndefined();
  });
});
