// What the documents adapter offers, shared by the device adapter and its browser twin.

export interface DocumentsAdapter {
  /** Full path of a file in the documents directory. */
  pathOf(name: string): string;
  /** Writes the whole file, replacing it; a failed write leaves no file behind. */
  write(name: string, bytes: Uint8Array): void;
}
