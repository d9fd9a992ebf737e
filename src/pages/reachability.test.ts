// Which pages of the registry the app itself ever opens. Pages are opened by rendering them: a
// JSX tag (pushed on the navigator, a route table's entry, a tab of the home shell) or a page
// handed to a call that builds or pushes it (createElement, a step's page helper, the
// notification router). Starting from the entry module, the analysis follows the code each
// opened page and each imported module brings along, so a page opened only from a page nobody
// opens is not reached either. Preload lists, `.preload()`, types and the test build's handles
// (`window.__appTest.open`) open nothing.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/** Source text by path from the checkout's root ("src/app.tsx"). */
type Sources = ReadonlyMap<string, string>;

const kRegistryFiles = ['src/pages/registry.ts', 'src/pages/shell-page-modules.ts', 'src/pages/page-modules.ts'];
const kEntry = 'src/main.tsx';

/** Code that is not the app's: tests, their support, the test build's handles, the kit gallery. */
function outsideApp(file: string): boolean {
  return (
    /\.test\.tsx?$/.test(file) ||
    file === 'src/test-setup.ts' ||
    file.startsWith('src/test-support/') ||
    file.startsWith('src/gallery/') ||
    file === 'src/app-test-hooks.tsx'
  );
}

function parse(file: string, text: string): ts.SourceFile {
  return ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
}

