// The rich-text editor behind the editing page. On the App it is the framework's own editor,
// reached through its context. The browser build's framework editor would fetch its script from
// a public CDN at run time, so there the editor is the page's own editable box instead, driven by
// the browser's editing commands. Both load and give HTML; cleaning it is the caller's work.

import type { ComponentInternalInstance } from 'vue'

/** The formats of the editing page's tool bar. */
export type EditorFormat = 'bold' | 'italic' | 'underline' | 'header' | 'bullet' | 'ordered' | 'undo'

export interface EditorHandle {
  setHtml: (html: string) => void
  /** The edited HTML; `null` when the editor could not be read (nothing is known of the text). */
  getHtml: () => Promise<string | null>
  format: (name: EditorFormat) => void
  /** Lets go of what the editor holds on the page (its listeners). */
  release: () => void
}

/** Whether the framework's editor serves on this platform (else the box of `browserEditor`). */
export const NATIVE_EDITOR: boolean = (() => {
  // #ifdef APP-PLUS
  return true
  // #endif
  // #ifndef APP-PLUS
  return false
  // #endif
})()

// #ifdef APP-PLUS
const NATIVE_FORMATS: Record<Exclude<EditorFormat, 'undo'>, [string, string]> = {
  bold: ['bold', ''],
  italic: ['italic', ''],
  underline: ['underline', ''],
  header: ['header', 'H3'],
  bullet: ['list', 'bullet'],
  ordered: ['list', 'ordered'],
}
// #endif

/** The framework's editor with the id `id` in the component `instance`, once its context is there. */
export function nativeEditor(id: string, instance: ComponentInternalInstance | null): Promise<EditorHandle | null> {
  return new Promise((resolve) => {
    const query = uni.createSelectorQuery()
    const scoped = instance ? query.in(instance.proxy) : query
    scoped.select(`#${id}`).context((res) => {
      const context = (Array.isArray(res) ? res[0] : res)?.context as UniApp.EditorContext | undefined
      if (!context) {
        resolve(null)
        return
      }
      resolve({
        setHtml: html => context.setContents({ html }),
        getHtml: () => new Promise(done => context.getContents({
          success: (r: { html?: unknown }) => done(typeof r.html === 'string' ? r.html : null),
          fail: () => done(null),
        })),
        release: () => undefined,
        format: (name) => {
          // #ifdef APP-PLUS
          if (name === 'undo') {
            context.undo({})
            return
          }
          context.format(...NATIVE_FORMATS[name])
          // #endif
        },
      })
    }).exec()
  })
}

// #ifdef H5
/** The element of a rendered view (a component's root) or the element itself. */
function elementOf(target: unknown): HTMLElement | null {
  const el = (target as { $el?: unknown } | null)?.$el ?? target
  return el instanceof HTMLElement ? el : null
}

/**
 * Puts markup into the box. Style attributes are taken off before the nodes enter the page and
 * set again through the style object: the page's policy refuses styles written as markup.
 */
function fill(box: HTMLElement, html: string): void {
  const parsed = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html')
  const styled: Array<[HTMLElement, string]> = []
  parsed.body.querySelectorAll<HTMLElement>('[style]').forEach((node) => {
    styled.push([node, node.getAttribute('style') ?? ''])
    node.removeAttribute('style')
  })
  box.replaceChildren(...Array.from(parsed.body.childNodes).map(node => document.adoptNode(node)))
  for (const [node, css] of styled) node.style.cssText = css
}

function run(command: string, value?: string): void {
  try {
    document.execCommand(command, false, value)
  }
  catch {
    // a command the browser does not know does nothing
  }
}
// #endif

/** The browser build's editor: the rendered view `target` made editable. */
export function browserEditor(target: unknown): EditorHandle | null {
  // #ifdef H5
  const box = elementOf(target)
  if (!box)
    return null
  box.contentEditable = 'true'
  box.spellcheck = false
  // The tool bar takes the focus from the box: the last selection inside it is kept and given back.
  let kept: Range | null = null
  const keep = (): void => {
    const selection = document.getSelection()
    if (selection && selection.rangeCount && box.contains(selection.anchorNode))
      kept = selection.getRangeAt(0).cloneRange()
  }
  document.addEventListener('selectionchange', keep)
  const restore = (): void => {
    box.focus()
    const selection = document.getSelection()
    if (kept && selection && box.isConnected) {
      selection.removeAllRanges()
      selection.addRange(kept)
    }
  }
  return {
    setHtml: html => fill(box, html),
    getHtml: () => Promise.resolve(box.innerHTML),
    release: () => document.removeEventListener('selectionchange', keep),
    format: (name) => {
      restore()
      if (name === 'header') {
        const inHeading = String(document.queryCommandValue('formatBlock')).toLowerCase() === 'h3'
        run('formatBlock', inHeading ? 'p' : 'h3')
      }
      else {
        run({ bold: 'bold', italic: 'italic', underline: 'underline', bullet: 'insertUnorderedList', ordered: 'insertOrderedList', undo: 'undo' }[name])
      }
    },
  }
  // #endif
  // #ifndef H5
  void target
  return null
  // #endif
}
