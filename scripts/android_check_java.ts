/**
 * The Java side of the Android check: every Java file parses, and the app's own Capacitor
 * plugin answers the methods, reads the option keys and answers the keys that its
 * TypeScript declaration (the one the adapters call through) says.
 */
import { parse, type CstNode, type IToken } from 'java-parser';

/** A node of the parse tree or one of its tokens (the library's own union lists every node kind). */
type CstElement = CstNode | IToken;
import ts from 'typescript';

/** One plugin method as one side sees it. */
export interface MethodSurface {
  /** Option keys the call carries (TypeScript) or reads (Java). */
  readonly options: readonly string[];
  /** Keys of the answer the TypeScript reads, or the Java puts into it. */
  readonly answer: readonly string[];
}

export interface PluginSurface {
  /** The name the plugin is registered under. */
  readonly name: string | null;
  readonly methods: ReadonlyMap<string, MethodSurface>;
  /** Events: those the TypeScript listens to (addListener), or the Java notifies (notifyListeners). */
  readonly events: readonly string[];
}

// ---------------------------------------------------------------- Java

function isToken(element: CstElement): element is IToken {
  return (element as IToken).image !== undefined;
}

/** Identifiers, and the contextual keywords (open, module, record...) used as names. */
function isIdentifier(token: IToken | undefined): boolean {
  if (!token) return false;
  if (token.tokenType.name === 'Identifier') return true;
  return (token.tokenType.CATEGORIES ?? []).some((category) => category.name === 'Identifier');
}

function children(node: CstNode): CstElement[] {
  return Object.values(node.children).flat() as CstElement[];
}

/** The tokens under a node in source order (the parser groups them by kind). */
function tokensOf(node: CstNode): IToken[] {
  const out: IToken[] = [];
  const walk = (element: CstElement) => {
    if (isToken(element)) out.push(element);
    else for (const child of children(element)) walk(child);
  };
  walk(node);
  return out.sort((a, b) => a.startOffset - b.startOffset);
}

function nodesNamed(node: CstNode, name: string): CstNode[] {
  const out: CstNode[] = [];
  const walk = (element: CstElement) => {
    if (isToken(element)) return;
    if (element.name === name) out.push(element);
    for (const child of children(element)) walk(child);
  };
  walk(node);
  return out;
}

function child(node: CstNode | undefined, name: string): CstNode | undefined {
  const found = node?.children[name]?.[0];
  return found && !isToken(found) ? found : undefined;
}

/** The Java text of a string literal token ("a\"b" -> a"b, for the plain keys used here). */
function stringValue(token: IToken): string {
  return JSON.parse(token.image) as string;
}

/** Parses a Java file; throws with the parser's message (line and column) when it does not. */
export function parseJava(source: string): CstNode {
  return parse(source);
}

interface JavaMethod {
  readonly name: string;
  readonly annotations: readonly string[];
  /** Simple names of the parameter types. */
  readonly parameterTypes: readonly string[];
  readonly options: ReadonlySet<string>;
  readonly puts: ReadonlySet<string>;
  /** Simple names of the methods it calls. */
  readonly calls: ReadonlySet<string>;
  /** Event names it passes to notifyListeners. */
  readonly events: ReadonlySet<string>;
}

const CALL_READERS = new Set([
  'getString',
  'getInt',
  'getLong',
  'getFloat',
  'getDouble',
  'getBoolean',
  'getObject',
  'getArray',
  'hasOption',
]);