/** The module a relative specifier names, among the sources; null for packages and other files. */
function resolve(sources: Sources, from: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  const base = path.posix.join(path.posix.dirname(from), spec);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`]) if (sources.has(candidate)) return candidate;
  return null;
}

function importedModule(node: ts.Node): string | null {
  if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword && node.arguments[0] && ts.isStringLiteralLike(node.arguments[0])) return node.arguments[0].text;
  return null;
}

function firstImportIn(node: ts.Node): string | null {
  const own = importedModule(node);
  if (own !== null) return own;
  let found: string | null = null;
  node.forEachChild((c) => {
    found ??= firstImportIn(c);
  });
  return found;
}

/**
 * Every page of the registry with the module that holds it: the entries `Name: () =>
 * import('./m')` of the registry's own table of start-up pages, the shell's table and the table of
 * the rest.
 */
function registryPages(sources: Sources): Map<string, string> {
  const pages = new Map<string, string>();
  for (const tableFile of kRegistryFiles)
    parse(tableFile, sources.get(tableFile) ?? '').forEachChild(function visit(n): void {
      if (ts.isPropertyAssignment(n) && ts.isIdentifier(n.name)) {
        const spec = firstImportIn(n.initializer);
        const file = spec && resolve(sources, tableFile, spec);
        if (file) pages.set(n.name.text, file);
      }
      n.forEachChild(visit);
    });
  return pages;
}

/** What one module holds, by top-level name. */
interface ModuleInfo {
  /** Top-level declarations: the code each name stands for. */
  decls: Map<string, ts.Node[]>;
  /** Top-level statements that run when the module loads. */
  init: ts.Node[];
  /** Local names bound by imports: the module and the name it exports ("*" for all of it). */
  imports: Map<string, { file: string; name: string }>;
  /** Local names of the registry's page table (`Pages`): `Pages.X` stands for the page X. */
  pageTables: Set<string>;
  /** Local names taken from the page table (`const { X } = Pages`), with the page each stands for. */
  pageNames: Map<string, string>;
  /** Exported name → local name. */
  exports: Map<string, string>;
  /** Exported name → the module and name it passes on. */
  reexports: Map<string, { file: string; name: string }>;
  starExports: string[];
}

function hasModifier(node: ts.Node, kind: ts.SyntaxKind): boolean {
  return ts.canHaveModifiers(node) && (ts.getModifiers(node) ?? []).some((m) => m.kind === kind);
}

function bindingNames(name: ts.BindingName): string[] {
  if (ts.isIdentifier(name)) return [name.text];
  return name.elements.flatMap((e) => (ts.isOmittedExpression(e) ? [] : bindingNames(e.name)));
}

function moduleInfo(sources: Sources, file: string): ModuleInfo {
  const info: ModuleInfo = { decls: new Map(), init: [], imports: new Map(), pageTables: new Set(), pageNames: new Map(), exports: new Map(), reexports: new Map(), starExports: [] };
  const declare = (name: string, node: ts.Node, exported: boolean) => {
    info.decls.set(name, [...(info.decls.get(name) ?? []), node]);
    if (exported) info.exports.set(name, name);
  };
  for (const st of parse(file, sources.get(file)!).statements) {
    const exported = hasModifier(st, ts.SyntaxKind.ExportKeyword);
    if (ts.isImportDeclaration(st)) {
      const clause = st.importClause;
      const target = ts.isStringLiteral(st.moduleSpecifier) ? resolve(sources, file, st.moduleSpecifier.text) : null;
      if (!clause || clause.isTypeOnly || !target) continue;
      const fromRegistry = kRegistryFiles.includes(target);
      if (clause.name) info.imports.set(clause.name.text, { file: target, name: 'default' });
      const bindings = clause.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) info.imports.set(bindings.name.text, { file: target, name: '*' });
      if (bindings && ts.isNamedImports(bindings))
        for (const el of bindings.elements) {
          if (el.isTypeOnly) continue;
          const name = (el.propertyName ?? el.name).text;
          if (fromRegistry) {
            if (name === 'Pages') info.pageTables.add(el.name.text);
          } else info.imports.set(el.name.text, { file: target, name });
        }
    } else if (ts.isExportDeclaration(st)) {
      if (st.isTypeOnly) continue;
      const target = st.moduleSpecifier && ts.isStringLiteral(st.moduleSpecifier) ? resolve(sources, file, st.moduleSpecifier.text) : null;
      if (st.moduleSpecifier && !target) continue;
      if (!st.exportClause) {
        if (target) info.starExports.push(target);
        continue;
      }
      if (!ts.isNamedExports(st.exportClause)) continue;
      for (const e of st.exportClause.elements) {
        if (e.isTypeOnly) continue;
        const name = (e.propertyName ?? e.name).text;
        if (target) info.reexports.set(e.name.text, { file: target, name });
        else info.exports.set(e.name.text, name);
      }
    } else if (ts.isExportAssignment(st)) {
      declare('default', st.expression, true);
    } else if (ts.isFunctionDeclaration(st) || ts.isClassDeclaration(st) || ts.isEnumDeclaration(st)) {
      const isDefault = hasModifier(st, ts.SyntaxKind.DefaultKeyword);
      if (st.name) declare(st.name.text, st, exported && !isDefault);
      if (isDefault) declare('default', st, true);
    } else if (ts.isVariableStatement(st)) {
      for (const d of st.declarationList.declarations) {
        if (ts.isObjectBindingPattern(d.name) && d.initializer && ts.isIdentifier(d.initializer) && info.pageTables.has(d.initializer.text)) {
          for (const e of d.name.elements) if (ts.isIdentifier(e.name)) info.pageNames.set(e.name.text, (e.propertyName && ts.isIdentifier(e.propertyName) ? e.propertyName : e.name).text);
          continue;
        }
        for (const name of bindingNames(d.name)) declare(name, d, exported);
      }
    } else if (!ts.isInterfaceDeclaration(st) && !ts.isTypeAliasDeclaration(st) && !ts.isModuleDeclaration(st)) {
      info.init.push(st);
    }
  }
  return info;
}

/** Identifiers that name a property, an attribute or a binding rather than refer to something. */
function namesNoValue(id: ts.Identifier): boolean {
  const p = id.parent;
  return (
    (ts.isPropertyAccessExpression(p) && p.name === id) ||
    (ts.isQualifiedName(p) && p.right === id) ||
    ((ts.isPropertyAssignment(p) || ts.isMethodDeclaration(p) || ts.isPropertyDeclaration(p) || ts.isGetAccessor(p) || ts.isSetAccessor(p)) && p.name === id) ||
    (ts.isBindingElement(p) && p.propertyName === id) ||
    ts.isJsxAttribute(p) ||
    ts.isJsxClosingElement(p) ||
    ts.isLabeledStatement(p)
  );
}

/** Whether a page's name (`Pages.X`) stands where the page is opened (see the head of this file). */
function opensAt(id: ts.Expression): boolean {
  const p = id.parent;
  if ((ts.isJsxOpeningElement(p) || ts.isJsxSelfClosingElement(p)) && p.tagName === id) return true;
  if (ts.isCallExpression(p) && p.arguments.includes(id)) return !(ts.isIdentifier(p.expression) && p.expression.text === 'usePagesReady');
  if (ts.isPropertyAssignment(p) && p.initializer === id) return true;
  return ts.isShorthandPropertyAssignment(p);
}

/**
 * The registry's pages the app opens, from its entry module on, each with the first module found
 * opening it. The code followed is what is actually used: a module's top-level statements once
 * it loads, and of its declarations only those some followed code refers to, so an exported
 * opener nobody calls opens nothing.
 */
function reachablePages(sources: Sources): Map<string, string> {
  const pages = registryPages(sources);
  const infos = new Map<string, ModuleInfo | null>();
  const infoOf = (file: string) => {
    if (!infos.has(file)) infos.set(file, sources.has(file) && !outsideApp(file) && !kRegistryFiles.includes(file) ? moduleInfo(sources, file) : null);
    return infos.get(file)!;
  };
  const opened = new Map<string, string>();
  const loaded = new Set<string>();
  const used = new Set<string>();
  const work: Array<{ file: string; node: ts.Node }> = [];

  const load = (file: string) => {
    const info = infoOf(file);
    if (!info || loaded.has(file)) return;
    loaded.add(file);
    for (const node of info.init) work.push({ file, node });
  };
  const followLocal = (file: string, name: string) => {
    const info = infoOf(file);
    const key = `${file}#${name}`;
    if (!info || used.has(key) || !info.decls.has(name)) return;
    used.add(key);
    load(file);
    for (const node of info.decls.get(name)!) work.push({ file, node });
  };
  const followExport = (file: string, name: string, seen = new Set<string>()): void => {
    const info = infoOf(file);
    if (!info || seen.has(`${file}#${name}`)) return;
    seen.add(`${file}#${name}`);
    load(file);
    if (name === '*') {
      for (const n of [...info.exports.keys(), ...info.reexports.keys()]) followExport(file, n, seen);
      for (const star of info.starExports) followExport(star, '*', seen);
      return;
    }
    const local = info.exports.get(name);
    if (local !== undefined) return followLocal(file, local);
    const passed = info.reexports.get(name);
    if (passed) return followExport(passed.file, passed.name, seen);
    for (const star of info.starExports) followExport(star, name, seen);
  };
  const open = (name: string, by: string) => {
    const module = pages.get(name);
    if (!module || opened.has(name)) return;
    opened.set(name, by);
    followExport(module, name);
  };

  const entry = infoOf(kEntry);
  if (entry) for (const name of entry.decls.keys()) followLocal(kEntry, name);
  load(kEntry);
  while (work.length > 0) {
    const { file, node } = work.pop()!;
    const info = infoOf(file)!;
    const visit = (n: ts.Node): void => {
      // Types are gone when the code runs; in `class A extends B` only B is code.
      if (ts.isExpressionWithTypeArguments(n)) return visit(n.expression);
      if (ts.isTypeNode(n) || ts.isInterfaceDeclaration(n) || ts.isTypeAliasDeclaration(n)) return;
      const spec = importedModule(n);
      if (spec !== null) {
        const target = resolve(sources, file, spec);
        if (target) followExport(target, '*');
      }
      if (ts.isPropertyAccessExpression(n) && ts.isIdentifier(n.expression) && info.pageTables.has(n.expression.text)) {
        if (opensAt(n)) open(n.name.text, file);
        return;
      }
      if (ts.isIdentifier(n) && !namesNoValue(n)) {
        const page = info.pageNames.get(n.text);
        if (page !== undefined && opensAt(n)) open(page, file);
        const imported = info.imports.get(n.text);
        if (imported) followExport(imported.file, imported.name);
        else followLocal(file, n.text);
      }
      n.forEachChild(visit);
    };
    visit(node);
  }
  return opened;
}

