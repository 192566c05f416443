/*
 * Feeds hostile and ordinary markup through `sanitizeHtml` and checks what comes out, then checks
 * the rich-text renderer and the agreement page. Cleaned markup is mostly parsed again and judged
 * as a tree, so its spelling matters less than what a browser would make of it: `dangers` looks
 * for code that could run, `kept` for surviving style declarations. Some cases compare whole
 * strings instead, where escaping or the exact output is the point. The page cases go through
 * `fakeUni`, with the answer set before the load.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import RichText from '@/components/RichText/RichText.vue'
import { loadDocument, readDocumentQuery } from '@/pages/agreement/agreement'
import { limitDepth, sanitizeHtml } from '@/utils/sanitize'
import documents from '../../mock/fixtures/documents.json'
import { settle } from '../support/settle'

/** Everything in cleaned markup that could run code, found structurally. */
function dangers(html: string): string[] {
  // Parsing settles entities, letter case and broken nesting before anything is looked at:
  // `&#106;&#97;vascript&#58;` is read as `javascript:` and `ONCLICK` as `onclick`. Scripts in a
  // document made by DOMParser do not run.
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html')
  const found: string[] = []
  for (const el of Array.from(doc.body.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase()
    if (['script', 'iframe', 'object', 'embed', 'svg', 'style', 'form'].includes(tag))
      found.push(`<${tag}>`)
    for (const attr of Array.from(el.attributes)) {
      if (attr.name.startsWith('on'))
        found.push(`${tag}[${attr.name}]`)
      // Blanks before the scheme are allowed because browsers skip them in addresses. `data:text`
      // covers `data:text/html` and leaves `data:image/png` alone, which documents may use for
      // pictures.
      if (/^\s*(?:javascript|vbscript|data:text)/i.test(attr.value))
        found.push(`${tag}[${attr.name}=${attr.value}]`)
      if (attr.name === 'style' && /url\s*\(|expression/i.test(attr.value))
        found.push(`${tag}[style]`)
    }
  }
  return found
}

describe('server rich text is cleaned before it is drawn', () => {
  // The first text of a row names the case, the second is the markup. `\t` is a real tab once the
  // string is read, and `&Tab;` becomes one in parsing; browsers drop tabs inside an address, so
  // both links would still be `javascript:`.
  it.each([
    ['a script element', '<p>前</p><script>alert(1)</script><p>后</p>'],
    ['a script in upper case with attributes', '<SCRIPT type="text/javascript" src="https://x.test/a.js"></SCRIPT>'],
    ['an event handler on a picture', '<img src="/missing.png" onerror="alert(1)">'],
    ['event handlers in odd spellings', '<p ONCLICK="alert(1)" onmouseover=alert(2) data-x="1">x</p>'],
    ['a script link', '<a href="javascript:alert(1)">链接</a>'],
    ['a script link in mixed case with spaces', '<a href="  JaVaScRiPt:alert(1)">链接</a>'],
    ['a script link hidden in entities', '<a href="&#106;&#97;vascript&#58;alert(1)">链接</a>'],
    ['a script link split by a control character', '<a href="java\tscript:alert(1)">链接</a>'],
    ['a script link split by a named entity', '<a href="java&Tab;script:alert(1)">链接</a>'],
    ['a script picture source', '<img src="javascript:alert(1)">'],
    ['an html data address', '<a href="data:text/html,<script>alert(1)</script>">x</a>'],
    ['a frame', '<iframe src="https://x.test" onload="alert(1)"></iframe>'],
    ['script inside svg', '<svg><script>alert(1)</script><circle onload="alert(1)"/></svg>'],
    ['a style element', '<style>body{background:url(javascript:alert(1))}</style><p>x</p>'],
    ['a script url in a style attribute', '<p style="background:url(javascript:alert(1))">x</p>'],
    ['an expression in a style attribute', '<p style="width:expression(alert(1))">x</p>'],
    ['a form with a button', '<form action="https://x.test"><button onclick="alert(1)">提交</button></form>'],
    ['a comment hiding markup', '<!-- <script>alert(1)</script> --><p>x</p>'],
  ])('%s leaves nothing that runs', (_name, html) => {
    const clean = sanitizeHtml(html)
    expect(dangers(clean)).toEqual([])
    // Adds to the structural check: a scheme split by a tab does not match the pattern in
    // `dangers`, but its `alert` would still stand in the output. It also demands that the body of
    // a dropped script does not stay behind as text.
    expect(clean).not.toMatch(/alert/)
  })

  it('keeps the formatting, pictures and links of a document', () => {
    const html
      = '<h3 style="text-align:center">用户协议</h3><p>欢迎使用 <strong>Varnel</strong> &amp; <em>朋友</em>。</p>'
        + '<ul><li>一</li><li>二</li></ul><table border="1"><tr><td colspan="2">单元格</td></tr></table>'
        + '<img src="https://cdn.example.com/a.png?w=1&h=2" alt="图" width="300">'
        + '<a href="https://example.com/about" target="_blank">关于</a> <a href="tel:400-800-1234">电话</a>'
        + '<img src="/image/doc/b.png"><img src="data:image/png;base64,iVBORw0KGgo=">'
    const clean = sanitizeHtml(html)
    const doc = new DOMParser().parseFromString(`<body>${clean}</body>`, 'text/html')
    expect(doc.querySelector('h3')?.getAttribute('style')).toMatch(/^text-align:\s*center;?$/)
    expect(doc.querySelector('strong')?.textContent).toBe('Varnel')
    expect(doc.body.textContent).toContain('Varnel & 朋友')
    expect(doc.querySelectorAll('li')).toHaveLength(2)
    expect(doc.querySelector('td')?.getAttribute('colspan')).toBe('2')
    // Read as attributes, a `&` written as `&amp;` in the output still compares as `&`. The list
    // also pins the order and shows that full, root-relative and `data:image` addresses are all
    // kept.
    expect(Array.from(doc.querySelectorAll('img')).map(i => i.getAttribute('src'))).toEqual([
      'https://cdn.example.com/a.png?w=1&h=2',
      '/image/doc/b.png',
      'data:image/png;base64,iVBORw0KGgo=',
    ])
    const links = Array.from(doc.querySelectorAll('a'))
    expect(links.map(a => a.getAttribute('href'))).toEqual(['https://example.com/about', 'tel:400-800-1234'])
    // A link may not leave the app's view.
    expect(links[0].hasAttribute('target')).toBe(false)
  })

  it('keeps the text of tags it drops and drops the body of dangerous ones', () => {
    // An unknown tag is unwrapped and its text kept, while a script goes together with its
    // content, so `var gone = 1` does not turn into visible text.
    expect(sanitizeHtml('<custom-tag>留下的字</custom-tag><script>var gone = 1</script>')).toBe('留下的字')
    // Escaped signs must stay escaped: a decoded `&lt;` could be read as the start of a tag on the
    // next parse.
    expect(sanitizeHtml('<p>价格 &lt; 10 &amp; &gt; 5</p>')).toBe('<p>价格 &lt; 10 &amp; &gt; 5</p>')
  })

  it.each([
    ['a framework mask class', '<div class="uni-mask"><div class="uni-modal">系统提示</div></div>'],
    ['the kit\'s own classes and an id', '<p class="wd-popup wd-overlay" id="app">假弹窗</p>'],
    ['fixed positioning in a style', '<div style="position:fixed;top:0;left:0;z-index:9999;width:100%">假弹窗</div>'],
  ])('%s cannot reach the page\'s own styles or cover it', (_name, html) => {
    const doc = new DOMParser().parseFromString(`<body>${sanitizeHtml(html)}</body>`, 'text/html')
    const els = Array.from(doc.body.querySelectorAll('*'))
    expect(els.some(el => el.hasAttribute('class') || el.hasAttribute('id'))).toBe(false)
    expect(els.map(el => el.getAttribute('style') ?? '').join(';')).not.toMatch(/position|z-index|top|left/)
    expect(doc.body.textContent).toMatch(/系统提示|假弹窗/)
  })

  it('flattens nesting deeper than 100 levels and keeps every word and picture', () => {
    const html = `${'<div>'.repeat(1000)}<span>最深处的字</span><img src="/image/a.png">${'</div>'.repeat(1000)}<p>之后</p>`
    const clean = sanitizeHtml(html)
    const doc = new DOMParser().parseFromString(`<body>${clean}</body>`, 'text/html')
    let depth = 0
    for (let el: Element | null = doc.body.querySelector('img'); el && el !== doc.body; el = el.parentElement) depth += 1
    // The walk counts the picture itself, so 100 levels around it give 101.
    expect(depth).toBeLessThanOrEqual(101)
    expect(doc.body.textContent).toBe('最深处的字之后')
    expect(doc.querySelector('img')?.getAttribute('src')).toBe('/image/a.png')
    // The document after the deep part keeps its own level.
    expect(doc.querySelector('p')?.parentElement).toBe(doc.body)
  })

  it('keeps documents within the limit as they are, also with mismatched and stray closing tags', () => {
    const nested = `${'<div>'.repeat(100)}底${'</div>'.repeat(100)}`
    expect(limitDepth(nested)).toBe(nested)
    // With a limit of 1 the `<p>` is level 1 and stays; `<b>` and `<i>` would lie deeper and go,
    // with their crossed closing tags. `</span>` matches nothing open and goes as well.
    expect(limitDepth('<p><b>粗<i>斜</b>字</i></p></span>', 1)).toBe('<p>粗斜字</p>')
    // `<br>` has no closing tag, so it opens no level: it stays inside a `<p>` that already uses
    // up the limit of 1.
    expect(limitDepth('<p>一<br />二<br>三</p>', 1)).toBe('<p>一<br />二<br>三</p>')
  })

  it('cleans a very deep document quickly', () => {
    // 100,000 tags are opened and never closed, and none of the 50,000 `</i>` has a partner.
    // Searching all open tags for each of them would take 5 billion steps, which the time bound
    // below would show.
    const html = `${'<div><b>'.repeat(50_000)}x${'</i>'.repeat(50_000)}`
    const started = performance.now()
    expect(sanitizeHtml(html)).toContain('x')
    expect(performance.now() - started).toBeLessThan(3000)
  })

  // Values that are no text are not unwrapped: a record or list holding markup gives an empty
  // result, just as null does.
  it.each([[null], [undefined], [42], [{ content: '<p>x</p>' }], [['<p>x</p>']], ['']])('gives "" for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })

  it('cleans every sample document of the local backend', () => {
    for (const [id, html] of Object.entries(documents as Record<string, string>)) {
      expect(dangers(sanitizeHtml(html)), `document ${id}`).toEqual([])
    }
    expect(sanitizeHtml((documents as Record<string, string>)['900'])).not.toContain('__varnelPwned')
  })
})

describe('styles of server rich text', () => {
  /** The declarations a cleaned `<p style="...">` keeps. */
  const kept = (style: string) => {
    // The declaration is put inside a double-quoted attribute, so the rows below use single quotes
    // in their values.
    const doc = new DOMParser().parseFromString(`<body>${sanitizeHtml(`<p style="${style}">x</p>`)}</body>`, 'text/html')
    // Splits what is left into single declarations: `width:100%; height:100%;` gives two. A
    // missing attribute gives an empty list, because the empty piece is filtered out.
    return (doc.body.querySelector('p')?.getAttribute('style') ?? '').split(';').map(d => d.trim()).filter(Boolean)
  }

  // In CSS `\72` is the letter r, so `u\72l(` is another spelling of `url(`. A negative margin is
  // refused wherever it stands, also as `-.5em` after a zero.
  it.each([
    ['color:red', true],
    ['text-align:center', true],
    ['font-size:16px', true],
    ['margin:10px 0', true],
    ['margin-left:12px', true],
    ['padding:4px', true],
    ['width:100%', true],
    ['background-color:#fff', true],
    ['background-image:url(http://any-host.test/t.png)', false],
    ['background:#fff url(\'https://any-host.test/t.png\') no-repeat', false],
    ['background-image:u\\72l(http://any-host.test/t.png)', false],
    ['background:/**/url(http://any-host.test/t.png)', false],
    ['list-style-image:url(http://any-host.test/dot.png)', false],
    ['background-image:image-set(\'http://any-host.test/t.png\' 1x)', false],
    ['margin:-200px 0 0 0', false],
    ['margin-top:-50px', false],
    ['margin:0 -.5em', false],
    ['position:fixed', false],
    ['position:absolute', false],
    ['z-index:9999', false],
    ['transform:translateY(-500px)', false],
  ])('"%s" kept: %j', (declaration, stays) => {
    expect(kept(declaration)).toEqual(stays ? [declaration.replace(/:\s*/, ':')] : [])
  })

  // Ways a box of a document could still be drawn over the page (in the chat, a white "支付成功"
  // box over the user's own lines), each beside the plain form that stays.
  it.each([
    ['margin-top:calc(0px - 700px)', false],
    ['margin:calc(0px - 700px) 0 0', false],
    ['margin-top:min(0px - 700px)', false],
    ['margin-top:max(-700px, -800px)', false],
    ['margin-top:clamp(-700px, -700px, -700px)', false],
    ['margin-top:-webkit-calc(0px - 700px)', false],
    ['margin-top:-moz-calc(0px - 700px)', false],
    ['margin-top:c\\61lc(0px - 700px)', false],
    ['margin-top:CALC/**/(0px - 700px)', false],
    ['width:calc(100% + 700px)', false],
    ['margin:0-700px', false],
    ['margin-left:var(--window-left)', false],
    ['box-shadow:0 0 0 3000px #fff', false],
    ['box-shadow:0 -700px #fff', false],
    ['text-shadow:0 -700px 0 #fff', false],
    ['border-image:linear-gradient(#fff,#fff) 1 / 10px / 3000px', false],
    ['border-image-outset:3000px', false],
    ['margin:20px 0 12px', true],
    ['margin-top:700px', true],
  ])('"%s" kept: %j', (declaration, stays) => {
    // `calc(0px - 700px)` comes to -700px though no negative length is written in it, and
    // `max(-700px, -800px)` comes to the same value. `c\61lc` reads as `calc`, since `\61` is the
    // letter a. Plain positive margins stay, even 700px.
    expect(kept(declaration)).toEqual(stays ? [declaration] : [])
  })

  it('a box laid over the page keeps its text and its harmless styles only', () => {
    const clean = sanitizeHtml('<div style="position:fixed;top:0;left:0;z-index:99999;width:100%;height:100%;background:url(http://any-host.test/x.png)">点这里领奖</div><img src="https://pictures.test/a.jpg">')
    // Of the seven declarations `width` and `height` are left. An address inside a style goes,
    // while the same kind of address in a picture's `src` stays.
    expect(clean).toBe('<div style="width:100%; height:100%;">点这里领奖</div><img src="https://pictures.test/a.jpg">')
  })
})

describe('the rich-text renderer', () => {
  it('hands the framework view only cleaned markup, and follows changes', async () => {
    // The stub takes the place of the `rich-text` element and prints `nodes` as escaped text, so
    // `text()` returns the very markup handed over, tags included.
    const wrapper = mount(RichText, {
      props: { html: '<p onclick="alert(1)">条款</p><script>alert(2)</script>' },
      global: { stubs: { 'rich-text': { props: ['nodes'], template: '<div class="nodes">{{ nodes }}</div>' } } },
    })
    expect(wrapper.find('.nodes').text()).toBe('<p>条款</p>')
    await wrapper.setProps({ html: null })
    expect(wrapper.find('.nodes').text()).toBe('')
  })
})

describe('the document page', () => {
  // `asked` holds the request bodies expected and `shown` the bodies handed to the callback: `[]`
  // means it was not called, `['']` that it was called once with empty text.
  it.each<{ name: string, query: Record<string, string>, answer: unknown, asked: unknown[], shown: string[] }>([
    {
      name: 'a title and an id ask for that document, with the id as text',
      query: { title: '用户协议', id: '5' },
      answer: { code: 200, data: { content: '<p>条款</p>' } },
      asked: [{ id: '5' }],
      shown: ['<p>条款</p>'],
    },
    {
      name: 'a title without an id still asks, with no usable id',
      query: { title: '发票规则' },
      answer: { code: 200, data: { content: '<p>无</p>' } },
      asked: [{ id: '' }],
      shown: ['<p>无</p>'],
    },
    { name: 'no title asks nothing', query: { id: '5' }, answer: { code: 200, data: { content: 'x' } }, asked: [], shown: [] },
    { name: 'an empty title asks nothing', query: { title: '', id: '3' }, answer: { code: 200, data: { content: 'x' } }, asked: [], shown: [] },
    { name: 'an answer without data shows an empty body', query: { title: '隐私协议', id: '3' }, answer: { code: 200, data: null }, asked: [{ id: '3' }], shown: [''] },
    { name: 'content that is no text shows an empty body', query: { title: '隐私协议', id: '3' }, answer: { code: 200, data: { content: ['<p>x</p>'] } }, asked: [{ id: '3' }], shown: [''] },
  ])('$name', async ({ query, answer, asked, shown }) => {
    fakeUni.answer('/index/getProtocolDetail', { data: answer })
    const bodies: string[] = []
    const read = readDocumentQuery(query)
    loadDocument(read, html => bodies.push(html))
    await settle()
    expect(read.title).toBe(query.title ?? '')
    expect(fakeUni.requests.filter(r => r.path === '/index/getProtocolDetail').map(r => r.data)).toEqual(asked)
    expect(bodies).toEqual(shown)
  })
})
