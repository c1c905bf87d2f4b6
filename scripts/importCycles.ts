import path from 'node:path'

/**
 * Import cycles between the app's own modules. Every kind of import counts (static, `import type`,
 * re-exports, dynamic `import()`): a cycle of types or of lazy chunks still ties two layers together.
 */

const STATIC = /\b(?:import|export)\s+(?:type\s+)?[^'"`;]*?\sfrom\s*['"]([^'"]+)['"]/g
const BARE = /\bimport\s*['"]([^'"]+)['"]/g
const DYNAMIC = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g
const EXTENSIONS = ['', '.ts', '.vue', '/index.ts']

/** The module specifiers a source file names. */
export function importedSpecifiers(source: string): string[] {
  const found = new Set<string>()
  for (const pattern of [STATIC, BARE, DYNAMIC]) {
    for (const match of source.matchAll(pattern)) if (match[1]) found.add(match[1])
  }
  return [...found]
}

/** The file a specifier names among `files`, or undefined for a package or an unknown file. */
export function resolveImport(
  from: string,
  specifier: string,
  files: ReadonlySet<string>,
): string | undefined {
  let base: string
  if (specifier.startsWith('@/')) base = path.posix.join('src', specifier.slice(2))
  else if (specifier.startsWith('.')) base = path.posix.join(path.posix.dirname(from), specifier)
  else return undefined
  return EXTENSIONS.map((ending) => base + ending).find((candidate) => files.has(candidate))
}

export type ImportGraph = Map<string, string[]>

export function buildGraph(sources: ReadonlyMap<string, string>): ImportGraph {
  const files = new Set(sources.keys())
  const graph: ImportGraph = new Map()
  for (const [file, source] of sources) {
    const targets = importedSpecifiers(source)
      .map((specifier) => resolveImport(file, specifier, files))
      .filter((target): target is string => target !== undefined)
    graph.set(file, [...new Set(targets)])
  }
  return graph
}

/** The strongly connected groups of the graph (Tarjan), each a set of files importing one another. */
function stronglyConnected(graph: ImportGraph): string[][] {
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const groups: string[][] = []
  let next = 0

  const visit = (start: string) => {
    // An explicit stack: import chains are long enough to overflow a recursive walk.
    const work: { node: string; edge: number }[] = [{ node: start, edge: 0 }]
    index.set(start, next)
    low.set(start, next++)
    stack.push(start)
    onStack.add(start)
    while (work.length) {
      const frame = work[work.length - 1]!
      const targets = graph.get(frame.node) ?? []
      if (frame.edge < targets.length) {
        const target = targets[frame.edge++]!
        if (!index.has(target)) {
          index.set(target, next)
          low.set(target, next++)
          stack.push(target)
          onStack.add(target)
          work.push({ node: target, edge: 0 })
        } else if (onStack.has(target)) {
          low.set(frame.node, Math.min(low.get(frame.node)!, index.get(target)!))
        }
        continue
      }
      work.pop()
      const parent = work[work.length - 1]
      if (parent) low.set(parent.node, Math.min(low.get(parent.node)!, low.get(frame.node)!))
      if (low.get(frame.node) === index.get(frame.node)) {
        const group: string[] = []
        let member: string
        do {
          member = stack.pop()!
          onStack.delete(member)
          group.push(member)
        } while (member !== frame.node)
        groups.push(group)
      }
    }
  }

  for (const node of [...graph.keys()].sort()) if (!index.has(node)) visit(node)
  return groups
}

/** One shortest way round from `start` back to it, staying inside its group. */
function loopThrough(start: string, group: ReadonlySet<string>, graph: ImportGraph): string[] {
  const cameFrom = new Map<string, string>()
  const queue = [start]
  while (queue.length) {
    const node = queue.shift()!
    for (const target of graph.get(node) ?? []) {
      if (!group.has(target)) continue
      if (target === start) {
        const loop = [node]
        while (loop[0] !== start) loop.unshift(cameFrom.get(loop[0]!)!)
        return [...loop, start]
      }
      if (!cameFrom.has(target)) {
        cameFrom.set(target, node)
        queue.push(target)
      }
    }
  }
  return [start, start]
}

/** Every cycle of the graph, one loop per group of files tied together, each starting at its first file. */
export function findCycles(graph: ImportGraph): string[][] {
  return stronglyConnected(graph)
    .filter((group) => group.length > 1 || (graph.get(group[0]!) ?? []).includes(group[0]!))
    .map((group) => {
      const members = new Set(group)
      return loopThrough([...group].sort()[0]!, members, graph)
    })
    .sort((a, b) => a[0]!.localeCompare(b[0]!))
}
