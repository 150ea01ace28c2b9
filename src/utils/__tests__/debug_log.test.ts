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

it('writes nothing, to the console or a sink, in a build with the log off', () => {
  jest.isolateModules(() => {
    jest.doMock('@/constants/env', () => ({ Env: { debugLog: false } }));
    const log = require('../debug_log') as typeof import('../debug_log');
    const lines: string[] = [];
    log.addLogSink((line) => lines.push(line));
    (console.log as jest.Mock).mockClear();
    log.debugLog('boardCast.emit k, {}');
    expect(lines).toEqual([]);
    expect(console.log).not.toHaveBeenCalled();
  });
});
