// What passes between react-native-webview's JavaScript and its native views on each platform,
// read at test time from the installed (patched) sources. React Native 0.85 has only the new
// architecture: events, props and commands go through code that React Native's codegen makes
// from the component's codegen source (src/RNCWebViewNativeComponent.ts), and on iOS through the
// library's hand-written adapter apple/RNCWebView.mm as well.
//
// - iOS events: the adapter copies each event's dictionary, field by field, into a generated
//   C++ struct; JavaScript gets every field of the struct and nothing else. A field the
//   adapter does not copy, or copies from a key the dictionary lacks, arrives with its
//   default ("" / false / 0, an enum's conversion fallback or its first member).
// - Android events: the library's Java code fills a map that reaches JavaScript whole.
// - Props: Android sets those the generated delegate has a case for (and the view manager
//   does something with); iOS those the adapter's updateProps copies.
// - Commands: those the generated command handler dispatches and the view implements.
//
// The structs, the delegate and the command handlers are generated here with the installed
// @react-native/codegen; the adapter and the Java sources are parsed with tree-sitter.

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { TypeScriptParser } from '@react-native/codegen/lib/parsers/typescript/parser';
import type { Node as SyntaxNode } from 'web-tree-sitter';
import { Language, Parser } from 'web-tree-sitter';

import { ANDROID_SOURCES, block, RNW } from './native_sources';

export type PhonePlatformName = 'android' | 'ios';

export const COMPONENT_SOURCE = 'src/RNCWebViewNativeComponent.ts';
export const IOS_ADAPTER = 'apple/RNCWebView.mm';
const ANDROID_MANAGER =
  'android/src/newarch/com/reactnativecommunity/webview/RNCWebViewManager.java';

export type FieldType = 'string' | 'boolean' | 'number' | 'int' | { enum: string[] };

/** A field of a generated iOS event struct, and where the adapter fills it from. */
export interface IosField {
  name: string;
  type: FieldType;
  /** The dictionary key the adapter copies into the field; undefined: not copied. */
  key?: string;
  /** Enums: what the adapter's conversion gives for a text it does not know. */
  fallback?: string;
}

export interface PlatformPath {
  /** Props that reach the native view. */
  props: Set<string>;
  /** Commands that reach the native view. */
  commands: Set<string>;
  /** The JavaScript handlers of the events the native side sends. */
  events: Set<string>;
  /**
   * The fields of each event the native side fills. (iOS also delivers the struct's other
   * fields, always with their defaults: reading one tells JavaScript nothing.)
   */
  fields(event: string): Set<string>;
}

export interface IosPath extends PlatformPath {
  /** The fields of each event's struct, in the order JavaScript receives them. */
  structs: Map<string, IosField[]>;
}

export interface GeneratedLayer {
  ios: IosPath;
  android: PlatformPath;
  /** Events the codegen source declares (handler names). */
  declaredEvents: Set<string>;
}

const read = (path: string) => readFileSync(join(RNW, path), 'utf8');

// ---- codegen ----

type Generated = Map<string, string>;

function generate(schema: unknown, generator: string): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { generate: run } = require(`@react-native/codegen/lib/generators/components/${generator}`);
  const files = run('RNCWebViewSpec', schema, undefined, false) as Generated;
  return [...files.values()].join('\n');
}

/** The body of the block (a method's) that begins at the first `start` in the text. */
function section(text: string, start: string): string {
  const at = text.indexOf(start);
  if (at < 0) throw new Error(`generated code has no ${start}`);
  return block(text, at);
}

