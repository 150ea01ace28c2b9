/** The API host when the build names none: the service's own. */
export function defaultApiHost(): string {
  return 'api.vemo.ai';
}
