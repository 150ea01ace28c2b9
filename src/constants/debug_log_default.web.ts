/** The browser preview is for page developers, so its diagnostic log is on unless turned off. */
export function debugLogDefault(): boolean {
  return true;
}
