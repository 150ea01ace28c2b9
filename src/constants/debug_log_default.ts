/** Whether the diagnostic log is on when the build does not say: in development builds only. */
export function debugLogDefault(): boolean {
  return __DEV__;
}
