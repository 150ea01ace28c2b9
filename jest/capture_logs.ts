// Collects the diagnostic lines of each test; the array is emptied before every test.

import { addLogSink } from '@/utils/debug_log';

export function captureLogs(): string[] {
  const lines: string[] = [];
  let stop: () => void = () => {};
  beforeEach(() => {
    lines.length = 0;
    stop = addLogSink((line) => lines.push(line));
  });
  afterEach(() => stop());
  return lines;
}
