// @vitest-environment jsdom
// Not happy-dom: its NodeIterator loses its place when DOMPurify removes a node, so whatever follows the first
// removed node would pass unchecked there, with or without the nodeName patch.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SafeHtml from './SafeHtml.vue'
import { config } from '@/app/config'
import { escapesView, fetchesInStyle, sanitizeServerHtml } from './safe-html'

// Each hostile input is followed by this paragraph: it must come out whole, proving the sanitiser went on.
const AFTER = '<p>正文</p>'

describe('sanitizeServerHtml', () => {
  // Each row holds a name, the input and a pattern for what must not be left. The pattern shows
  // how far the removal goes: the labels of buttons, options and text areas must vanish with their
  // elements, while the text of a moved box is not listed and may stay once its style is cleaned.
  it.each([
    ['a form with a password field posting elsewhere', '<form action="https://evil.example/steal" method="post"><p>请输入密码</p><input type="password" name="pw"><button type="submit">提交</button></form>', /<form|<input|<button|action=|password|提交/],
    ['a form that reloads the app', '<form action="/"><select name="s"><option>甲</option></select><textarea name="t">乙</textarea><button formaction="/?again">刷新</button></form>', /<form|<select|<option|<textarea|<button|甲|乙|刷新/],
    ['a fixed overlay', '<div style="position: fixed; inset: 0; z-index: 2147483647; background: red">遮罩</div>', /position|inset|top|left|z-index/],
    ['an absolute box', '<div style="position: absolute; top: 0; left: 0; width: 100%; height: 100%">遮罩</div>', /position|top|left/],
    ['a sticky bar', '<div style="position: sticky; bottom: 0">遮罩</div>', /position|bottom/],
    ['a box moved by a transform', '<div style="transform: translateY(-200px) scale(10)">遮罩</div>', /transform/],
    ['a box pulled up by a negative margin', '<div style="margin: -500px 0 0">遮罩</div>', /-500px|margin-top/],
    ['a negative margin inside calc', '<div style="margin-top: calc(0px - 500px)">遮罩</div>', /margin/],
    ['the app\'s own overlay class', '<div class="van-overlay" id="app" name="app">遮罩</div>', /class=|id=|name=/],
    ['a style element hiding the app', '<style>#app { display: none }</style>', /<style|#app/],
    ['a style sheet link', '<link rel="stylesheet" href="https://evil.example/hide.css">', /<link|evil/],
    ['a javascript: link', '<a href="javascript:location.assign(\'https://evil.example\')">链接</a>', /href|javascript|evil/],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">链接</a>', /href|data:|script/],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/">', /<meta|refresh|evil/],
    ['a base address', '<base href="https://evil.example/">', /<base|evil/],
    ['a link with target=_top', '<a href="https://example.com/" target="_top">链接</a>', /_top/],
    ['SVG with a link', '<svg><a href="https://evil.example/"><text>图</text></a></svg>', /<svg|<a|evil/],
    ['MathML', '<math><mtext>式</mtext></math>', /<math|式/],
    ['a frame, an object and an embed', '<iframe src="https://evil.example/"></iframe><object data="https://evil.example/x"></object><embed src="https://evil.example/y">', /<iframe|<object|<embed|evil/],
    ['script, handlers and script pictures', '<img src="javascript:alert(1)" onerror="alert(2)"><img src="data:text/html,x"><script>alert(3)</script>', /src=|onerror|<script|alert/],
  ])('removes %s', (_case, hostile, forbidden) => {
    // Both link modes run over every row, since the way links are treated must not change what is
    // removed.
    for (const links of ['outside', 'text'] as const) {
      const clean = sanitizeServerHtml(hostile + AFTER, links)
      expect(clean).not.toMatch(forbidden)
      // Checking the end of the output also catches a sanitiser that drops too much, which the
      // pattern above would accept.
      expect(clean.endsWith(AFTER)).toBe(true)
    }
  })

  // The output must equal the input character for character, so the rows are written the way
  // styles come out again: a space after each colon, a semicolon at the end and 0px for zero.
  it.each([
    ['headings', '<h1>一</h1><h2>二</h2><h6>六</h6>'],
    ['lists', '<ul><li>甲</li></ul><ol start="3"><li>乙</li></ol><dl><dt>丙</dt><dd>丁</dd></dl>'],
    ['tables', '<table border="1" cellpadding="4" width="100%"><thead><tr><th colspan="2">表头</th></tr></thead><tbody><tr><td align="center" rowspan="2">格</td></tr></tbody></table>'],
    ['web, data and relative pictures', '<img src="https://cdn.example.com/a.png" alt="图" width="200"><img src="data:image/png;base64,iVBORw0KGgo="><img src="static/b.png">'],
    ['bold, italic, underline and line breaks', '<p><b>粗</b><strong>粗</strong><i>斜</i><em>斜</em><u>线</u><br>换行</p>'],
    ['colours', '<font color="#ff0000">红</font><span style="color: blue; background-color: yellow;">蓝</span>'],
    ['fonts, alignment and widths', '<p style="font-size: 18px; font-weight: bold; text-align: center; width: 50%; max-width: 300px;">字</p>'],
    ['positive margins and a relative position', '<div style="margin: 0px auto; position: relative;">中</div>'],
  ])('keeps %s', (_case, html) => {
    expect(sanitizeServerHtml(html)).toBe(html)
  })

  it('keeps the allowed declarations of a style it cleans', () => {
    // Two of the four declarations go, and the other two keep their order. The closing semicolon
    // is new, because the style is written out afresh.
    expect(sanitizeServerHtml('<p style="position: fixed; color: red; z-index: 9; text-align: right">字</p>')).toBe('<p style="color: red; text-align: right;">字</p>')
  })
})

describe('styles that fetch', () => {
  // When no declaration is left, the style attribute goes too, so the expected element is bare.
  // The shorthand row takes a pattern, because only its colour is fixed and other parts of the
  // background may remain after it.
  it.each([
    ['a background picture', '<div style="background-image: url(http://evil.example/a.png)">字</div>', '<div>字</div>'],
    ['a quoted picture in upper case', '<div style="BACKGROUND-IMAGE: URL(\'http://evil.example/a.png\')">字</div>', '<div>字</div>'],
    ['a picture in a shorthand, its colour kept', '<p style="color: red; background: url(&quot;http://evil.example/a.png&quot;) no-repeat">字</p>', /^<p style="color: red;[^"]*">字<\/p>$/],
    ['a list marker', '<ul style="list-style-image: url(http://evil.example/a.png)"><li>项</li></ul>', '<ul><li>项</li></ul>'],
    ['an escaped url(', '<div style="background-image: \\75rl(http://evil.example/a.png)">字</div>', '<div>字</div>'],
  ])('drops %s', (_case, html, clean) => {
    // Even HTML from the server may not fetch through a style, although it may show pictures from
    // other hosts through img.
    for (const source of ['server', 'user'] as const) {
      const out = sanitizeServerHtml(html, 'outside', source)
      // The check ignores case, as CSS does with function names and one row is in upper case.
      expect(out).not.toMatch(/evil|url/i)
      if (typeof clean === 'string') expect(out).toBe(clean)
      else expect(out).toMatch(clean)
    }
  })
})

// The rule itself, for the forms jsdom's parser would drop before it is asked.
describe('fetchesInStyle', () => {
  // The value is judged as text, with comments and escapes counted as ways to write url: a comment
  // may split the name, and \75 is the CSS escape for the letter u. An escape is enough by itself,
  // so the quoted \201c is refused though it names no address. Gradients, calc and quoted font
  // names pass.
  it.each([
    ['url(http://evil.example/a.png)', true],
    ['URL("http://evil.example/a.png")', true],
    ['url (x)', true],
    ['u/**/rl(x)', true],
    ['\\75rl(x)', true],
    ['u\\rl(x)', true],
    ['"\\201c"', true],
    ['image-set("a.png" 1x)', true],
    ['-webkit-image-set(url(a.png) 1x)', true],
    ['cross-fade(url(a.png), url(b.png), 50%)', true],
    ['image("a.png")', true],
    ['element(#id)', true],
    ['src("a.png")', true],
    ['expression(alert(1))', true],
    ['red', false],
    ['linear-gradient(red, blue)', false],
    ['"宋体", serif', false],
    ['calc(100% - 10px)', false],
  ])('%s fetches or runs: %s', (value, fetches) => {
    expect(fetchesInStyle(value)).toBe(fetches)
  })
})

describe('pictures by who wrote the HTML', () => {
  // The rows append paths to this root without a slash, so it has to end in one.
  const root = config.serverRoot
  // Answers the src of the first img in the sanitised HTML. Undefined means that the attribute is
  // gone, while an empty string means that it is there without a value; the row with the empty
  // source depends on that difference.
  const src = (html: string, source: 'server' | 'user') => {
    const img = /<img[^>]*>/.exec(sanitizeServerHtml(html, 'outside', source))?.[0] ?? ''
    return /src="([^"]*)"/.exec(img)?.[1]
  }
  // The last two columns are the expected addresses for server HTML and for a user's. A user's
  // picture must end up on the server or carry its own data: 'uploads/a.png' is joined to the
  // root, '/uploads/a.png' to the root's host, and another host loses its src. Server HTML keeps
  // its addresses as written, and the script address is lost in both.
  it.each([
    ['a picture from another host', 'https://evil.example/a.png', 'https://evil.example/a.png', undefined],
    ['a picture from a host without scheme', '//evil.example/a.png', '//evil.example/a.png', undefined],
    ['a picture on the server', `${root}uploads/a.png`, `${root}uploads/a.png`, `${root}uploads/a.png`],
    ['a relative picture', 'uploads/a.png', 'uploads/a.png', `${root}uploads/a.png`],
    ['a picture relative to the host', '/uploads/a.png', '/uploads/a.png', `${new URL('/uploads/a.png', root).href}`],
    ['an empty source', '', '', undefined],
    ['inline picture data', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['a script address', 'javascript:alert(1)', undefined, undefined],
  ])('%s: server HTML keeps %s, a user\'s keeps %s', (_case, given, server, user) => {
    const html = `<p>图</p><img src="${given}" alt="图">`
    expect(src(html, 'server')).toBe(server)
    expect(src(html, 'user')).toBe(user)
  })

  it('draws a user\'s picture from the server root through SafeHtml', () => {
    const html = '<img src="https://evil.example/a.png"><img src="uploads/b.png">'
    const drawn = mount(SafeHtml, { props: { html, source: 'user' } })
    // A refused picture loses only its src and the img stays, so two elements are found and the
    // first has no address.
    expect(drawn.findAll('img').map((img) => img.attributes('src'))).toEqual([undefined, `${config.serverRoot}uploads/b.png`])
    // Without a source prop the component treats the HTML as the server's and leaves both
    // addresses unchanged.
    expect(mount(SafeHtml, { props: { html } }).findAll('img').map((img) => img.attributes('src'))).toEqual(['https://evil.example/a.png', 'uploads/b.png'])
  })
})

