// Every diagnostic line of the shell goes through debugLog. Tests attach a sink to read them.
// Builds with the log off (store builds, unless their settings say otherwise) write nothing.

import { Env } from '@/constants/env';
import { jsonStringBody } from '@/utils/json';

type Sink = (line: string) => void;

const sinks = new Set<Sink>();

/**
 * The texts masked in every line: each secret of this run raw and as the body of a JSON string,
 * longest first so a secret that holds another is masked whole.
 */
let masked: string[] = [];
const secrets = new Set<string>();

/** Shorter secrets are not masked: a one-letter token would blank that letter in every line. */
const MIN_MASKED_LENGTH = 8;
/** Secrets held for masking; beyond, the oldest is let go. */
const MAX_SECRETS = 64;
/** Characters a line carries at most; a longer line is cut, and the cut says so. */
export const MAX_LOG_LINE = 4000;
export const MASK = '<secret>';

/**
 * Keeps a secret out of every later line of this run, also after it has been replaced (the
 * token of a signed-out user, say): wherever its text appears raw or JSON-escaped (a page may
 * echo it in a broadcast), the line shows "<secret>" instead. The shell's own lines never
 * hold secrets; masking covers what pages and SDKs put into lines.
 */
export function maskInLog(secret: string): void {
  if (secret.length < MIN_MASKED_LENGTH || secrets.has(secret)) return;
  secrets.add(secret);
  if (secrets.size > MAX_SECRETS) secrets.delete(secrets.values().next().value!);
  const forms = new Set<string>();
  for (const held of secrets) forms.add(held).add(jsonStringBody(held));
  masked = [...forms].sort((a, b) => b.length - a.length);
}

function cut(line: string): string {
  if (line.length <= MAX_LOG_LINE) return line;
  const last = line.charCodeAt(MAX_LOG_LINE - 1);
  // Never half a surrogate pair.
  const end = last >= 0xd800 && last <= 0xdbff ? MAX_LOG_LINE - 1 : MAX_LOG_LINE;
  return `${line.slice(0, end)}… [cut: ${line.length - end} more characters]`;
}

/** Whether lines are written; callers that build a costly line can skip it when off. */
export const debugLogOn: boolean = Env.debugLog;

/** The text with every secret of this run masked, as the log shows it. */
export function maskSecrets(text: string): string {
  let shown = text;
  for (const secret of masked) if (shown.includes(secret)) shown = shown.split(secret).join(MASK);
  return shown;
}

export function debugLog(line: string): void {
  if (!debugLogOn) return;
  const shown = cut(maskSecrets(line));
  console.log(shown);
  for (const sink of sinks) sink(shown);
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
