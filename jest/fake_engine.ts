// A WebviewController attached to a fake engine: records what the shell runs in the page and
// lets a test answer script runs as the page would.

import { WebviewController } from '@/platform/webview/controller';

import { readEvaluation, resultEnvelope, scriptsOf, type Evaluation } from './page_protocol';

export interface FakePage {
  controller: WebviewController;
  /** Scripts run without a result (callbacks, broadcasts), each of a joined run on its own. */
  scripts: string[];
  /** Scripts run with a result that are still waiting, oldest first. */
  pendingRuns: Evaluation[];
  /** Answers the oldest waiting run with a value, or fails it when given an Error. */
  answerNext(value: unknown): void;
}

/** `controller`: one to attach, such as a web page screen's own. */
export function fakePage(
  url = 'https://page.test/',
  controller = new WebviewController(),
): FakePage {
  const page: FakePage = {
    controller,
    scripts: [],
    pendingRuns: [],
    answerNext(value) {
      const run = page.pendingRuns.shift();
      if (run === undefined) throw new Error('no script run is waiting');
      controller.received(resultEnvelope(run.id, value), url, true);
    },
  };
  controller.attach({
    postExpression: 'post',
    inject: (script) => {
      const run = readEvaluation(script);
      if (run) page.pendingRuns.push(run);
      else page.scripts.push(...scriptsOf(script));
    },
    goBack: () => {},
    reportsFrames: true,
  });
  return page;
}
