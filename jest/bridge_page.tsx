// A web page screen whose page has finished loading, with helpers to post bridge calls from
// the page and read what the shell ran back in it.

import { act } from '@testing-library/react-native';

import type { WebpageProps } from '@/components/webpage';
import { Env } from '@/constants/env';

import { loadPage, renderWebpage } from './render_webpage';
import { settle } from './settle';
import { answer, evaluations, fire, plainScripts, type FakeWebView } from './webview_fake';

export interface BridgePage {
  view: FakeWebView;
  url: string;
  unmount(): void;
  /** Posts {"method", "params", "callback"}; `params` is JSON text, so 1.0 stays a real. */
  post(method: string, params?: string, callback?: string): Promise<void>;
  /** The callback scripts run for `callback`, oldest first. */
  callbacks(callback?: string): string[];
  /** Finishes a page load again, as a reload or a navigation inside the screen does. */
  reload(): Promise<void>;
  /** Answers the oldest waiting run of `script` as the page would (an Error fails it). */
  answerRun(script: string, value: unknown): Promise<void>;
}

export async function openBridgePage(props: Partial<WebpageProps> = {}): Promise<BridgePage> {
  const url = props.url ?? `${Env.mobileHost}/page`;
  const { view, unmount } = renderWebpage({ ...props, url });
  const answered = new Set<string>();
  const page: BridgePage = {
    view,
    url,
    unmount,
    async post(method, params = '{}', callback = 'cb') {
      const message = `{"method":${JSON.stringify(method)},"params":${params},"callback":${JSON.stringify(callback)}}`;
      act(() => fire.channelMessage(view, message, url));
      await settle();
    },
    callbacks(callback = 'cb') {
      return plainScripts(view).filter((script) => script.startsWith(`${callback} && `));
    },
    reload: () => loadPage(view, url),
    async answerRun(script, value) {
      const run = evaluations(view).find((e) => e.script === script && !answered.has(e.id));
      if (run === undefined) throw new Error(`no run of ${script} is waiting`);
      answered.add(run.id);
      act(() => answer(view, run.id, value, url));
      await settle();
    },
  };
  await page.reload();
  return page;
}