/**
 * A page whose screen has not been built: its component does nothing but show the shared
 * placeholder (its title and the arguments it was opened with).
 */
function isPlaceholder(sources: Sources, name: string, module: string): boolean {
  const sf = parse(module, sources.get(module) ?? '');
  for (const st of sf.statements) {
    if (!ts.isFunctionDeclaration(st) || st.name?.text !== name || !st.body) continue;
    const [only, ...rest] = st.body.statements;
    if (rest.length > 0 || !only || !ts.isReturnStatement(only) || !only.expression) return false;
    let e: ts.Expression = only.expression;
    while (ts.isParenthesizedExpression(e)) e = e.expression;
    const tag = ts.isJsxSelfClosingElement(e) ? e.tagName : ts.isJsxElement(e) ? e.openingElement.tagName : null;
    return tag !== null && ts.isIdentifier(tag) && tag.text === 'PlaceholderPage';
  }
  return false;
}

function appSources(): Map<string, string> {
  const root = path.resolve(__dirname, '../..');
  const out = new Map<string, string>();
  const walk = (dir: string) => {
    for (const e of fs.readdirSync(path.join(root, dir), { withFileTypes: true })) {
      const rel = `${dir}/${e.name}`;
      if (e.isDirectory()) walk(rel);
      else if (/\.tsx?$/.test(e.name)) out.set(rel, fs.readFileSync(path.join(root, rel), 'utf8'));
    }
  };
  walk('src');
  return out;
}

