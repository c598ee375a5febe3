import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

/**
 * On phones Metro resolves the query library's packages to our two entries
 * (metro.config.js), which the type check and jest never load: a name they
 * leave out would be undefined on phones only. These checks hold them to what
 * the app and the library's own modules import.
 */
const ROOT = join(__dirname, '..', '..');
const APP_DIRS = ['app', 'components', 'constants', 'features', 'lib', 'services', 'state', 'ui'];

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.web\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The value names a source imports from `from` (type-only names left out). */
function importedNames(source: string, from: string): string[] {
  const names: string[] = [];
  const quoted = `['"]${from.replace(/[/.]/g, '\\$&')}['"]`;
  for (const match of source.matchAll(new RegExp(`import\\s+(type\\s+)?\\{([^}]*)\\}\\s*from\\s*${quoted}`, 'g'))) {
    if (match[1]) continue;
    for (const part of match[2].split(',')) {
      const name = part.trim().split(/\s+as\s+/)[0];
      if (name && !name.startsWith('type ')) names.push(name);
    }
  }
  return names;
}

/** An entry's exported names and the library modules it takes them from. */
function entry(file: string): { names: Set<string>; modules: string[] } {
  const source = readFileSync(join(ROOT, 'state', file), 'utf8');
  const names = new Set<string>();
  const modules: string[] = [];
  for (const match of source.matchAll(/export\s*\{([^}]*)\}\s*from\s*'([^']+)'/g)) {
    for (const part of match[1].split(',')) names.add(part.trim().split(/\s+as\s+/).pop() as string);
    modules.push(join(ROOT, 'node_modules', match[2]));
  }
  if (/export \* from '\.\/phoneQueryCore'/.test(source)) entry('phoneQueryCore.js').names.forEach((name) => names.add(name));
  return { names, modules };
}

/** The modules a library module reaches through its relative imports, itself included. */
function reached(start: string[]): string[] {
  const seen = new Set<string>();
  const queue = [...start];
  while (queue.length > 0) {
    const file = queue.pop() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const match of readFileSync(file, 'utf8').matchAll(/from\s*"(\.[^"]+)"/g)) queue.push(join(dirname(file), match[1]));
  }
  return [...seen];
}

describe("the phones' query library entries", () => {
  const reactQuery = entry('phoneReactQuery.js');
  const core = entry('phoneQueryCore.js');

  it('take every module from a file that exists', () => {
    const missing = [...reactQuery.modules, ...core.modules].filter((file) => !existsSync(file));
    expect(missing.map((file) => relative(ROOT, file))).toEqual([]);
  });

  it('give every name the app imports from @tanstack/react-query', () => {
    const missing = APP_DIRS.flatMap((dir) => sources(join(ROOT, dir))).flatMap((file) =>
      importedNames(readFileSync(file, 'utf8'), '@tanstack/react-query')
        .filter((name) => !reactQuery.names.has(name))
        .map((name) => `${relative(ROOT, file)}: ${name}`),
    );
    expect(missing).toEqual([]);
  });

  it("give every name the library's modules in use import from @tanstack/query-core", () => {
    const missing = reached(reactQuery.modules).flatMap((file) =>
      importedNames(readFileSync(file, 'utf8'), '@tanstack/query-core')
        .filter((name) => !core.names.has(name))
        .map((name) => `${relative(ROOT, file)}: ${name}`),
    );
    expect(missing).toEqual([]);
  });
});
