/*
 * Checks what reaches a log sink: registered secrets are replaced by MASK first, then the line is
 * cut at MAX_LOG_LINE. Each test collects lines through a sink of its own, which is removed
 * afterwards. The secrets are not reset between tests, so a later test's text must not contain an
 * earlier test's secret by chance.
 */
import { addLogSink, debugLog, MASK, maskInLog, MAX_LOG_LINE } from '../debug_log';

let lines: string[];
let stop: () => void;
beforeEach(() => {
  lines = [];
  stop = addLogSink((line) => lines.push(line));
});
afterEach(() => stop());

/** What a line reads as once written. */
function written(line: string): string {
  debugLog(line);
  // Relies on the sink being called before debugLog returns; with a delayed sink this would be an
  // older line or undefined.
  return lines.at(-1)!;
}

describe('masking', () => {
  it('masks every secret of the run, raw and JSON-escaped, also after it was replaced', () => {
    maskInLog('first-token-1');
    maskInLog('second"to\\ken');
    expect(written('boardCast.emit k, {"t":"first-token-1","u":"first-token-1"}')).toBe(
      `boardCast.emit k, {"t":"${MASK}","u":"${MASK}"}`,
    );
    // The secret holds a quote and a backslash, so inside JSON text it is spelled with extra
    // backslashes. Both spellings have to be found.
    expect(written('raw second"to\\ken, escaped {"t":"second\\"to\\\\ken"}')).toBe(
      `raw ${MASK}, escaped {"t":"${MASK}"}`,
    );
  });

  it('masks a secret that holds another one whole', () => {
    maskInLog('inner-secret');
    // The inner secret is registered first. Replacing it first would break up the outer one and
    // leave "outer-" and "-end" readable.
    maskInLog('outer-inner-secret-end');
    expect(written('x outer-inner-secret-end y inner-secret')).toBe(`x ${MASK} y ${MASK}`);
  });

  it.each(['a', '1', 'short'])('leaves lines whole for a token as short as %p', (token) => {
    maskInLog(token);
    expect(written('a line of 1 short text')).toBe('a line of 1 short text');
  });
});

describe('long lines', () => {
  it('cuts a line at the limit and says how much was cut', () => {
    const line = 'x'.repeat(MAX_LOG_LINE + 1234);
    expect(written(line)).toBe(`${'x'.repeat(MAX_LOG_LINE)}… [cut: 1234 more characters]`);
    expect(written('y'.repeat(MAX_LOG_LINE))).toBe('y'.repeat(MAX_LOG_LINE));
  });

  it('masks before it cuts, so no part of a secret across the cut shows', () => {
    maskInLog('secret-across-the-cut');
    // Six characters of room are left before the limit, so the first six of MASK show; the rest of
    // MASK and the 50 "z" are counted as cut.
    const shown = written(`${'x'.repeat(MAX_LOG_LINE - 6)}secret-across-the-cut${'z'.repeat(50)}`);
    expect(shown.slice(MAX_LOG_LINE - 6)).toBe(
      `${MASK.slice(0, 6)}… [cut: ${MASK.length - 6 + 50} more characters]`,
    );
  });

  it('does not split a character made of two code units', () => {
    // The emoji takes two code units and starts at the last one that fits. It is dropped whole, so
    // the count is 2 + 4 = 6.
    const line = `${'x'.repeat(MAX_LOG_LINE - 1)}😀tail`;
    expect(written(line)).toBe(`${'x'.repeat(MAX_LOG_LINE - 1)}… [cut: 6 more characters]`);
  });
});
