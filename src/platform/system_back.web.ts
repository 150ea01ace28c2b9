// The system back key of the browser preview: Escape or Alt+Left, pressed in the shell or in
// any of its pages (frames hand their key to the shell), and the browser's own back button
// (the preview's joint history hears it). A key the page already handled (its default
// prevented) is not a back key.

import { Listeners } from '@/utils/listeners';

import type { OnSystemBack } from './system_back_types';

export type * from './system_back_types';

const listeners = new Listeners();
let hearingKeys = false;

function isBackKey(event: KeyboardEvent): boolean {
  return event.key === 'Escape' || (event.key === 'ArrowLeft' && event.altKey);
}

function onKey(event: KeyboardEvent): void {
  if (event.defaultPrevented || !isBackKey(event)) return;
  // Alt+Left is also the browser's back, which would be a second press.
  if (event.key === 'ArrowLeft') event.preventDefault();
  pressSystemBack();
}

/** The system back key was pressed: every listener hears it. */
export function pressSystemBack(): void {
  listeners.notify();
}

export const onSystemBack: OnSystemBack = (listener) => {
  if (!hearingKeys) window.addEventListener('keydown', onKey);
  hearingKeys = true;
  return listeners.subscribe(listener);
};
