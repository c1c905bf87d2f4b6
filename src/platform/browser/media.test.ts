/*
 * Checks the picture chooser by finding the hidden file input it adds to the page and firing the
 * events a browser would send. The options are read from that input while the choice is still
 * open, and the result is awaited afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { chooseImages } from './media'
import { pickedFile } from './pickedFiles'

const picture = (name: string) => new File(['x'], name, { type: 'image/png' })

/** Picks through the chooser the page opens: the files chosen, or a cancel when none. */
function pick(options: Parameters<typeof chooseImages>[1], files: File[] | 'cancel') {
  // The input is added and clicked before this call returns, but the promise stays pending until a
  // change or cancel event.
  const picked = chooseImages(window, options)
  const input = document.querySelector<HTMLInputElement>('input[type="file"]')!
  const opened = { accept: input.accept, multiple: input.multiple, capture: input.getAttribute('capture') }
  if (files === 'cancel') input.dispatchEvent(new Event('cancel'))
  else {
    // The real property accepts only a FileList, so it is redefined; the chooser merely spreads
    // it, so an array will do.
    Object.defineProperty(input, 'files', { value: files })
    input.dispatchEvent(new Event('change'))
  }
  return { picked, opened }
}

afterEach(() => {
  // Removes any chooser left behind, so the next test's query finds its own.
  document.body.innerHTML = ''
})

describe('picking pictures in the browser', () => {
  it('gives the chosen pictures, at most as many as asked, and removes the chooser', async () => {
    const files = [picture('a.png'), picture('b.png'), picture('c.png')]
    const { picked, opened } = pick({ count: 2 }, files)
    const pictures = await picked
    expect(opened).toEqual({ accept: 'image/*', multiple: true, capture: null })
    expect(pictures).toHaveLength(2)
    // The upload finds each picture by its path.
    expect(pictures.map((p) => pickedFile(p.path))).toEqual(files.slice(0, 2))
    expect(document.querySelector('input[type="file"]')).toBeNull()
  })

  it('gives none when the shopper cancels, and opens the camera when only the camera is asked', async () => {
    const { picked, opened } = pick({ count: 1, sourceType: ['camera'] }, 'cancel')
    expect(await picked).toEqual([])
    expect(opened).toEqual({ accept: 'image/*', multiple: false, capture: 'environment' })
  })
})