/** C++ struct fields of the generated event emitter header, by struct name. */
function eventStructs(header: string): Map<string, { name: string; type: FieldType }[]> {
  const enums = new Map<string, string[]>();
  for (const match of header.matchAll(/toString\(const (\w+) value\)\s*\{([\s\S]*?)default:/g)) {
    enums.set(
      match[1],
      [...match[2].matchAll(/return "([^"]*)";/g)].map((value) => value[1]),
    );
  }
  const cppType = (type: string): FieldType | undefined => {
    if (type === 'std::string') return 'string';
    if (type === 'bool') return 'boolean';
    if (type === 'double' || type === 'Float') return 'number';
    if (type === 'int') return 'int';
    const values = enums.get(type);
    return values === undefined ? undefined : { enum: values };
  };
  const structs = new Map<string, { name: string; type: FieldType }[]>();
  for (const match of header.matchAll(/struct (\w+) \{([^{}]*)\}/g)) {
    const fields = [...match[2].matchAll(/^\s*([\w:]+) (\w+);/gm)].flatMap(([, type, name]) => {
      const fieldType = cppType(type);
      // Nested structs (the scroll event's geometry) are no field any host reads.
      return fieldType === undefined ? [] : [{ name, type: fieldType }];
    });
    structs.set(match[1], fields);
  }
  return structs;
}

/** Handler name -> struct name, from the emitter's methods (`onMessage(OnMessage event)`). */
function emitterMethods(source: string): Map<string, string> {
  return new Map(
    [...source.matchAll(/RNCWebViewEventEmitter::(on\w+)\((On\w+) event\)/g)].map((match) => [
      match[1],
      match[2],
    ]),
  );
}

// ---- tree-sitter ----

async function parsers(): Promise<{ objc: Parser; java: Parser }> {
  await Parser.init();
  const load = async (file: string) => {
    const parser = new Parser();
    // As bytes: given a path, web-tree-sitter reads it through a dynamic import Jest lacks.
    parser.setLanguage(await Language.load(readFileSync(file)));
    return parser;
  };
  const collection = join(require.resolve('tree-sitter-wasms/package.json'), '..', 'out');
  return {
    objc: await load(require.resolve('tree-sitter-objc/tree-sitter-objc.wasm')),
    java: await load(join(collection, 'tree-sitter-java.wasm')),
  };
}

function descendants(node: SyntaxNode, type: string): SyntaxNode[] {
  return node.descendantsOfType(type).filter((found): found is SyntaxNode => found !== null);
}

const stringContent = (literal: SyntaxNode) => literal.text.replace(/^@?"|"$/g, '');

// ---- iOS adapter ----

/**
 * Objective-C as the iOS build sees it: continued lines joined, the first branch of each #if
 * kept (iOS, not macOS; the newer SDK).
 */
function iosBranches(source: string): string {
  const taken: boolean[] = [];
  return source
    .replace(/\\\n/g, ' ')
    .split('\n')
    .map((line) => {
      const directive = /^\s*#\s*(\w+)/.exec(line)?.[1];
      if (directive === undefined) return taken.every(Boolean) ? line : '';
      if (directive.startsWith('if')) taken.push(true);
      else if (directive === 'endif') taken.pop();
      else if (directive === 'else' || directive === 'elif') taken[taken.length - 1] = false;
      else if (taken.every(Boolean)) return line;
      return '';
    })
    .join('\n');
}

/**
 * The adapter's copy block of each event: struct field -> dictionary key and, for enums, the
 * conversion function. Each `OnX data = { .field = ..., ... };` is parsed on its own: the
 * grammar has no C++ (lambdas, templates) around it.
 */
function adapterCopies(
  objc: Parser,
  adapter: string,
): Map<string, Map<string, { key: string; convert?: string }>> {
  const copies = new Map<string, Map<string, { key: string; convert?: string }>>();
  for (const match of adapter.matchAll(/RNCWebViewEventEmitter::(On\w+) data = /g)) {
    const initializer = block(adapter, match.index + match[0].length);
    const tree = objc.parse(`void copy(void) { Data data = {${initializer}}; }`);
    if (tree === null) throw new Error(`${IOS_ADAPTER}: ${match[1]} does not parse`);
    const fields = new Map<string, { key: string; convert?: string }>();
    for (const pair of descendants(tree.rootNode, 'initializer_pair')) {
      const field = pair.childForFieldName('designator')?.text.replace(/^\./, '');
      const value = pair.childForFieldName('value');
      if (field === undefined || value === null) continue;
      const keyLiteral = descendants(value, 'message_expression')
        .filter((message) => message.text.includes('valueForKey:'))
        .flatMap((message) => descendants(message, 'string_literal'))[0];
      if (keyLiteral === undefined) continue;
      const convert = descendants(value, 'call_expression')
        .map((call) => call.childForFieldName('function')?.text ?? '')
        .find((name) => name.startsWith('stringTo'));
      fields.set(field, { key: stringContent(keyLiteral), convert });
    }
    tree.delete();
    copies.set(match[1], fields);
  }
  return copies;
}

/** What each `stringTo...Enum` conversion of the adapter gives for a text it does not know. */
function conversionFallbacks(adapter: string, header: string): Map<string, string> {
  const fallbacks = new Map<string, string>();
  for (const match of adapter.matchAll(/auto (stringTo\w+)\(std::string value\)/g)) {
    const body = block(adapter, match.index);
    const last = [...body.matchAll(/return (\w+)::(\w+)::(\w+);/g)].pop();
    if (last === undefined) continue;
    // The member's text, as the generated toString gives it.
    const text = new RegExp(`case ${last[2]}::${last[3]}: return "([^"]*)"`).exec(header);
    if (text !== null) fallbacks.set(match[1], text[1]);
  }
  return fallbacks;
}

/** Props the adapter's updateProps copies to the view. */
function adapterProps(adapter: string): Set<string> {
  const updateProps = iosBranches(section(adapter, '- (void)updateProps:'));
  const remaps = [...updateProps.matchAll(/#define (\w+)\(name\)[^\n]*/g)].flatMap((match) =>
    match[0].includes('newViewProps.name') ? [match[1]] : [],
  );
  const props = new Set<string>();
  for (const macro of remaps) {
    for (const use of updateProps.matchAll(new RegExp(`^\\s*${macro}\\((\\w+)\\)`, 'gm'))) {
      props.add(use[1]);
    }
  }
  for (const use of updateProps.matchAll(/newViewProps\.(\w+)/g)) {
    if (use[1] !== 'name') props.add(use[1]);
  }
  return props;
}

/** Objective-C instance methods of the adapter that do something (a body beyond comments). */
function adapterMethods(adapter: string): Set<string> {
  const methods = new Set<string>();
  for (const match of iosBranches(adapter).matchAll(/^- \(void\)(\w+)[^{\n]*\{/gm)) {
    const body = block(adapter, adapter.indexOf(match[0]) + match[0].length - 1);
    if (body.replace(/\/\/[^\n]*|\/\*[\s\S]*?\*\//g, '').trim() !== '') methods.add(match[1]);
  }
  return methods;
}

// ---- Android ----

/** Event class -> JavaScript handler, from each class's EVENT_NAME ("topMessage" -> onMessage). */
function androidEventClasses(): Map<string, string> {
  const dir = `${ANDROID_SOURCES}/events`;
  const classes = new Map<string, string>();
  for (const file of readdirSync(join(RNW, dir))) {
    const source = read(`${dir}/${file}`);
    const name = /class (\w+)/.exec(source)?.[1];
    const event = /EVENT_NAME = "top(\w+)"/.exec(source)?.[1];
    if (name !== undefined && event !== undefined) classes.set(name, `on${event}`);
  }
  return classes;
}

const PUT = /^put(String|Boolean|Double|Int|Map|Array|Null)$/;

/**
 * The keys the library's Java code puts into the map of each event it dispatches, over all
 * the places that dispatch it: `new TopXEvent(tag, map)`, and the direct calls of the
 * messaging module (`mMessagingJSModule.onMessage`), which hand the map on as nativeEvent.
 */
function androidEventKeys(java: Parser): Map<string, Set<string>> {
  const classes = androidEventClasses();
  const trees = readdirSync(join(RNW, ANDROID_SOURCES))
    .filter((file) => file.endsWith('.java'))
    .map((file) => {
      const tree = java.parse(read(`${ANDROID_SOURCES}/${file}`));
      if (tree === null) throw new Error(`${file} does not parse`);
      return tree;
    });
  const methods = trees.flatMap((tree) => descendants(tree.rootNode, 'method_declaration'));
  const methodNamed = (name: string) =>
    methods.find((method) => method.childForFieldName('name')?.text === name);
  const enclosingMethod = (node: SyntaxNode): SyntaxNode | null => {
    let at = node.parent;
    while (at !== null && at.type !== 'method_declaration') at = at.parent;
    return at;
  };
  const invocations = (scope: SyntaxNode) => descendants(scope, 'method_invocation');

  const keysOf = (expression: SyntaxNode, scope: SyntaxNode | null): Set<string> => {
    const keys = new Set<string>();
    if (expression.type === 'method_invocation') {
      const name = expression.childForFieldName('name')?.text ?? '';
      const method = methodNamed(name);
      const returned = method === undefined ? [] : descendants(method, 'return_statement');
      for (const statement of returned) {
        const value = statement.namedChildren[0];
        if (value) for (const key of keysOf(value, method ?? null)) keys.add(key);
      }
      return keys;
    }
    if (expression.type !== 'identifier' || scope === null) return keys;
    const variable = expression.text;
    for (const declarator of descendants(scope, 'variable_declarator')) {
      const value = declarator.childForFieldName('value');
      if (declarator.childForFieldName('name')?.text === variable && value !== null) {
        for (const key of keysOf(value, scope)) keys.add(key);
      }
    }
    for (const call of invocations(scope)) {
      const object = call.childForFieldName('object')?.text;
      const name = call.childForFieldName('name')?.text ?? '';
      const first = call.childForFieldName('arguments')?.namedChildren[0];
      if (object === variable && PUT.test(name) && first?.type === 'string_literal') {
        keys.add(stringContent(first));
      }
    }
    return keys;
  };

  // Methods that hand their map to the messaging module: dispatchDirectMessage(data) and
  // the like call mMessagingJSModule.<handler>(...) with the map as nativeEvent.
  const direct = new Map<string, string>();
  for (const method of methods) {
    for (const call of invocations(method)) {
      if (call.childForFieldName('object')?.text === 'mMessagingJSModule') {
        direct.set(
          method.childForFieldName('name')?.text ?? '',
          call.childForFieldName('name')?.text ?? '',
        );
      }
    }
  }

  const events = new Map<string, Set<string>>();
  const add = (handler: string, map: SyntaxNode | undefined, site: SyntaxNode) => {
    if (map === undefined) return;
    const keys = events.get(handler) ?? new Set<string>();
    for (const key of keysOf(map, enclosingMethod(site))) keys.add(key);
    events.set(handler, keys);
  };
  for (const tree of trees) {
    for (const creation of descendants(tree.rootNode, 'object_creation_expression')) {
      const handler = classes.get(creation.childForFieldName('type')?.text ?? '');
      const args = creation.childForFieldName('arguments')?.namedChildren ?? [];
      if (handler !== undefined) add(handler, args[args.length - 1] ?? undefined, creation);
    }
    for (const call of invocations(tree.rootNode)) {
      const handler = direct.get(call.childForFieldName('name')?.text ?? '');
      const map = call.childForFieldName('arguments')?.namedChildren[0];
      if (handler !== undefined && call.childForFieldName('object') === null) {
        add(handler, map ?? undefined, call);
      }
    }
  }
  for (const tree of trees) tree.delete();
  return events;
}

/** Methods of the new-architecture view manager that do something (a non-empty body). */
function androidManagerMethods(java: Parser): Set<string> {
  const tree = java.parse(read(ANDROID_MANAGER));
  if (tree === null) throw new Error(`${ANDROID_MANAGER} does not parse`);
  const methods = new Set<string>();
  for (const method of descendants(tree.rootNode, 'method_declaration')) {
    const body = method.childForFieldName('body');
    if (body !== null && body.namedChildren.some((child) => child?.type !== 'line_comment')) {
      methods.add(method.childForFieldName('name')?.text ?? '');
    }
  }
  tree.delete();
  return methods;
}

/** `case "name": mViewManager.method(...)` pairs of one switch of the generated delegate. */
function delegateCases(delegate: string, method: string): Map<string, string> {
  const body = section(delegate, `public void ${method}(`);
  return new Map(
    [...body.matchAll(/case "(\w+)":\s*mViewManager\.(\w+)\(/g)].map((match) => [
      match[1],
      match[2],
    ]),
  );
}

// ---- the layer ----

async function derive(): Promise<GeneratedLayer> {
  const schema = new TypeScriptParser().parseFile(join(RNW, COMPONENT_SOURCE));
  const component = Object.values(schema.modules)[0];
  if (component?.type !== 'Component') throw new Error(`${COMPONENT_SOURCE} declares no component`);
  const definition = Object.values(component.components)[0];
  const declaredEvents = new Set(definition.events.map((event) => event.name));
  const declaredProps = new Set(definition.props.map((prop) => prop.name));

  const { objc, java } = await parsers();

  // iOS
  const header = generate(schema, 'GenerateEventEmitterH');
  const structs = eventStructs(header);
  const emitters = emitterMethods(generate(schema, 'GenerateEventEmitterCpp'));
  const adapter = read(IOS_ADAPTER);
  const copies = adapterCopies(objc, adapter);
  const fallbacks = conversionFallbacks(adapter, header);
  const iosStructs = new Map<string, IosField[]>();
  for (const [handler, struct] of emitters) {
    const copied = copies.get(struct);
    // An event the adapter never fills is never emitted.
    if (copied === undefined) continue;
    const fields = (structs.get(struct) ?? []).map((field): IosField => {
      const copy = copied.get(field.name);
      const fallback = copy?.convert === undefined ? undefined : fallbacks.get(copy.convert);
      return { ...field, key: copy?.key, fallback };
    });
    iosStructs.set(handler, fields);
  }
  const helpers = generate(schema, 'GenerateComponentHObjCpp');
  const iosMethods = adapterMethods(adapter);
  const iosCommands = new Set(
    [...helpers.matchAll(/isEqualToString:@"(\w+)"\][\s\S]*?\[componentView (\w+)/g)].flatMap(
      ([, command, method]) => (iosMethods.has(method) ? [command] : []),
    ),
  );
  const iosProps = new Set([...adapterProps(adapter)].filter((prop) => declaredProps.has(prop)));

  // Android
  const delegate = generate(schema, 'GeneratePropsJavaDelegate');
  const managerMethods = androidManagerMethods(java);
  const reaching = (cases: Map<string, string>) =>
    new Set([...cases].flatMap(([name, method]) => (managerMethods.has(method) ? [name] : [])));
  const androidKeys = androidEventKeys(java);

  return {
    declaredEvents,
    ios: {
      props: iosProps,
      commands: iosCommands,
      events: new Set(iosStructs.keys()),
      structs: iosStructs,
      fields: (event) =>
        new Set(
          (iosStructs.get(event) ?? []).flatMap((field) =>
            field.key === undefined ? [] : [field.name],
          ),
        ),
    },
    android: {
      props: reaching(delegateCases(delegate, 'setProperty')),
      commands: reaching(delegateCases(delegate, 'receiveCommand')),
      events: new Set(androidKeys.keys()),
      fields: (event) => androidKeys.get(event) ?? new Set(),
    },
  };
}

let deriving: Promise<GeneratedLayer> | undefined;
let derived: GeneratedLayer | undefined;

/** The generated layer of the installed library (derived once per test file). */
export function generatedLayer(): Promise<GeneratedLayer> {
  deriving ??= derive().then((layer) => (derived = layer));
  return deriving;
}

/** The layer once generatedLayer() has resolved. */
export function derivedLayer(): GeneratedLayer {
  if (derived === undefined) throw new Error('the generated layer is not derived yet');
  return derived;
}

function converted(field: IosField, value: unknown): unknown {
  const { type } = field;
  if (typeof type === 'object') {
    if (field.key === undefined) return type.enum[0];
    return typeof value === 'string' && type.enum.includes(value) ? value : field.fallback;
  }
  if (type === 'string') return typeof value === 'string' ? value : '';
  if (type === 'boolean') return value === true || (typeof value === 'number' && value !== 0);
  const number = typeof value === 'number' ? value : 0;
  return type === 'int' ? Math.trunc(number) : number;
}

/**
 * The event JavaScript receives on iOS for the dictionary RNCWebViewImpl.m builds: every
 * field of the struct, from the key the adapter copies or with its default.
 */
export function iosEvent(fields: IosField[], dictionary: Record<string, unknown>) {
  return Object.fromEntries(
    fields.map((field) => [
      field.name,
      converted(field, field.key === undefined ? undefined : dictionary[field.key]),
    ]),
  );
}
