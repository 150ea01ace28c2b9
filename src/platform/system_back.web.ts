// The system back key of the browser preview: Escape or Alt+Left, pressed in the shell or in
// any of its pages (frames hand their key to the shell's window). A key the page already
// handled (its default prevented) is not a back key.

import type { OnSystemBack } from './system_back_types';

export type * from './system_back_types';

function isBackKey(event: KeyboardEvent): boolean {
  return event.key === 'Escape' || (event.key === 'ArrowLeft' && event.altKey);
}

export const onSystemBack: OnSystemBack = (listener) => {
  const onKey = (event: KeyboardEvent) => {
    if (!event.defaultPrevented && isBackKey(event)) listener();
  };
  window.addEventListener('keydown', onKey);
  return () => window.removeEventListener('keydown', onKey);
};
