/*
 * Mounts the skip_to page with a url query and checks what reaches its iframe. Absolute http and
 * https addresses must arrive unchanged, query string included, while the other inputs in the
 * table must give no iframe and a refusal text.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openPage } from '../../platform/testing/openPage'
import SkipTo from './skip_to.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * An undefined url leaves the key out of the query, so a missing parameter is tested apart from an
 * empty one.
 */
function open(url: string | undefined) {
  return openPage(SkipTo, { route: 'pages/index/skip_to', query: url === undefined ? {} : { url } })
}

describe('the web page', () => {
  it.each(['https://mall.example/hwap/activity.html?id=3&from=app', 'http://mall.example/a'])(
    'shows %s whole',
    async (url) => {
      const { wrapper } = await open(url)
      expect(wrapper.get('iframe').attributes('src')).toBe(url)
    },
  )

  it.each([
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    '//evil.example/x',
    'file:///etc/passwd',
    '',
    undefined,
  ])('opens nothing for %j and says so', async (url) => {
    const { wrapper } = await open(url)
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.text()).toContain('无法打开此链接')
  })
})
