// Import cycles among the application's files: every set of files of src/app that reach each other
// through their imports (relative `import` / `export ... from` / `import()`, type-only ones included,
// since they too tie the files' meaning together). Prints each cycle and exits 1 when there is one.
//   node scripts/import-cycles.mjs [FOLDER]   (default: src/app)
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const root = resolve(process.argv[2] ?? 'src/app');

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(path);
    return path.endsWith('.ts') ? [path] : [];
  });
}

function resolveImport(from, spec) {
  if (!spec.startsWith('.')) return undefined;
  const base = resolve(dirname(from), spec);
  for (const candidate of [base + '.ts', join(base, 'index.ts'), base]) {
    if (candidate.endsWith('.ts') && existsSync(candidate)) return candidate;
  }
  return undefined;
}

function importsOf(file) {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const found = new Set();
  const visit = (node) => {
    let spec;
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier)
      spec = node.moduleSpecifier;
    else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0]
    )
      spec = node.arguments[0];
    if (spec && ts.isStringLiteral(spec)) {
      const target = resolveImport(file, spec.text);
      if (target) found.add(target);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return [...found];
}

const files = filesUnder(root);
const graph = new Map(files.map((f) => [f, importsOf(f)]));

// Tarjan's strongly connected components: a component of more than one file (or a file importing
// itself) is a cycle.
let index = 0;
const stack = [];
const state = new Map();
const cycles = [];
function connect(v) {
  const s = { index, low: index, onStack: true };
  index++;
  state.set(v, s);
  stack.push(v);
  for (const w of graph.get(v) ?? []) {
    if (!graph.has(w)) continue;
    const t = state.get(w);
    if (!t) {
      connect(w);
      s.low = Math.min(s.low, state.get(w).low);
    } else if (t.onStack) s.low = Math.min(s.low, t.index);
  }
  if (s.low !== s.index) return;
  const component = [];
  let w;
  do {
    w = stack.pop();
    state.get(w).onStack = false;
    component.push(w);
  } while (w !== v);
  if (component.length > 1 || (graph.get(v) ?? []).includes(v)) cycles.push(component.sort());
}
for (const f of files) if (!state.has(f)) connect(f);

const name = (f) => relative(process.cwd(), f);
if (cycles.length === 0) {
  console.log(`import cycles: none among ${files.length} files of ${name(root)}`);
} else {
  for (const cycle of cycles) {
    console.log('import cycle:');
    for (const f of cycle) {
      const inCycle = (graph.get(f) ?? []).filter((t) => cycle.includes(t)).map(name);
      console.log(`  ${name(f)} -> ${inCycle.join(', ')}`);
    }
  }
  process.exitCode = 1;
}
