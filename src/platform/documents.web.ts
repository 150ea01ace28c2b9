// The browser preview has no documents directory: files live in memory for the session.

const files = new Map<string, Uint8Array>();

export const Documents = {
  pathOf(name: string): string {
    return `documents/${name}`;
  },

  write(name: string, bytes: Uint8Array): void {
    files.set(name, bytes.slice());
  },
};
