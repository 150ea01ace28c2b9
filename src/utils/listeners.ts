// The listeners of one source of change. The version counts the changes, so that
// useSyncExternalStore sees a new snapshot after each one.

export class Listeners {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  /** Adds a listener; the function returned removes it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.version;

  /** Counts a change and tells every listener present when it began. */
  notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Removes every listener. */
  clear(): void {
    this.listeners.clear();
  }
}
