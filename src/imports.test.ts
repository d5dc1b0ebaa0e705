// Modules of the app import one another in one direction only: a circle makes the order in which
// they run depend on which one is asked for first, and ties them to change together.
import { mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, it } from 'vitest'

const SRC = dirname(fileURLToPath(import.meta.url))

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

const isFile = (path: string) => {
  try {
    return statSync(path).isFile()
  } catch {
    return false
  }
}

/** The file an import names, for the app's own modules (`@/…` and relative); undefined for a package or a style. */
function resolve(specifier: string, from: string): string | undefined {
  const base = specifier.startsWith('@/') ? join(SRC, specifier.slice(2)) : specifier.startsWith('.') ? join(dirname(from), specifier) : undefined
  if (!base) return undefined
  return [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find((p) => /\.(ts|vue)$/.test(p) && isFile(p))
}

// static imports and re-exports, type-only ones included, and `import('…')`
const IMPORT = /(?:^|[\s;])(?:import|export)\s+(?:type\s+)?(?:[\w*${}\s,]+?\s+from\s+)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g

function importsOf(file: string): string[] {
  const code = readFileSync(file, 'utf8')
  return [...code.matchAll(IMPORT)].map((m) => resolve(m[1] ?? m[2], file)).filter((p): p is string => !!p)
}

// the imports that bring code along with the importer: static ones, not type-only
const RUNS_WITH = /(?:^|[\s;])(?:import|export)\s+(?!type\s)(?:[\w*${}\s,]+?\s+from\s+)?['"]([^'"]+)['"]/g

/** Every module that runs with `file`, itself included: what the bundle puts in its chunk. */
function runsWith(file: string, seen = new Set<string>()): Set<string> {
  if (seen.has(file)) return seen
  seen.add(file)
  for (const m of readFileSync(file, 'utf8').matchAll(RUNS_WITH)) {
    const next = resolve(m[1], file)
    if (next) runsWith(next, seen)
  }
  return seen
}

/** Every circle as the list of files around it, each reported once from its first file in the walk. */
function circles(files: string[], root = SRC): string[][] {
  const edges = new Map(files.map((f) => [f, importsOf(f)]))
  const found: string[][] = []
  const done = new Set<string>()
  const path: string[] = []
  const onPath = new Set<string>()
  const visit = (file: string) => {
    if (onPath.has(file)) {
      found.push([...path.slice(path.indexOf(file)), file])
      return
    }
    if (done.has(file)) return
    path.push(file)
    onPath.add(file)
    for (const next of edges.get(file) ?? []) visit(next)
    path.pop()
    onPath.delete(file)
    done.add(file)
  }
  for (const f of files) visit(f)
  return found.map((c) => c.map((f) => relative(root, f)))
}

it('finds no import circle in src', () => {
  const files = sourceFiles(SRC)
  expect(files.length).toBeGreaterThan(100)
  expect(circles(files)).toEqual([])
})

it('sees a circle through a type import, a re-export and a component', () => {
  const dir = mkdtempSync(join(tmpdir(), 'circle-'))
  const write = (name: string, code: string) => (writeFileSync(join(dir, name), code), join(dir, name))
  const files = [
    write('a.ts', "import type { B } from './b'\nexport const a = 1\n"),
    write('b.ts', "export * from './c.vue'\nexport type B = number\n"),
    write('c.vue', "<script setup lang=\"ts\">\nimport { a } from './a'\n</script>\n"),
    write('d.ts', "import { a } from './a'\nimport 'vant/es/popup/style/index'\n"),
  ]
  expect(circles(files, dir)).toEqual([['a.ts', 'b.ts', 'c.vue', 'a.ts']])
})

// The first screen's script carries only what the first screen needs: the platform modules that only
// some pages use are imported by their own paths from those pages' code, which loads when they open.
it('keeps the page-only platform modules out of the start-up script', () => {
  const startup = [...runsWith(join(SRC, 'main.ts'))].map((f) => relative(SRC, f))
  expect(startup).toContain('sharedPages/advertisement/advertisement.vue')
  const pageOnly = ['audio', 'auth', 'face', 'media', 'payment', 'player', 'secret', 'share', 'views', 'vantUi', 'Popup.vue', 'VideoView.vue', 'WebView.vue', 'standins/appSheets', 'standins/ask']
  expect(startup.filter((f) => pageOnly.some((m) => f.replace(/\.ts$/, '') === `platform/${m}`))).toEqual([])
})
