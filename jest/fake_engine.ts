// A WebviewController attached to a fake engine: records what the shell runs in the page and
// lets a test answer script runs as the page would.

import { WebviewController } from '@/platform/webview/controller';

export interface FakePage {
  controller: WebviewController;
  /** Scripts run without a result (callbacks, broadcasts). */
  scripts: string[];
  /** Scripts run with a result that are still waiting, oldest first. */
  pendingRuns: { id: string; script: string }[];
  /** Answers the oldest waiting run with a value, or fails it when given an Error. */
  answerNext(value: unknown): void;
}

export function fakePage(url = 'https://page.test/'): FakePage {
  const controller = new WebviewController();
  const page: FakePage = {
    controller,
    scripts: [],
    pendingRuns: [],
    answerNext(value) {
      const run = page.pendingRuns.shift();
      if (run === undefined) throw new Error('no script run is waiting');
      const envelope =
        value instanceof Error
          ? { vemo: 'result', id: run.id, ok: false, error: value.message }
          : { vemo: 'result', id: run.id, ok: true, value: JSON.stringify(value) };
      controller.received(JSON.stringify(envelope), url, true);
    },
  };
  controller.attach({
    postExpression: 'post',
    inject: (script) => {
      const id = /var id = ("[^"]+");/.exec(script);
      const body = /value = \(0, eval\)\((".*")\);/.exec(script);
      if (id && body) page.pendingRuns.push({ id: JSON.parse(id[1]), script: JSON.parse(body[1]) });
      else page.scripts.push(script);
    },
    goBack: () => {},
  });
  return page;
}