// jsdom's CSS parser does not know every property a browser does; the rule itself, for those it would drop.
describe('escapesView', () => {
  // Some properties are refused by name whatever the value, such as z-index, the insets and
  // transforms, even with 0px or none, and a vendor prefix makes no difference. Position and
  // margins depend on the value: relative and auto pass, while a negative length is refused. A
  // var() is refused there too, because its value cannot be known from the declaration.
  it.each([
    ['position', 'fixed', true],
    ['position', 'absolute', true],
    ['position', '-webkit-sticky', true],
    ['position', 'var(--p)', true],
    ['position', 'relative', false],
    ['inset-inline-start', '0px', true],
    ['-webkit-transform', 'none', true],
    ['translate', '0px -100px', true],
    ['offset-path', 'path("M 0 -900")', true],
    ['z-index', '1', true],
    ['margin-block-start', 'calc(-10px)', true],
    ['margin-top', 'var(--m)', true],
    ['margin-left', 'auto', false],
    ['color', 'red', false],
    ['width', '100vw', false],
  ])('%s: %s escapes the view: %s', (name, value, escapes) => {
    expect(escapesView(name, value)).toBe(escapes)
  })
})

describe('SafeHtml', () => {
  it('keeps the markup of a text and drops scripts, event handlers and script links', () => {
    const html = '<h2>标题</h2><p onclick="alert(1)">正文<a href="javascript:alert(2)">链接</a></p><img src="a.png" onerror="alert(3)"><script>alert(4)</script>'
    const drawn = mount(SafeHtml, { props: { html } }).find('div')
    expect(drawn.find('h2').text()).toBe('标题')
    // The whole attribute set is compared, so the handler must be gone and nothing may have been
    // added to the picture.
    expect(drawn.find('img').attributes()).toEqual({ src: 'a.png' })
    expect(drawn.find('a').attributes('href')).toBeUndefined()
    expect(drawn.html()).not.toMatch(/onclick|onerror|<script|alert/)
  })

  // A missing text has to give an empty element, not the words undefined or null.
  it.each([[undefined], [null]])('draws nothing for %s', (html) => {
    expect(mount(SafeHtml, { props: { html } }).text()).toBe('')
  })

  /** Clicks the document's only link; answers its attributes and whether the click was stopped. */
  function click(html: string, links?: 'text' | 'outside') {
    // The component is attached to the page because a click bubbles up to the document only from
    // an element that is part of it.
    const wrapper = mount(SafeHtml, { props: { html, links }, attachTo: document.body })
    // Stays undefined if the click never reaches the document, which matches neither true nor
    // false in the tests.
    let stopped: boolean | undefined
    // Runs after the component's own handler; jsdom does not navigate.
    const record = (event: Event) => {
      // Has to be read before the next line, which would make it true for every link.
      stopped = event.defaultPrevented
      event.preventDefault()
    }
    document.addEventListener('click', record)
    const link = wrapper.find('a')
    // The event must be cancelable, or preventDefault would do nothing and a stopped click would
    // look like one let through.
    link.element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    // dispatchEvent returns only after the listeners have run, so the recorder can go at once.
    // Left in place, it would cancel the clicks of later tests.
    document.removeEventListener('click', record)
    const attributes = link.attributes()
    // Takes the component out of the page again, so the next call starts with its own link alone.
    wrapper.unmount()
    return { attributes, stopped }
  }

  it('opens a web link outside the app by default, in a window of its own that cannot reach back', () => {
    // The link's own target and rel are replaced, not kept: _top would load over the app, and
    // opener would give the new window a handle on it. The address keeps its query.
    expect(click('<p><a href="https://example.com/privacy?a=1" target="_top" rel="opener">隐私</a></p>')).toEqual({
      attributes: { href: 'https://example.com/privacy?a=1', target: '_blank', rel: 'noopener noreferrer' },
      stopped: false,
    })
  })

  // Only a full web address counts as a link to open. Paths inside the app, fragments, an address
  // without a scheme, and mail and telephone links all end as text, as script and data addresses
  // do.
  it.each([
    ['javascript:alert(1)'],
    ['data:text/html,x'],
    ['/pages/index/login'],
    ['pages/home/home'],
    ['#top'],
    ['//evil.example/'],
    ['mailto:a@example.com'],
    ['tel:10086'],
  ])('leaves %s as text', (href) => {
    // The link element remains with no attributes at all, its target included, and its click is
    // still cancelled by the component.
    expect(click(`<a href="${href}" target="_self">链接</a>`)).toEqual({ attributes: {}, stopped: true })
  })

  it('leaves every link as text when told to', () => {
    // The same kind of address that opens by default loses its href here, so the mode decides and
    // not the address.
    expect(click('<a href="https://example.com/" target="_blank">链接</a>', 'text')).toEqual({ attributes: {}, stopped: true })
  })
})
