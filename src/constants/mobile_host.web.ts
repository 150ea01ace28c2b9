/**
 * The mobile web origin of the browser preview when the build names none: the demo site
 * bundled with the preview, on whatever origin serves it.
 */
export function defaultMobileHost(): string {
  return `${window.location.origin}/demo`;
}
