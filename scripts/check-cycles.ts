/*
 * Reads the sources of both roots into a map from path to text, turns it into an import graph and
 * exits with 1 if that holds a cycle. The roots are relative, so it has to run from the repository
 * root.
 */
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { buildGraph, findCycles } from './importCycles.ts'

// Fails when modules of the app or of the stand-in mall import one another in a circle.
const ROOTS = ['src', 'mall']
const SOURCE = /\.(ts|vue)$/

function collect(dir: string, into: Map<string, string>) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    // Forward slashes, on Windows too, keep the map's keys uniform.
    const file = path.posix.join(dir, entry.name)
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules' && entry.name !== 'public') collect(file, into)
    } else if (SOURCE.test(entry.name)) into.set(file, readFileSync(file, 'utf8'))
  }
}

const sources = new Map<string, string>()
for (const root of ROOTS) collect(root, sources)
const cycles = findCycles(buildGraph(sources))
if (cycles.length) {
  console.error(`${cycles.length} import cycle${cycles.length > 1 ? 's' : ''}:`)
  for (const cycle of cycles) console.error(`  ${cycle.join('\n    -> ')}`)
  process.exit(1)
}
console.log(`no import cycles in ${sources.size} modules`)
