/*
 * Checks in the built page that the shared flex classes, the thin border class and the icon font
 * take effect. One evaluate call adds a probe to the page, waits for the font and returns plain
 * values, because live style objects could not leave the browser; the assertions then run on that
 * snapshot.
 */
import { expect, test } from './support'

test('the shared layout classes and the icon font work in the built app', async ({ page, mall }) => {
  // Asking for the fixture is enough to run its setup, which resets the mall.
  void mall
  await page.goto('/#/pages/Admission/Admission')
  await expect(page.getByTestId('placeholder-page')).toBeVisible()

  const drawn = await page.evaluate(async () => {
    const probe = document.createElement('div')
    probe.innerHTML =
      '<div id="row" class="flex_row_between_center"><i id="icon" class="iconfont qnv_msousu"></i><span>x</span></div>' +
      '<div id="column" class="flex_column_start_between"></div><div id="line" class="border-bottom-1px"></div>'
    document.body.append(probe)
    const byId = (id: string) => document.getElementById(id) as HTMLElement
    // Browsers fetch a font face lazily, so without this wait the status and the glyph's width
    // could be read too early.
    await document.fonts.load('16px iconfont', '\ue64e')
    const row = getComputedStyle(byId('row'))
    const column = getComputedStyle(byId('column'))
    const icon = byId('icon')
    // A family name may be reported with its quotes, so they are stripped before comparing.
    const face = [...document.fonts].find((f) => f.family.replace(/['"]/g, '') === 'iconfont')
    return {
      row: [row.display, row.flexDirection, row.justifyContent, row.alignItems],
      column: [column.flexDirection, column.justifyContent, column.alignItems],
      glyph: getComputedStyle(icon, '::before').content,
      family: getComputedStyle(icon).fontFamily,
      size: getComputedStyle(icon).fontSize,
      faceStatus: face?.status,
      glyphWidth: icon.getBoundingClientRect().width,
      hairline: getComputedStyle(byId('line'), '::after').transform,
    }
  })

  expect(drawn.row).toEqual(['flex', 'row', 'space-between', 'center'])
  expect(drawn.column).toEqual(['column', 'flex-start', 'normal'])
  expect(drawn.glyph).toBe('"\ue64e"')
  expect(drawn.family).toContain('iconfont')
  expect(drawn.size).toBe('16px')
  expect(drawn.faceStatus).toBe('loaded')
  expect(drawn.glyphWidth).toBeGreaterThan(10)
  expect(drawn.hairline).toBe('matrix(1, 0, 0, 0.5, 0, 0)')
})
