// expo-file-system's File and Directory as they behave on Android and iOS. The package's
// browser typings are empty stubs, and the browser build never loads this module, so the
// classes are typed here by what the devices offer.

import * as FileSystem from 'expo-file-system';

interface DeviceEntry {
  readonly uri: string;
  readonly exists: boolean;
  delete(): void;
}

export interface DeviceDirectory extends DeviceEntry {
  create(options?: { intermediates?: boolean }): void;
}

export interface DeviceFile extends DeviceEntry {
  /** Bytes in the file. */
  readonly size: number;
  create(options?: { overwrite?: boolean }): void;
  write(content: Uint8Array): void;
  /** Renames the file in its directory; `uri` follows. */
  rename(newName: string): void;
  open(): { readBytes(length: number): Uint8Array; close(): void };
}

export interface DeviceDownloadOptions {
  idempotent?: boolean;
  signal?: AbortSignal;
  onProgress?(progress: { bytesWritten: number; totalBytes: number }): void;
}

type Parent = DeviceDirectory | 'document' | 'cache';

const parentOf = (parent: Parent) =>
  (parent === 'document'
    ? FileSystem.Paths.document
    : parent === 'cache'
      ? FileSystem.Paths.cache
      : parent) as unknown as FileSystem.Directory;

export function deviceFile(parent: Parent, name: string): DeviceFile {
  return new FileSystem.File(parentOf(parent), name) as unknown as DeviceFile;
}

/** The file at a "file:" URI. */
export function deviceFileAt(uri: string): DeviceFile {
  return new FileSystem.File(uri) as unknown as DeviceFile;
}

export function deviceDirectory(parent: Parent, name: string): DeviceDirectory {
  return new FileSystem.Directory(parentOf(parent), name) as unknown as DeviceDirectory;
}

/**
 * Downloads a URL into the file: Android streams the body into it, iOS moves it there once
 * complete. A non-2xx status rejects and leaves no file.
 */
export async function downloadToFile(
  url: string,
  file: DeviceFile,
  options: DeviceDownloadOptions,
): Promise<void> {
  await FileSystem.File.downloadFileAsync(url, file as unknown as FileSystem.File, options);
}
