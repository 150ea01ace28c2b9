import { addLogSink, debugLog, maskInLog } from '../debug_log';

it('masks a registered secret wherever it appears, until it is cleared', () => {
  const lines: string[] = [];
  const stop = addLogSink((line) => lines.push(line));
  maskInLog('token', 'abc123');
  debugLog('boardCast.emit k, {"t":"abc123","u":"abc123"}');
  maskInLog('token', '');
  debugLog('abc123');
  stop();
  expect(lines).toEqual(['boardCast.emit k, {"t":"<token>","u":"<token>"}', 'abc123']);
});
