// The browser preview has no documents directory: files live in memory for the session.

import type { DocumentsAdapter } from './documents_types';

export type * from './documents_types';

const files = new Map<string, Uint8Array>();

export const Documents: DocumentsAdapter = {
  pathOf(name: string): string {
    return `documents/${name}`;
  },

  write(name: string, bytes: Uint8Array): void {
    files.set(name, bytes.slice());
  },
};
