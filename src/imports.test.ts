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
