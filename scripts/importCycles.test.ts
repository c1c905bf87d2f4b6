/*
 * Checks the import cycle finder on small made-up source trees held in memory, so no real files
 * are read. Each table row goes through the whole path, from source text to graph to reported
 * loops, while the last test looks at the specifier reading alone.
 */
import { describe, expect, it } from 'vitest'
import { buildGraph, findCycles, importedSpecifiers } from './importCycles'

/**
 * Keys are file paths as the graph knows them, so relative imports in the texts resolve against
 * these keys.
 */
const cyclesOf = (files: Record<string, string>) => findCycles(buildGraph(new Map(Object.entries(files))))

describe('import cycles', () => {
  // Each row holds a title, the files and the expected loops. A loop starts at its alphabetically
  // first file and names it again at the end. In the two-ring row, a, b, c and d form one group,
  // and a-b-a wins over the longer a-c-d-a.
  it.each<[string, Record<string, string>, string[][]]>([
    [
      'a layered tree',
      {
        'src/App.ts': "import { request } from './utils/request'\nimport 'vant/lib/index.css'",
        'src/utils/request.ts': "import { platform } from '../platform'",
        'src/platform/index.ts': "import type { Platform } from './types'",
        'src/platform/types.ts': 'export interface Platform {}',
      },
      [],
    ],
    [
      'a helper importing the app',
      {
        'src/App.ts': "import { mallUrl } from './utils/request'",
        'src/utils/request.ts': "import {\n  getApp,\n  type App,\n} from '../App'",
      },
      [['src/App.ts', 'src/utils/request.ts', 'src/App.ts']],
    ],
    [
      'types only, through a folder index',
      {
        'mall/core/types.ts': "import type { CatalogueState } from './catalogue'",
        'mall/core/catalogue/index.ts': "export type { WireNumber } from '../types'",
      },
      [['mall/core/catalogue/index.ts', 'mall/core/types.ts', 'mall/core/catalogue/index.ts']],
    ],
    [
      'a lazy chunk and the alias',
      {
        'src/pages/a/a.vue':
          '<script lang="ts">\nconst B = () => import(\'@/components/B/B.vue\')\n</script>',
        'src/components/B/B.vue': '<script lang="ts">\nimport { x } from \'../../pages/a/a.vue\'\n</script>',
      },
      [['src/components/B/B.vue', 'src/pages/a/a.vue', 'src/components/B/B.vue']],
    ],
    ['a module importing itself', { 'src/x.ts': "export * from './x'" }, [['src/x.ts', 'src/x.ts']]],
    [
      'two separate rings, the shortest way round each',
      {
        'src/a.ts': "import './b'\nimport './c'",
        'src/b.ts': "import './a'",
        'src/c.ts': "import './d'",
        'src/d.ts': "import './a'",
        'src/p.ts': "import './q.ts'",
        'src/q.ts': "import './p.ts'",
      },
      [
        ['src/a.ts', 'src/b.ts', 'src/a.ts'],
        ['src/p.ts', 'src/q.ts', 'src/p.ts'],
      ],
    ],
  ])('%s', (_, files, cycles) => {
    // The order of the loops counts too, as `toEqual` compares arrays position by position.
    expect(cyclesOf(files)).toEqual(cycles)
  })

  it('reads every form of import and nothing that only looks like one', () => {
    const source = [
      "import a from './a'",
      "import type { B } from './b'",
      "export { c } from './c'",
      "import './d.css'",
      "type E = typeof import('./e')",
      "const text = 'data from the server'",
      'export const from = 1',
    ].join('\n')
    // Sorted because specifiers are gathered pattern by pattern, not in source order.
    expect(importedSpecifiers(source).sort()).toEqual(['./a', './b', './c', './d.css', './e'])
  })
})
