import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { hostileHtml } from '../../../mall/core'
import RichText from './RichText.vue'
import { sanitizeHtml } from './sanitize'

describe('rich text', () => {
  it('renders the mall hostile sample inert: no script, handler, frame, form or foreign scheme survives', () => {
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
    expect((window as unknown as Record<string, unknown>).__mallXss).toBeUndefined()
    wrapper.unmount()
  })

  it.each([
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href=" jav&#x09;ascript:alert(1)">x</a>', '<a>x</a>'],
    ['<img src="data:image/svg+xml;base64,PHN2Zz4=">', '<img loading="lazy" decoding="async">'],
    [
      '<img src="https://img.example/a.png" onerror="x()">',
      '<img src="https://img.example/a.png" loading="lazy" decoding="async">',
    ],
    ['<p style="color:red">红</p><style>body{display:none}</style>', '<p style="color:red">红</p>'],
    [
      '<a href="https://shop.example/x">ok</a>',
      '<a href="https://shop.example/x" target="_blank" rel="noopener noreferrer">ok</a>',
    ],
    ['<img src="/static/wx_xcx/a.png">', '<img src="/static/wx_xcx/a.png" loading="lazy" decoding="async">'],
  ])('%s', (input, output) => {
    expect(sanitizeHtml(input)).toBe(output)
  })

  it('gives nothing for a reply that is not text', () => {
    expect(sanitizeHtml(undefined)).toBe('')
    expect(sanitizeHtml({ html: '<b>x</b>' })).toBe('')
  })
})
