/**
 * The API host of the browser preview when the build names none: none. The service's own host
 * answers no page of a developer's machine (its policy admits none), so the start-up probe
 * would only fail in the console; the probe's result is the same as for a host that is down.
 */
export function defaultApiHost(): string {
  return '';
}