/** Every method declared in the file (nested classes too), with what its body reads and puts. */
function javaMethods(cst: CstNode): JavaMethod[] {
  return nodesNamed(cst, 'methodDeclaration').map((declaration) => {
    const header = child(declaration, 'methodHeader');
    const declarator = child(header, 'methodDeclarator');
    const name = declarator ? (tokensOf(declarator)[0]?.image ?? '') : '';
    const annotations = (declaration.children['methodModifier'] ?? []).flatMap((modifier) => {
      if (isToken(modifier)) return [];
      const annotation = child(modifier, 'annotation');
      if (!annotation) return [];
      const typeName = child(annotation, 'typeName');
      return typeName
        ? [
            tokensOf(typeName)
              .map((t) => t.image)
              .join(''),
          ]
        : [];
    });
    const parameterTypes = nodesNamed(declarator ?? declaration, 'formalParameter').map((parameter) => {
      const identifiers = tokensOf(child(parameter, 'variableParaRegularParameter') ?? parameter).filter(
        isIdentifier,
      );
      // The type's last name, before the parameter's own name.
      return identifiers[identifiers.length - 2]?.image ?? '';
    });
    const body = child(declaration, 'methodBody');
    const tokens = body ? tokensOf(body) : [];
    const options = new Set<string>();
    const puts = new Set<string>();
    const calls = new Set<string>();
    const events = new Set<string>();
    for (let i = 0; i < tokens.length; i++) {
      const token = tokens[i]!;
      const next = tokens[i + 1];
      if (!isIdentifier(token) || next?.image !== '(') continue;
      if (tokens[i - 1]?.image === 'new') continue;
      calls.add(token.image);
      const argument = tokens[i + 2];
      if (argument?.tokenType.name !== 'StringLiteral') continue;
      const receiver = tokens[i - 1]?.image === '.' ? tokens[i - 2]?.image : undefined;
      if (receiver === 'call' && CALL_READERS.has(token.image)) options.add(stringValue(argument));
      if (token.image === 'put' && receiver !== undefined) puts.add(stringValue(argument));
      if (token.image === 'notifyListeners') events.add(stringValue(argument));
    }
    return { name, annotations, parameterTypes, options, puts, calls, events };
  });
}

/**
 * The plugin as its Java sources answer it: the @PluginMethod methods of the plugin class,
 * each with the option keys it reads from its PluginCall and the keys it puts into an
 * answer, following the calls it makes into methods of the given files (the helpers that
 * build answers, the download class it hands the call to).
 */
export function javaPluginSurface(
  pluginSource: string,
  helperSources: readonly string[] = [],
): PluginSurface {
  const plugin = parseJava(pluginSource);
  const own = javaMethods(plugin);
  const all = [...own, ...helperSources.flatMap((source) => javaMethods(parseJava(source)))];
  const byName = new Map<string, JavaMethod[]>();
  for (const method of all) byName.set(method.name, [...(byName.get(method.name) ?? []), method]);

  const reach = (start: JavaMethod): { options: Set<string>; puts: Set<string> } => {
    const options = new Set<string>();
    const puts = new Set<string>();
    const seen = new Set<JavaMethod>();
    const visit = (method: JavaMethod) => {
      if (seen.has(method)) return;
      seen.add(method);
      method.options.forEach((key) => options.add(key));
      method.puts.forEach((key) => puts.add(key));
      for (const name of method.calls) for (const callee of byName.get(name) ?? []) visit(callee);
    };
    visit(start);
    return { options, puts };
  };

  const methods = new Map<string, MethodSurface>();
  for (const method of own) {
    if (!method.annotations.includes('PluginMethod')) continue;
    if (method.parameterTypes.length !== 1 || method.parameterTypes[0] !== 'PluginCall') continue;
    const { options, puts } = reach(method);
    methods.set(method.name, { options: [...options].sort(), answer: [...puts].sort() });
  }
  const name = /@CapacitorPlugin\(\s*name\s*=\s*"([^"]+)"/.exec(pluginSource)?.[1] ?? null;
  const events = [...new Set(own.flatMap((m) => [...m.events]))].sort();
  return { name, methods, events };
}

// ---------------------------------------------------------------- TypeScript

function propertyNames(
  node: ts.TypeNode | undefined,
  declarations: ReadonlyMap<string, ts.InterfaceDeclaration | ts.TypeAliasDeclaration>,
): string[] {
  if (!node) return [];
  if (ts.isTypeLiteralNode(node)) {
    return node.members.flatMap((m) => (m.name && ts.isIdentifier(m.name) ? [m.name.text] : []));
  }
  if (ts.isTypeReferenceNode(node) && ts.isIdentifier(node.typeName)) {
    const declaration = declarations.get(node.typeName.text);
    if (!declaration) return [];
    if (ts.isInterfaceDeclaration(declaration)) {
      return declaration.members.flatMap((m) => (m.name && ts.isIdentifier(m.name) ? [m.name.text] : []));
    }
    return propertyNames(declaration.type, declarations);
  }
  return [];
}

