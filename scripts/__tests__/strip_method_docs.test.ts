import { transformFileSync } from '@babel/core';
import { join } from 'node:path';

import { methodNames, methods } from '@vemo/app-sdk/methods';

import stripMethodDocs from '../strip_method_docs';

const FILE = join(__dirname, '..', '..', 'sdk', 'src', 'methods.ts');

type Definitions = typeof methods;

/** The definitions file as the app's bundles get it, evaluated. */
function strippedDefinitions(): Definitions {
  const { code } = transformFileSync(FILE, {
    babelrc: false,
    configFile: false,
    presets: ['@babel/preset-typescript'],
    plugins: ['@babel/plugin-transform-modules-commonjs', stripMethodDocs],
  })!;
  const exports: { methods?: Definitions } = {};
  new Function('exports', code!)(exports);
  return exports.methods!;
}

it('empties every documentation text and keeps what the shell reads', () => {
  const stripped = strippedDefinitions();
  expect(Object.keys(stripped)).toEqual(methodNames);
  for (const name of methodNames) {
    const { summary, result, params, alwaysAnswers, ...rest } = stripped[
      name
    ] as Definitions[typeof name] & {
      noAnswer?: string;
      forms?: { doc: string };
    };
    const original = methods[name];
    expect([summary, result.doc, rest.noAnswer ?? '', rest.forms?.doc ?? '']).toEqual([
      '',
      '',
      '',
      '',
    ]);
    expect(alwaysAnswers).toBe(original.alwaysAnswers);
    const shape = (specs: typeof params) =>
      Object.entries(specs).map(([key, { kind, required, defaultValue, doc }]) => [
        key,
        kind,
        required,
        defaultValue,
        doc === '' ? 'no doc' : 'doc',
      ]);
    expect(shape(params)).toEqual(
      shape(original.params).map((entry) => [...entry.slice(0, 4), 'no doc']),
    );
  }
});
