// The questions the screen asks its page: whether the app bar's back button may go back, and
// that the screen is closing.

import { isolated, pageFunction } from './page_functions';
import type { PageWindow } from './page_window';

/** Answers false when the page has handled back itself (closed a dialog, say). */
export type BackHandler = () => boolean | void;
export type DisposeHandler = () => void;

/** What goBack answers: "0" keeps the screen, "1" lets the native back go on. */
const KEEP_SCREEN = '0';
const GO_BACK = '1';

export function createScreenHooks(win: PageWindow) {
  const addBack = pageFunction<'goBack', BackHandler>(win, 'goBack', (handlers, previous) => () => {
    for (const handler of [...handlers].reverse()) {
      if (isolated(handler) === false) return KEEP_SCREEN;
    }
    return previous !== undefined ? previous() : GO_BACK;
  });
  const addDispose = pageFunction<'onDispose', DisposeHandler>(
    win,
    'onDispose',
    (handlers, previous) => () => {
      if (previous !== undefined) isolated(previous);
      for (const handler of [...handlers]) isolated(handler);
    },
  );

  return {
    /**
     * Asked when the app bar's back button is tapped, the handler added last first; the first
     * that answers false keeps the screen and the others are not asked. When none does, a
     * goBack the page had set before decides, and otherwise the screen goes back. Answers a
     * function that removes the handler.
     */
    onBack: (handler: BackHandler): (() => void) => addBack(handler),
    /**
     * Runs when the screen closes, after a onDispose the page had set before, in the order
     * handlers were added. The shell does not wait for work they start.
     */
    onDispose: (handler: DisposeHandler): (() => void) => addDispose(handler),
  };
}
