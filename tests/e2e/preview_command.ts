// Runs the preview command (scripts/preview.mjs) on this run's web export, for one test.

import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import { until } from './harness';

const root = join(__dirname, '..', '..');

export interface Preview {
  /** The address the command printed, e.g. "http://localhost:40123/". */
  url: string;
  output(): string;
  stop(): Promise<void>;
}

export async function startPreview(args: string[]): Promise<Preview> {
  const shell = process.env.VEMO_E2E_SHELL_DIR;
  if (shell === undefined) throw new Error('no web export: run with tests/e2e/jest.config.js');
  const child: ChildProcess = spawn(
    'node',
    ['scripts/preview.mjs', ...args, '--shell', shell, '--port', '0'],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    await exited;
  };
  try {
    const url = await until('the preview address', () => {
      if (child.exitCode !== null) throw new Error(`the preview stopped: ${output}`);
      return /in the shell at (http:\S+)/.exec(output)?.[1];
    });
    return { url, output: () => output, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
