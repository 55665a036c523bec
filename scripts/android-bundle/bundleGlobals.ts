/**
 * The globals a Metro bundle reads: identifiers that no scope of the bundle declares (the engine
 * resolves them on the global object, or throws a ReferenceError), and members of the global
 * object itself (`globalThis.x`, and `g.x` where `g` is the global that Metro hands each module
 * factory, `__d(function (g, r, i, a, m, e, d) { … })`). A reference is guarded when the code
 * asks first whether the name exists (`typeof x`, a condition on it, a `try`), so that the
 * bundle goes on without it.
 */
import ts from 'typescript';

export type GlobalUse = {
  name: string;
  /** A free identifier (a ReferenceError when missing) or a member of the global object. */
  via: 'identifier' | 'member';
  references: number;
  /** References that do not first ask whether the name exists. */
  unguarded: number;
  /** Offset in the bundle of the first unguarded reference (or the first one). */
  offset: number;
};

const isNameOfMember = (node: ts.Identifier): boolean => {
  const parent = node.parent;
  if (ts.isPropertyAccessExpression(parent) || ts.isQualifiedName(parent)) {
    return (ts.isPropertyAccessExpression(parent) ? parent.name : parent.right) === node;
  }
  return (
    ((ts.isPropertyAssignment(parent) ||
      ts.isMethodDeclaration(parent) ||
      ts.isPropertyDeclaration(parent) ||
      ts.isGetAccessor(parent) ||
      ts.isSetAccessor(parent) ||
      ts.isEnumMember(parent)) &&
      parent.name === node) ||
    (ts.isBindingElement(parent) && parent.propertyName === node) ||
    ts.isLabeledStatement(parent) ||
    ts.isBreakOrContinueStatement(parent) ||
    ts.isMetaProperty(parent)
  );
};

/** Whether `node` is the global parameter of a Metro module factory. */
function isMetroGlobalParameter(declaration: ts.Declaration | undefined): boolean {
  if (declaration === undefined || !ts.isParameter(declaration)) return false;
  const factory = declaration.parent;
  if (!ts.isFunctionExpression(factory) || factory.parameters[0] !== declaration) return false;
  const call = factory.parent;
  return (
    ts.isCallExpression(call) &&
    ts.isIdentifier(call.expression) &&
    call.expression.text === '__d' &&
    call.arguments[0] === factory
  );
}

/** Whether `condition` asks about `name`: `typeof name`, `name in …`, `g.name`, `globalThis.name`. */
function asksAbout(condition: ts.Node, name: string): boolean {
  let found = false;
  const visit = (node: ts.Node) => {
    if (found) return;
    if (
      ts.isTypeOfExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === name
    )
      found = true;
    else if (ts.isPropertyAccessExpression(node) && node.name.text === name) found = true;
    else if (
      ts.isBinaryExpression(node) &&
      node.operatorToken.kind === ts.SyntaxKind.InKeyword &&
      ts.isStringLiteral(node.left) &&
      node.left.text === name
    )
      found = true;
    else ts.forEachChild(node, visit);
  };
  visit(condition);
  return found;
}

/**
 * Whether a reference to `name` at `node` only runs once the code has asked whether the name is
 * there. Either branch of a condition that asks counts: `typeof x === 'undefined' ? … : x` is as
 * common as its opposite.
 */
function isGuarded(node: ts.Node, name: string): boolean {
  if (ts.isTypeOfExpression(node.parent)) return true;
  let child: ts.Node = node;
  for (let parent = node.parent; parent !== undefined; child = parent, parent = parent.parent) {
    if (ts.isConditionalExpression(parent) && child !== parent.condition) {
      if (asksAbout(parent.condition, name)) return true;
    } else if (ts.isIfStatement(parent) && child !== parent.expression) {
      if (asksAbout(parent.expression, name)) return true;
    } else if (
      ts.isBinaryExpression(parent) &&
      child === parent.right &&
      (parent.operatorToken.kind === ts.SyntaxKind.AmpersandAmpersandToken ||
        parent.operatorToken.kind === ts.SyntaxKind.BarBarToken ||
        parent.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken)
    ) {
      if (asksAbout(parent.left, name)) return true;
    } else if (ts.isTryStatement(parent) && child === parent.tryBlock) {
      return true;
    } else if (ts.isFunctionExpression(parent) && isMetroFactory(parent)) {
      // A guard around a function's definition holds for its body; a module is as far as it goes.
      return false;
    }
  }
  return false;
}

const isMetroFactory = (node: ts.FunctionExpression): boolean =>
  ts.isCallExpression(node.parent) &&
  ts.isIdentifier(node.parent.expression) &&
  node.parent.expression.text === '__d';

/** Every global `source` (a whole bundle, as one script) reads, sorted by name. */
export function scanBundleGlobals(source: string, fileName = 'bundle.js'): GlobalUse[] {
  const file = ts.createSourceFile(
    fileName,
    source,
    ts.ScriptTarget.Latest,
    true,
    ts.ScriptKind.JS,
  );
  const host = ts.createCompilerHost({});
  host.getSourceFile = (name) => (name === fileName ? file : undefined);
  // No library: every name the bundle does not declare itself stays unresolved.
  const program = ts.createProgram(
    [fileName],
    { noLib: true, allowJs: true, noResolve: true, types: [] },
    host,
  );
  const checker = program.getTypeChecker();
  const uses = new Map<string, GlobalUse>();
  const count = (name: string, via: GlobalUse['via'], node: ts.Node, guarded: boolean) => {
    const key = `${via} ${name}`;
    const use = uses.get(key) ?? {
      name,
      via,
      references: 0,
      unguarded: 0,
      offset: node.getStart(),
    };
    if (use.unguarded === 0 && !guarded) use.offset = node.getStart();
    use.references += 1;
    if (!guarded) use.unguarded += 1;
    uses.set(key, use);
  };
  const visit = (node: ts.Node): void => {
    if (ts.isIdentifier(node) && !isNameOfMember(node)) {
      const parent = node.parent;
      const symbol = ts.isShorthandPropertyAssignment(parent)
        ? checker.getShorthandAssignmentValueSymbol(parent)
        : checker.getSymbolAtLocation(node);
      // TypeScript knows `globalThis` even without a library; it declares nothing for it.
      const isFree =
        symbol === undefined || (node.text === 'globalThis' && !symbol.declarations?.length);
      const isGlobalObject = isFree
        ? node.text === 'globalThis' || node.text === 'global'
        : isMetroGlobalParameter(symbol?.valueDeclaration);
      if (isFree) count(node.text, 'identifier', node, isGuarded(node, node.text));
      if (isGlobalObject && ts.isPropertyAccessExpression(parent) && parent.expression === node) {
        const isWritten =
          ts.isBinaryExpression(parent.parent) &&
          parent.parent.left === parent &&
          parent.parent.operatorToken.kind === ts.SyntaxKind.EqualsToken;
        if (!isWritten)
          count(parent.name.text, 'member', parent, isGuarded(parent, parent.name.text));
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return [...uses.values()].sort(
    (a, b) => a.name.localeCompare(b.name) || a.via.localeCompare(b.via),
  );
}