/**
 * The plugin as the TypeScript declares it: the methods of the named interface, each with
 * the keys of its options argument and of the answer its promise resolves with, and the
 * name given to registerPlugin in the same file.
 */
export function typeScriptPluginSurface(source: string, interfaceName: string): PluginSurface {
  const file = ts.createSourceFile('plugin.ts', source, ts.ScriptTarget.Latest, true);
  const declarations = new Map<string, ts.InterfaceDeclaration | ts.TypeAliasDeclaration>();
  let name: string | null = null;
  const visit = (node: ts.Node) => {
    if ((ts.isInterfaceDeclaration(node) || ts.isTypeAliasDeclaration(node)) && node.name) {
      declarations.set(node.name.text, node);
    }
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'registerPlugin' &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      name = node.arguments[0].text;
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  const plugin = declarations.get(interfaceName);
  const methods = new Map<string, MethodSurface>();
  const events = new Set<string>();
  if (plugin && ts.isInterfaceDeclaration(plugin)) {
    for (const member of plugin.members) {
      if (!ts.isMethodSignature(member) || !ts.isIdentifier(member.name)) continue;
      if (member.name.text === 'addListener') {
        // addListener(eventName: 'name', ...): an event, which Capacitor's bridge answers itself.
        const type = member.parameters[0]?.type;
        if (type && ts.isLiteralTypeNode(type) && ts.isStringLiteral(type.literal))
          events.add(type.literal.text);
        continue;
      }
      const returned = member.type;
      const resolved =
        returned && ts.isTypeReferenceNode(returned) && returned.typeArguments?.length === 1
          ? returned.typeArguments[0]
          : undefined;
      methods.set(member.name.text, {
        options: propertyNames(member.parameters[0]?.type, declarations).sort(),
        answer: propertyNames(resolved, declarations).sort(),
      });
    }
  }
  return { name, methods, events: [...events].sort() };
}

// ---------------------------------------------------------------- the two compared

function listed(keys: readonly string[]): string {
  return keys.map((k) => `"${k}"`).join(', ');
}

/** Every way the two sides disagree, in words that name the file to mend. */
export function compareSurfaces(
  typeScript: PluginSurface,
  java: PluginSurface,
  files: { readonly typeScript: string; readonly java: string },
): string[] {
  const problems: string[] = [];
  if (typeScript.name !== java.name) {
    problems.push(
      `${files.typeScript} registers the plugin "${typeScript.name ?? '?'}", ${files.java} is named "${java.name ?? '?'}"`,
    );
  }
  for (const [method, declared] of typeScript.methods) {
    const answered = java.methods.get(method);
    if (!answered) {
      problems.push(`InstallerPlugin does not answer the method "${method}" that ${files.typeScript} calls`);
      continue;
    }
    const unread = declared.options.filter((k) => !answered.options.includes(k));
    const unsent = answered.options.filter((k) => !declared.options.includes(k));
    if (unread.length > 0 || unsent.length > 0) {
      problems.push(
        `${method}: the option keys differ` +
          (unread.length > 0 ? `; the TypeScript sends ${listed(unread)}, which the Java never reads` : '') +
          (unsent.length > 0 ? `; the Java reads ${listed(unsent)}, which the TypeScript never sends` : ''),
      );
    }
    const missing = declared.answer.filter((k) => !answered.answer.includes(k));
    const extra = answered.answer.filter((k) => !declared.answer.includes(k));
    if (missing.length > 0 || extra.length > 0) {
      problems.push(
        `${method}: the answer keys differ` +
          (missing.length > 0
            ? `; the TypeScript reads ${listed(missing)}, which the Java never answers`
            : '') +
          (extra.length > 0
            ? `; the Java answers ${listed(extra)}, which the TypeScript does not declare`
            : ''),
      );
    }
  }
  for (const event of typeScript.events.filter((e) => !java.events.includes(e))) {
    problems.push(`${files.typeScript} listens to the event "${event}", which ${files.java} never notifies`);
  }
  for (const event of java.events.filter((e) => !typeScript.events.includes(e))) {
    problems.push(`${files.java} notifies the event "${event}", which ${files.typeScript} does not declare`);
  }
  for (const method of java.methods.keys()) {
    if (!typeScript.methods.has(method)) {
      problems.push(`InstallerPlugin answers "${method}", which ${files.typeScript} does not declare`);
    }
  }
  return problems;
}
