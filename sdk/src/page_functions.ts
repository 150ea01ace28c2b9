// The page functions on window.callJS are shared by everything on the page: the SDK installs
// one function per name that runs the handlers registered through it, and keeps whatever the
// page had set there before so that goes on working.

import type { CallJs, PageWindow } from './page_window';

type PageFunctionName = keyof CallJs;
type PageFunction<K extends PageFunctionName> = NonNullable<CallJs[K]>;

/** Makes the function to install from the live list of handlers and the one found before. */
export type Combine<K extends PageFunctionName, H> = (
  handlers: readonly H[],
  previous: PageFunction<K> | undefined,
) => PageFunction<K>;

/**
 * Returns `register(handler)`, which installs the combined function on first use (and again
 * when the page has since replaced it) and answers a function that removes the handler.
 */
export function pageFunction<K extends PageFunctionName, H>(
  win: PageWindow,
  name: K,
  combine: Combine<K, H>,
): (handler: H) => () => void {
  const handlers: H[] = [];
  let installed: PageFunction<K> | undefined;
  return (handler) => {
    const callJS = (win.callJS ??= {});
    if (installed === undefined || callJS[name] !== installed) {
      installed = combine(handlers, callJS[name] as PageFunction<K> | undefined);
      callJS[name] = installed;
    }
    handlers.push(handler);
    return () => {
      const index = handlers.indexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
    };
  };
}

/**
 * Runs one handler so that its failure does not stop the others; the error is thrown again
 * from a timer, where the page's error reporting sees it.
 */
export function isolated<T>(run: () => T): T | undefined {
  try {
    return run();
  } catch (error) {
    setTimeout(() => {
      throw error;
    }, 0);
    return undefined;
  }
}