/**
 * The pages that are built but that nothing opens yet, each with why. The list only shrinks:
 * a page here that something opens (or that goes back to being a placeholder) fails the test
 * until it is taken off.
 */
const kNotYetOpened: Readonly<Record<string, string>> = {};

describe('the page reachability analysis', () => {
  // A small app: the entry renders A; A pushes B with createElement and loads, through a module
  // passing it on, a helper that opens G (a module loaded on demand counts whole). C is only
  // preloaded, D only opened by the test hooks, E only by F which nothing opens (its module is
  // named in a loader nobody calls), H only named as a type, U only by an exported opener
  // nobody calls, and P is a placeholder nobody opens.
  const page = (name: string) => `export function ${name}() { return <div data-page="${name}" />; }\n`;
  const fixture: Sources = new Map([
    ['src/pages/registry.ts', "const startPageModules = { L: () => import('./l') };\nexport const Pages = new Proxy({}, {});\n"],
    ['src/pages/shell-page-modules.ts', "export const shellPageModules = { S: () => import('./s'), Hidden: () => import('./hidden') };\n"],
    [
      'src/pages/page-modules.ts',
      `export const pageModules = {\n${['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'P', 'U'].map((n) => `  ${n}: () => import('./${n.toLowerCase()}'),`).join('\n')}\n};\n`,
    ],
    ['src/main.tsx', "import { App } from './app';\nif (import.meta.env.MODE === 'e2e') void import('./app-test-hooks');\nrender(<App />);\n"],
    ['src/app-test-hooks.tsx', "import { Pages } from './pages/registry';\nexport const open = () => <Pages.D />;\n"],
    ['src/app.tsx', "import { Pages } from './pages/registry';\nconst { A, S } = Pages;\nconst warm = [Pages.C, S];\nexport const App = () => (warm.forEach((p) => p.preload()), <A />);\n"],
    ['src/pages/a.tsx', "import { createElement } from 'react';\nimport { Pages } from './registry';\nimport { helperFor } from './a-index';\nimport { label } from './a-static';\nexport function A() { void helperFor().then((m) => m.open(null)); return createElement(Pages.B, { label }); }\n"],
    ['src/pages/a-helper.tsx', "import { Pages } from './registry';\nexport const open = (nav) => nav.push(<Pages.G />);\nexport type Shown = typeof Pages.H;\n"],
    ['src/pages/a-static.tsx', "import { Pages } from './registry';\nexport const label = 'A';\nexport function never(nav) { return nav.push(<Pages.U />); }\n"],
    ['src/pages/a-index.ts', "export { helper as helperFor } from './a-load';\n"],
    ['src/pages/a-load.ts', "export const helper = () => import('./a-helper');\nexport const unused = () => import('./f');\n"],
    ['src/pages/b.tsx', page('B')],
    ['src/pages/u.tsx', page('U')],
    ['src/pages/c.tsx', page('C')],
    ['src/pages/d.tsx', page('D')],
    ['src/pages/e.tsx', page('E')],
    ['src/pages/f.tsx', "import { Pages } from './registry';\nexport function F() { return <Pages.E />; }\n"],
    ['src/pages/g.tsx', page('G')],
    ['src/pages/h.tsx', page('H')],
    ['src/pages/l.tsx', page('L')],
    ['src/pages/s.tsx', page('S')],
    ['src/pages/hidden.tsx', page('Hidden')],
    ['src/pages/p.tsx', "import { PlaceholderPage } from '../widgets/placeholder-page';\nexport function P() {\n  return <PlaceholderPage title=\"P\" name=\"P\" />;\n}\n"],
  ]);

  it('lists the pages of the three tables with each page module', () => {
    const pages = registryPages(fixture);
    expect([...pages.keys()].sort()).toEqual(['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'Hidden', 'L', 'P', 'S', 'U']);
    expect(pages.get('S')).toBe('src/pages/s.tsx');
    expect(pages.get('G')).toBe('src/pages/g.tsx');
  });

  it('reaches what is rendered from the entry on, and neither preloaded, test-only, type-only nor orphaned pages', () => {
    expect([...reachablePages(fixture)].sort()).toEqual([
      ['A', 'src/app.tsx'],
      ['B', 'src/pages/a.tsx'],
      ['G', 'src/pages/a-helper.tsx'],
    ]);
  });

  it.each([
    ['P', true],
    ['B', false],
    ['F', false],
  ])('tells a placeholder page: %s → %j', (name, placeholder) => {
    expect(isPlaceholder(fixture, name, registryPages(fixture).get(name)!)).toBe(placeholder);
  });
});

describe('the pages of the app', () => {
  const sources = appSources();
  const pages = registryPages(sources);
  const reached = reachablePages(sources);
  const unreached = [...pages.keys()].filter((n) => !reached.has(n)).sort();
  const built = unreached.filter((n) => !isPlaceholder(sources, n, pages.get(n)!));

  it('finds the registry and the pages the entry, the home shell, the workbench and the notification router open', () => {
    expect(pages.size).toBeGreaterThan(80);
    expect(Object.fromEntries(['LoginPage', 'RosterViewPage', 'ContactPage', 'DataOverviewPage', 'ProductionSchemeListPage'].map((n) => [n, reached.has(n)]))).toEqual({
      LoginPage: true,
      RosterViewPage: true,
      ContactPage: true,
      DataOverviewPage: true,
      ProductionSchemeListPage: true,
    });
  });

  it('opens every built page somewhere, save those still waiting for their opener', () => {
    expect(built.filter((n) => !(n in kNotYetOpened))).toEqual([]);
  });

  it.each(Object.keys(kNotYetOpened))('still has nothing opening %s, a built page (else take it off the list)', (name) => {
    expect(pages.has(name)).toBe(true);
    expect(built).toContain(name);
  });
});
