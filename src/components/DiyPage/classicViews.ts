import type { CarouselModule, PictureCell, PictureModule } from '../NewDiy/decoModule'
import { toNumber } from '../../utils/reply'
import { recordsIn, type ClassicModules } from './classicDeco'

/** The classic modules drawn by the home renderer's own carousel and picture views. */

/** A picture combination as the shared combination view takes it, cells in the order it lays out. */
export function picturesModule(module: ClassicModules['tupianzuhe']): PictureModule {
  const cells = recordsIn(module.data)
  // Style 7 fills its columns top to bottom; the view fills rows.
  const data = toNumber(module.sele_style, -1) === 7 ? [0, 2, 1, 3, 4].flatMap((i) => cells[i] ?? []) : cells
  return { type: 'tupianzuhe', sele_style: module.sele_style ?? '', data: data as PictureCell[] }
}

/** A carousel as the shared carousel view takes it. */
export function carouselModule(module: ClassicModules['lunbo']): CarouselModule {
  return {
    type: 'lunbo',
    height: module.height ?? '',
    data: recordsIn(module.data) as CarouselModule['data'],
  }
}
