// One function per method, grouped as the method names are: "router.push" is router.push(...),
// "permission.notification.check" is permission.notification.check().

import type { Call, CallArgs } from './call';
import { methodNames, type MethodName, type ResultOf } from './methods';

export type Shortcut<N extends MethodName> = (...args: CallArgs<N>) => Promise<ResultOf<N>>;

/**
 * "permission.notification.check" has the head "permission", and Rest with that head leaves
 * "notification.check". A name without a dot is its own head.
 */
type Head<N extends string> = N extends `${infer H}.${string}` ? H : N;
type Rest<N extends string, H extends string> = N extends `${H}.${infer R}` ? R : never;

/**
 * Prefix holds the path walked so far with its trailing dot, so that each step can test the full
 * name against MethodName. A name that is a method ends the walk as a function, which leaves no
 * room for a group of the same name.
 */
type Group<Names extends string, Prefix extends string> = {
  readonly [H in Head<Names>]: `${Prefix}${H}` extends MethodName
    ? Shortcut<`${Prefix}${H}`>
    : Group<Rest<Names, H>, `${Prefix}${H}.`>;
};

export type Shortcuts = Group<MethodName, ''>;

type Node = Record<string, unknown>;

/**
 * `name` serves the error message alone. A part already held by a function, such as the core's
 * `call`, cannot become a group and throws.
 */
function groupIn(node: Node, part: string, name: string): Node {
  const existing = node[part];
  if (existing === undefined) return (node[part] = {});
  if (typeof existing !== 'object' || existing === null) {
    throw new Error(`"${name}" collides with another name of the SDK`);
  }
  return existing as Node;
}

/** Adds the shortcuts of every method to `target`; a name that is taken already throws. */
export function addShortcuts(target: Node, call: Call): void {
  // Inside the loop the name is a union of all methods, so the argument types of one method cannot
  // be checked here; callers get them from Shortcuts.
  const untyped = call as (method: MethodName, ...args: unknown[]) => Promise<unknown>;
  for (const name of methodNames) {
    const parts = name.split('.');
    const leaf = parts.pop()!;
    const group = parts.reduce((node, part) => groupIn(node, part, name), target);
    // `in` also finds inherited names such as "toString", not just the ones added so far.
    if (leaf in group) throw new Error(`"${name}" collides with another name of the SDK`);
    group[leaf] = (...args: unknown[]) => untyped(name, ...args);
  }
}
