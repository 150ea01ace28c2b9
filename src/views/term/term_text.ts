// Cuts a text into runs: the titles it contains, and the plain text between them.

export interface TitleMatch {
  key: string;
  index: number;
}

/** The earliest title occurrence at or after `start`; on equal positions the earlier title. */
export function nextTitleMatch(
  text: string,
  titles: readonly string[],
  start: number,
): TitleMatch | undefined {
  let bestIndex = text.length;
  let bestTitle: string | undefined;
  for (const title of titles) {
    const index = text.indexOf(title, start);
    if (index !== -1 && index < bestIndex) {
      bestIndex = index;
      bestTitle = title;
    }
  }
  return bestTitle === undefined ? undefined : { key: bestTitle, index: bestIndex };
}

/** The runs of the text in order: no empty plain run before a title, always a last plain run. */
export function splitRuns(text: string, titles: readonly string[]): string[] {
  const runs: string[] = [];
  let cursor = 0;
  for (;;) {
    const match = nextTitleMatch(text, titles, cursor);
    if (match === undefined) break;
    const plain = text.slice(cursor, match.index);
    if (plain !== '') runs.push(plain);
    runs.push(match.key);
    cursor = match.index + match.key.length;
  }
  runs.push(text.slice(cursor));
  return runs;
}
