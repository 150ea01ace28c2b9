/** The mobile web origin when the build names none: the service's own site. */
export function defaultMobileHost(): string {
  return 'https://m.vemo.ai';
}
