// Draws the stand-in mall's share poster: a card with the goods picture's place, a price band and a
// code square, so a saved poster is a real picture. Run with `npx tsx scripts/make-poster-images.ts`;
// the output is committed.
import { writeFileSync } from 'node:fs'
import { circle, encodePng, rect, roundRect, type Layer, type Rgba } from './png'

const WHITE: Rgba = [255, 255, 255, 255]
const BRAND: Rgba = [255, 13, 36, 255]
const SOFT: Rgba = [255, 236, 238, 255]
const GREY: Rgba = [60, 60, 60, 255]

const code: Layer[] = []
for (let row = 0; row < 7; row++)
  for (let col = 0; col < 7; col++)
    if ((row * 7 + col) % 3 !== 1 || row === 0 || col === 0)
      code.push({ shape: rect(262 + col * 12, 470 + row * 12, 272 + col * 12, 480 + row * 12), color: GREY })

const layers: Layer[] = [
  { shape: rect(0, 0, 375, 600), color: SOFT },
  { shape: roundRect(20, 20, 355, 580, 16), color: WHITE },
  { shape: roundRect(40, 40, 335, 380, 10), color: BRAND },
  { shape: circle(187, 210, 90), color: WHITE },
  { shape: roundRect(40, 400, 220, 440, 8), color: BRAND },
  { shape: roundRect(40, 460, 200, 476, 4), color: GREY },
  { shape: roundRect(40, 490, 170, 506, 4), color: GREY },
  ...code,
]

const path = 'mall/public/wx_xcx/goods/poster.png'
writeFileSync(path, encodePng(375, 600, layers))
console.log(`wrote ${path}`)
