import { runInNewContext } from 'node:vm';

import { MAX_JOINED_SCRIPT_CHARS, WebviewController } from '../controller';
import { joinedScript } from '../page_scripts';

function shownController(engine: { pagesReportErrors?: boolean } = {}) {
  const controller = new WebviewController();
  const injected: string[] = [];
  const detach = controller.attach({
    postExpression: 'post',
    inject: (script) => injected.push(script),
    goBack: () => {},
    reportsFrames: true,
    ...engine,
  });
  return { controller, injected, detach };
}

describe('scripts joined in one step', () => {
  it('run as one evaluation at the end of the step', async () => {
    const { controller, injected } = shownController();
    controller.runJavaScriptJoined('a()');
    controller.runJavaScriptJoined('b()');
    expect(injected).toEqual([]);
    await Promise.resolve();
    expect(injected).toEqual([joinedScript(['a()', 'b()'])]);

    controller.runJavaScriptJoined('c()');
    await Promise.resolve();
    // A single script runs as it is.
    expect(injected.slice(1)).toEqual(['c()']);
  });

  it('run as several evaluations, in order, once a step queues more than the bound', async () => {
    const { controller, injected } = shownController();
    const scripts = Array.from({ length: 3000 }, (_, i) => `f(${i}, "${'x'.repeat(200)}")`);
    for (const script of scripts) controller.runJavaScriptJoined(script);
    const large = `g("${'y'.repeat(MAX_JOINED_SCRIPT_CHARS)}")`;
    controller.runJavaScriptJoined(large);
    await Promise.resolve();
    expect(injected.length).toBeGreaterThan(2);
    const runs = injected.slice(0, -1);
    for (const run of runs) expect(run.length).toBeLessThanOrEqual(MAX_JOINED_SCRIPT_CHARS);
    const ran = runs.map((run) => run.match(/f\(\d+/g)!.join()).join();
    expect(ran).toBe(scripts.map((script) => script.slice(0, script.indexOf(','))).join());
    expect(injected.at(-1)).toBe(large);
  });

  it('run before a script that runs alone, so the page sees them in order', async () => {
    const { controller, injected } = shownController();
    controller.runJavaScriptJoined('a()');
    controller.runJavaScriptIfShown('alone(');
    controller.runJavaScriptJoined('b()');
    await Promise.resolve();
    expect(injected).toEqual(['a()', 'alone(', 'b()']);
  });

  type Change = (controller: WebviewController, detach: () => void) => void;
  it.each<[string, Change, number]>([
    // The new page still gets what is queued for it afterwards.
    ['the page navigates', (c) => c.pageStarted('https://page.test/next'), 2],
    ['the web view goes', (_c, detach) => detach(), 1],
    ['the screen closes', (c) => c.dispose(), 1],
  ])(
    'run in the page they were meant for when %s in the same step',
    async (_when, change, runs) => {
      const { controller, injected, detach } = shownController();
      controller.runJavaScriptJoined('a()');
      controller.runJavaScriptJoined('b()');
      change(controller, detach);
      expect(injected).toEqual([joinedScript(['a()', 'b()'])]);
      controller.runJavaScriptJoined('late()');
      await Promise.resolve();
      expect(injected).toHaveLength(runs);
    },
  );

  it('queued during a delivery run as it ends, joined for each web view', async () => {
    const one = shownController();
    const two = shownController();
    WebviewController.deliver(() => {
      one.controller.runJavaScriptJoined('a()');
      two.controller.runJavaScriptJoined('x()');
      // A delivery inside another ends with the outer one.
      WebviewController.deliver(() => one.controller.runJavaScriptJoined('b()'));
      expect(one.injected).toEqual([]);
    });
    expect(one.injected).toEqual([joinedScript(['a()', 'b()'])]);
    expect(two.injected).toEqual(['x()']);
    // Nothing is left for the end of the step.
    await Promise.resolve();
    expect(one.injected).toHaveLength(1);
    expect(two.injected).toHaveLength(1);

    expect(() =>
      WebviewController.deliver(() => {
        one.controller.runJavaScriptJoined('c()');
        throw new Error('boom');
      }),
    ).toThrow('boom');
    expect(one.injected.at(-1)).toBe('c()');
    one.controller.runJavaScriptJoined('d()');
    await Promise.resolve();
    expect(one.injected.at(-1)).toBe('d()');
  });

  it('keep running after one of them throws, and rethrow its error later', () => {
    const ran: string[] = [];
    const later: (() => void)[] = [];
    const page = {
      first: () => {
        throw new Error('boom');
      },
      second: () => ran.push('second'),
      setTimeout: (task: () => void) => later.push(task),
    };
    runInNewContext(joinedScript(['first && first();', 'second && second();']), page);
    expect(ran).toEqual(['second']);
    expect(later).toHaveLength(1);
    expect(() => later[0]()).toThrow('boom');
  });

  it("keep running after one of them throws, and hand its error to the page's reportError", () => {
    const ran: string[] = [];
    const reported: unknown[] = [];
    const page = {
      first: () => {
        throw new Error('boom');
      },
      second: () => ran.push('second'),
      reportError: (error: unknown) => reported.push(error),
    };
    runInNewContext(joinedScript(['first && first();', 'second && second();'], true), page);
    expect(ran).toEqual(['second']);
    expect(reported).toEqual([new Error('boom')]);
  });

  it('hand their errors to reportError where the engine says every page has it', async () => {
    const { controller, injected } = shownController({ pagesReportErrors: true });
    controller.runJavaScriptJoined('a()');
    controller.runJavaScriptJoined('b()');
    await Promise.resolve();
    expect(injected).toEqual([joinedScript(['a()', 'b()'], true)]);
  });
});
