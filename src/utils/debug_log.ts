// Every diagnostic line of the shell goes through debugLog. Tests attach a sink to read them.
// Builds with the log off (store builds, unless their settings say otherwise) write nothing.

import { Env } from '@/constants/env';

type Sink = (line: string) => void;

const sinks = new Set<Sink>();
const secrets = new Map<string, string>();

/**
 * Keeps a secret out of every later line: wherever its text appears (a page may echo it in a
 * broadcast, say), the line shows "<name>" instead. An empty secret masks nothing.
 */
export function maskInLog(name: string, secret: string): void {
  if (secret === '') secrets.delete(name);
  else secrets.set(name, secret);
}

/** Whether lines are written; callers that build a costly line can skip it when off. */
export const debugLogOn: boolean = Env.debugLog;

export function debugLog(line: string): void {
  if (!debugLogOn) return;
  let masked = line;
  for (const [name, secret] of secrets) masked = masked.split(secret).join(`<${name}>`);
  console.log(masked);
  for (const sink of sinks) sink(masked);
}

/** Adds a sink that receives every later line; returns the function that removes it. */
export function addLogSink(sink: Sink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}

/** The text of an error for a log line. */
export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
