import { fakePage } from '@test/fake_engine';

import { EVALUATION_TIMEOUT_MS } from '../controller';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a script run without a time limit', () => {
  it('waits past the usual limit for its value', async () => {
    const page = fakePage();
    const run = page.controller.runJavaScriptReturningResult('ask()', { timeoutMs: null });
    jest.advanceTimersByTime(EVALUATION_TIMEOUT_MS * 10);
    page.answerNext('0');
    await expect(run).resolves.toBe('0');
  });

  it.each([
    [
      'a new document starts',
      (page: ReturnType<typeof fakePage>) => page.controller.pageStarted('https://page.test/next'),
      'the page navigated away',
    ],
    [
      'the content process dies',
      (page: ReturnType<typeof fakePage>) => page.controller.contentProcessGone(),
      "the page's content process ended",
    ],
    [
      'the screen closes',
      (page: ReturnType<typeof fakePage>) => page.controller.dispose(),
      'the web view was closed',
    ],
  ])('fails at once when %s', async (_case, end, reason) => {
    const page = fakePage();
    const run = page.controller.runJavaScriptReturningResult('ask()', { timeoutMs: null });
    end(page);
    await expect(run).rejects.toThrow(reason);
  });
});

it('fails a run with the usual limit once that has passed', async () => {
  const page = fakePage();
  const run = page.controller.runJavaScriptReturningResult('ask()');
  jest.advanceTimersByTime(EVALUATION_TIMEOUT_MS);
  await expect(run).rejects.toThrow('the script did not answer in time');
});
