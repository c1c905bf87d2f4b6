/*
 * Checks the markup sanitizer from two sides. One test mounts RichText with a hostile sample and
 * walks the resulting tree; the rest call sanitizeHtml directly, with exact output strings where
 * the serialised form is fixed and with property checks on a parsed tree where several outputs
 * would do. The sanitizer calls share one purifier, created on first use, so its hooks must carry
 * nothing over from one input to the next.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { hostileHtml } from '../../../mall/core'
import RichText from './RichText.vue'
import { sanitizeHtml } from './sanitize'

describe('rich text', () => {
  it('renders the mall hostile sample inert: no script, handler, frame, form or foreign scheme survives', () => {
    // Attached to the document, so that whatever survives sits in a live page by the time the
    // global marker is checked; the unmount at the end takes it out again.
    const wrapper = mount(RichText, { props: { html: hostileHtml() }, attachTo: document.body })
    const root = wrapper.element as HTMLElement
    expect(root.querySelectorAll('script, style, iframe, form, object, embed').length).toBe(0)
    for (const element of root.querySelectorAll('*')) {
      for (const attr of element.attributes) {
        expect(attr.name.startsWith('on')).toBe(false)
        if (['href', 'src'].includes(attr.name))
          expect(attr.value).not.toMatch(/^\s*(javascript|data|vbscript):/i)
      }
    }
    // Window declares no such property, hence the double cast. Undefined means that nothing in the
    // sample got to assign it.
    expect((window as unknown as Record<string, unknown>).__mallXss).toBeUndefined()
    wrapper.unmount()
  })

  // The second link hides its scheme behind a space and a tab entity. The parser turns the entity
  // into a real tab, isAllowedUrl strips both and reads javascript:, so the href goes, and a link
  // without href gets neither target nor rel. The data: picture loses its src and is then removed
  // whole, which leaves the empty string.
  it.each([
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href=" jav&#x09;ascript:alert(1)">x</a>', '<a>x</a>'],
    ['<img src="data:image/svg+xml;base64,PHN2Zz4=">', ''],
    [
      '<img src="https://img.example/a.png" onerror="x()">',
      '<img src="https://img.example/a.png" alt="" loading="lazy" decoding="async">',
    ],
    ['<p style="color:red">红</p><style>body{display:none}</style>', '<p style="color:red">红</p>'],
    [
      '<a href="https://shop.example/x">ok</a>',
      '<a href="https://shop.example/x" target="_blank" rel="noopener noreferrer">ok</a>',
    ],
    [
      '<img src="/static/wx_xcx/a.png">',
      '<img src="/static/wx_xcx/a.png" alt="" loading="lazy" decoding="async">',
    ],
  ])('%s', (input, output) => {
    expect(sanitizeHtml(input)).toBe(output)
  })

  it.each([
    ['an area that names the top window', '<map><area href="https://shop.example/x" target="_top"></map>'],
    ['a link that names the top window', '<a href="https://shop.example/x" target="_top">x</a>'],
    ['a target without an address', '<a target="_top">x</a>'],
    ['a fixed overlay', '<div style="position:fixed;inset:0;z-index:99999;background:#fff">x</div>'],
    ['a picture fetched from anywhere', '<p style="background-image:url(https://evil.example/t.png)">x</p>'],
    ['a colour that hides a fetch', '<p style="color:red;background-color:url(//evil.example/t)">x</p>'],
    ['a sneaky escape', '<p style="width:expression(alert(1));height:\\75rl(x)">x</p>'],
    ['a late script candidate', '<img src="/a.png" srcset="/a.png 1x, javascript:alert(1) 2x">'],
    [
      'a late data candidate',
      '<img srcset="https://img.example/a.png 1x,data:image/svg+xml,&lt;svg&gt; 2x">',
    ],
  ])('makes %s inert', (_case, html) => {
    const root = document.createElement('div')
    // Parsing the output again tests the tree a browser builds from it, not the look of the
    // string.
    root.innerHTML = sanitizeHtml(html)
    for (const element of root.querySelectorAll('*')) {
      const target = element.getAttribute('target')
      // A target comes back only together with an href, so null is the right result for the link
      // without an address.
      if (target !== null) expect(target).toBe('_blank')
      if (element.matches('a[href], area[href]'))
        expect(element.getAttribute('rel')).toBe('noopener noreferrer')
      const style = element.getAttribute('style') ?? ''
      // Refusal works per declaration: color:red may stay while the url() beside it goes. In the
      // escaped height the function name is read as rl, which is neither rgb nor hsl, so that
      // declaration goes too.
      expect(style).not.toMatch(/position|z-index|inset|url|expression|\\|background-image/i)
      const srcset = element.getAttribute('srcset') ?? ''
      expect(srcset).not.toMatch(/javascript:|data:/i)
    }
    expect(root.textContent).toBe(html.includes('>x<') ? 'x' : '')
  })

  // Kept declarations are rejoined without the spaces around colon and semicolon, but spaces
  // inside a value stay, as in rgb(255, 0, 0). Names are lower-cased before the lookup, so
  // POSITION is refused like position.
  it.each([
    [
      'text-align: center; color: #333; font-size: 14px; font-weight: bold',
      'text-align:center;color:#333;font-size:14px;font-weight:bold',
    ],
    [
      'width:100%;height:auto;margin:0 auto;padding:10px 0;line-height:1.5',
      'width:100%;height:auto;margin:0 auto;padding:10px 0;line-height:1.5',
    ],
    [
      'color: rgb(255, 0, 0) !important; background-color: rgba(0,0,0,.5)',
      'color:rgb(255, 0, 0);background-color:rgba(0,0,0,.5)',
    ],
    ['POSITION:absolute;top:0;display:block;color:red', 'color:red'],
  ])('keeps the layout of a goods body: %s', (style, kept) => {
    expect(sanitizeHtml(`<p style="${style}">x</p>`)).toBe(`<p style="${kept}">x</p>`)
  })

  // A srcset alone counts as an address, so this picture stays although it has no src.
  it('keeps a srcset whose every candidate is an allowed address', () => {
    expect(sanitizeHtml('<img srcset="/a.png 1x, https://img.example/a@2x.png 2x">')).toBe(
      '<img srcset="/a.png 1x, https://img.example/a@2x.png 2x" alt="" loading="lazy" decoding="async">',
    )
  })

  it.each([
    [
      'keeps a description it was given',
      '<img src="/a.png" alt="尺码表">',
      '<img src="/a.png" alt="尺码表" loading="lazy" decoding="async">',
    ],
    ['drops a picture without an address', '<p>x<img></p>', '<p>x</p>'],
    ['drops a picture with an empty address', '<p>x<img src="" alt="图"></p>', '<p>x</p>'],
    ['drops a picture whose only address was refused', '<p>x<img src="javascript:alert(1)"></p>', '<p>x</p>'],
  ])('%s', (_case, html, output) => {
    expect(sanitizeHtml(html)).toBe(output)
  })

  it('gives nothing for a reply that is not text', () => {
    expect(sanitizeHtml(undefined)).toBe('')
    expect(sanitizeHtml({ html: '<b>x</b>' })).toBe('')
  })
})
