/**
 * Lists public members of the classes in src/app that nothing uses: no reference outside their own
 * declaration in the application's code, and no mention in any Angular template (the .html files and
 * the inline `template`/`host` texts of the decorators). Members named by the framework (ngOnInit...)
 * and decorated members (@Input...) are left out. A list to read, not a gate: a member reached only by
 * a name built at run time (`this[key]`) is listed although it is used; look before removing.
 *
 *   npx tsx scripts/unused-members.ts             # references from the application's code only
 *   npx tsx scripts/unused-members.ts --specs     # references from the unit tests count as uses too
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import ts from 'typescript';

const root = resolve(import.meta.dirname, '..');
const appDir = join(root, 'src', 'app');
const withSpecs = process.argv.includes('--specs');
const configFile = join(root, withSpecs ? 'tsconfig.spec.json' : 'tsconfig.app.json');

const FRAMEWORK_NAMES = new Set([
  'constructor',
  'ngOnInit',
  'ngOnDestroy',
  'ngOnChanges',
  'ngDoCheck',
  'ngAfterViewInit',
  'ngAfterViewChecked',
  'ngAfterContentInit',
  'ngAfterContentChecked',
  'ionViewWillEnter',
  'ionViewDidEnter',
  'ionViewWillLeave',
  'ionViewDidLeave',
  'canActivate',
  'canMatch',
  'resolve',
  'transform',
  'validate',
  'writeValue',
  'registerOnChange',
  'registerOnTouched',
  'setDisabledState',
  'shouldPreload',
  'preload',
  'intercept',
  'handleError',
]);

function filesUnder(dir: string, ending: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(path, ending);
    return path.endsWith(ending) ? [path] : [];
  });
}

const parsed = ts.parseJsonConfigFileContent(
  ts.readConfigFile(configFile, ts.sys.readFile).config,
  ts.sys,
  root,
);
const fileNames = parsed.fileNames.filter((f) => f.startsWith(appDir) || withSpecs);
const versions = new Map(fileNames.map((f) => [f, '1']));
const host: ts.LanguageServiceHost = {
  getScriptFileNames: () => fileNames,
  getScriptVersion: (f) => versions.get(f) ?? '1',
  getScriptSnapshot: (f) =>
    ts.sys.fileExists(f) ? ts.ScriptSnapshot.fromString(ts.sys.readFile(f) ?? '') : undefined,
  getCurrentDirectory: () => root,
  getCompilationSettings: () => parsed.options,
  getDefaultLibFileName: (o) => ts.getDefaultLibFilePath(o),
  fileExists: ts.sys.fileExists,
  readFile: ts.sys.readFile,
  readDirectory: ts.sys.readDirectory,
  directoryExists: ts.sys.directoryExists,
  getDirectories: ts.sys.getDirectories,
};
const service = ts.createLanguageService(host, ts.createDocumentRegistry());
const program = service.getProgram()!;

/** Every template text of the application: .html files and the decorators' own texts. */
const templateText = [
  ...filesUnder(appDir, '.html').map((f) => readFileSync(f, 'utf8')),
  ...program
    .getSourceFiles()
    .filter((sf) => sf.fileName.startsWith(appDir))
    .flatMap((sf) => {
      const texts: string[] = [];
      const visit = (node: ts.Node): void => {
        if (ts.isDecorator(node)) texts.push(node.getText(sf));
        ts.forEachChild(node, visit);
      };
      visit(sf);
      return texts;
    }),
].join('\n');

function inTemplates(name: string): boolean {
  return new RegExp(`(^|[^\\w$])${name.replace(/\$/g, '\\$')}([^\\w$]|$)`).test(templateText);
}

function isPublic(member: ts.ClassElement): boolean {
  const flags = ts.getCombinedModifierFlags(member as unknown as ts.Declaration);
  if (flags & (ts.ModifierFlags.Private | ts.ModifierFlags.Protected)) return false;
  return !(member.name && ts.isPrivateIdentifier(member.name));
}

const unused: string[] = [];
for (const sf of program.getSourceFiles()) {
  if (!sf.fileName.startsWith(appDir) || sf.fileName.endsWith('.spec.ts')) continue;
  const visit = (node: ts.Node): void => {
    if (ts.isClassDeclaration(node) && node.name) {
      for (const member of node.members) {
        if (!member.name || !isPublic(member) || ts.isConstructorDeclaration(member)) continue;
        if (!ts.isIdentifier(member.name)) continue;
        // @Input and the like are set by name from outside (modal properties, bindings).
        if (ts.canHaveDecorators(member) && ts.getDecorators(member)?.length) continue;
        const name = member.name.text;
        if (FRAMEWORK_NAMES.has(name) || inTemplates(name)) continue;
        const refs = service.findReferences(sf.fileName, member.name.getStart(sf)) ?? [];
        const used = refs.some((group) =>
          group.references.some(
            (r) =>
              !r.isDefinition &&
              !r.isWriteAccess &&
              !(r.fileName === sf.fileName && inside(member, r.textSpan)),
          ),
        );
        if (!used) {
          const { line } = sf.getLineAndCharacterOfPosition(member.name.getStart(sf));
          unused.push(`${relative(root, sf.fileName)}:${line + 1}  ${node.name.text}.${name}`);
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
}

function inside(member: ts.Node, span: ts.TextSpan): boolean {
  return span.start >= member.getStart() && span.start < member.getEnd();
}

console.log(unused.length ? unused.join('\n') : 'no unused public members');
