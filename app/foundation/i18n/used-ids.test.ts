/**
 * Every message id the app's code names has an English text: the ids passed to `translate`, `t` or `i18n.t`
 * as text (also as the branches of a condition), and the ids passed to a function of the same file that hands
 * its parameter on to one of them (`refusal('invalid_user_barcode')`).
 */
import { readdirSync, readFileSync } from 'fs';
import path from 'path';

import ts from 'typescript';

import { en } from './en';

const APP = path.resolve(__dirname, '../..');
const TRANSLATORS = new Set(['translate', 't', 'i18n.t']);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** The texts an expression can be: a literal, or either branch of a condition. */
function literalsOf(node: ts.Expression): string[] {
  if (ts.isStringLiteralLike(node)) return [node.text];
  if (ts.isParenthesizedExpression(node)) return literalsOf(node.expression);
  if (ts.isConditionalExpression(node)) return [...literalsOf(node.whenTrue), ...literalsOf(node.whenFalse)];
  if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken)
    return [...literalsOf(node.left), ...literalsOf(node.right)];
  return [];
}

const calleeName = (call: ts.CallExpression) => call.expression.getText();

/** The name of the function (declared, or an arrow or function expression bound to a name) around a node. */
function enclosingFunction(node: ts.Node): { name: string; parameters: string[] } | null {
  for (let at = node.parent; at; at = at.parent) {
    if (ts.isFunctionDeclaration(at) && at.name)
      return { name: at.name.text, parameters: at.parameters.map((p) => p.name.getText()) };
    if ((ts.isArrowFunction(at) || ts.isFunctionExpression(at)) && ts.isVariableDeclaration(at.parent))
      return { name: at.parent.name.getText(), parameters: at.parameters.map((p) => p.name.getText()) };
  }
  return null;
}

/** Every message id the file names, with where. */
function idsOf(file: string): { id: string; where: string }[] {
  const text = readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const found: { id: string; where: string }[] = [];
  // Functions of this file that pass a parameter (by its position) to a translator.
  const relays = new Map<string, number>();
  const calls: ts.CallExpression[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node)) {
      calls.push(node);
      const [first] = node.arguments;
      if (first && TRANSLATORS.has(calleeName(node))) {
        for (const id of literalsOf(first)) found.push({ id, where: where(node) });
        const around = enclosingFunction(node);
        const position = around?.parameters.indexOf(first.getText()) ?? -1;
        if (around && position >= 0) relays.set(around.name, position);
      }
    }
    ts.forEachChild(node, visit);
  };
  const where = (node: ts.Node) =>
    `${path.relative(APP, file)}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
  visit(source);
  for (const call of calls) {
    const position = relays.get(calleeName(call));
    const argument = position === undefined ? undefined : call.arguments[position];
    if (argument) for (const id of literalsOf(argument)) found.push({ id, where: where(call) });
  }
  return found;
}

describe('message ids used in the app', () => {
  const used = sourceFiles(APP).flatMap(idsOf);

  it('are found where the code names them', () => {
    // A direct call, a condition's branch and a relay through a parameter are all seen.
    const ids = new Set(used.map((use) => use.id));
    for (const id of ['claim_job_success', 'restore_error', 'invalid_user_barcode', 'storage_bin_no_match'])
      expect(ids).toContain(id);
  });

  it('each have an English text', () => {
    const missing = used.filter(({ id }) => !Object.prototype.hasOwnProperty.call(en, id));
    expect(missing).toEqual([]);
  });
});
