// How the browser preview's tab address and the site's pages map onto each other: the tab's
// address is a page of the site, with the shell's own phone parameter ("phone=NAME", when it
// names a preset) beside the page's own query.

import { PHONE_PRESET_PARAMETER } from './phone_presets';

/** The query's parts without the shell's phone parameter, and the preset it named, if any. */
function splitQuery(url: URL, presets: readonly string[]): { parts: string[]; preset?: string } {
  const parts: string[] = [];
  let preset: string | undefined;
  for (const part of url.search.slice(1).split('&')) {
    if (part === '') continue;
    const [name, value = ''] = part.split('=');
    const named = safeDecode(value);
    if (
      safeDecode(name) === PHONE_PRESET_PARAMETER &&
      named !== undefined &&
      presets.includes(named)
    ) {
      preset = named;
    } else {
      parts.push(part);
    }
  }
  return { parts, preset };
}

function safeDecode(text: string): string | undefined {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

function withQuery(url: URL, parts: string[]): string {
  const copy = new URL(url.href);
  copy.search = parts.length === 0 ? '' : `?${parts.join('&')}`;
  return copy.href;
}

/**
 * The page the tab's address names: the address without the shell's phone parameter, or
 * `home` when that leaves the origin's bare root.
 */
export function pageOfTab(tab: string, home: string, presets: readonly string[]): string {
  const url = new URL(tab);
  const { parts } = splitQuery(url, presets);
  if (url.pathname === '/' && parts.length === 0 && url.hash === '') return home;
  return withQuery(url, parts);
}

/**
 * The tab's address for a page the top screen shows: the page's URL with the tab's phone
 * parameter; undefined for a page of another origin than the tab's.
 */
export function tabOfPage(
  page: string,
  tab: string,
  presets: readonly string[],
): string | undefined {
  const pageUrl = new URL(page);
  const tabUrl = new URL(tab);
  if (pageUrl.origin !== tabUrl.origin) return undefined;
  const { preset } = splitQuery(tabUrl, presets);
  if (preset === undefined) return pageUrl.href;
  const own = splitQuery(pageUrl, presets).parts;
  return withQuery(pageUrl, [...own, `${PHONE_PRESET_PARAMETER}=${encodeURIComponent(preset)}`]);
}
