/*
 * Ties the package text and facts exported by seedDeco to the file on disk, so changing either
 * side alone fails.
 */
import { readFileSync } from 'node:fs'
import { createHash } from 'node:crypto'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { UPDATE_PACKAGE_PATH, UPDATE_PACKAGE_TEXT, updatePackageFacts } from './core/seedDeco'

describe('the served update package', () => {
  it('is the file the announcement describes, byte for byte', () => {
    // The mall serves /static/ from mall/public.
    const file = readFileSync(resolve('mall/public', UPDATE_PACKAGE_PATH.replace('/static/', '')))
    expect(file.toString('utf8')).toBe(UPDATE_PACKAGE_TEXT)
    // Length and digest come from the raw bytes; a Chinese character counts as 3 in UTF-8.
    expect(updatePackageFacts()).toEqual({
      'Content-Length': file.length,
      sha256: createHash('sha256').update(file).digest('hex'),
    })
  })
})
