// Files in the application's documents directory.

import { deviceFile } from './file_system';
import type { DocumentsAdapter } from './documents_types';

export type * from './documents_types';

export const Documents: DocumentsAdapter = {
  /** Full path of a file in the documents directory. */
  pathOf(name: string): string {
    return deviceFile('document', name).uri;
  },

  /** Writes the whole file, replacing it; a failed write leaves no file behind. */
  write(name: string, bytes: Uint8Array): void {
    const file = deviceFile('document', name);
    try {
      file.create({ overwrite: true });
      file.write(bytes);
    } catch (error) {
      if (file.exists) file.delete();
      throw error;
    }
  },
};
