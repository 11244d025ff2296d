/**
 * The allow-list for rich text from the server and from sellers. Everything not named here is dropped:
 * scripts, styles, frames, plug-ins, forms, SVG and MathML, event handlers, and links or images that are
 * not plain web addresses. What stays is ordinary text markup, web links and web images.
 */
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'

const ALLOWED_TAGS = [
  'p',
  'br',
  'span',
  'div',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'hr',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'a',
  'img',
  'table',
  'caption',
  'colgroup',
  'col',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
]

const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'style', 'colspan', 'rowspan']

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // only web addresses; the per-attribute rules below are stricter still
  ALLOWED_URI_REGEXP: /^(?:https?:)?\/\//i,
  // plain numbers, which the address rule above would otherwise refuse
  ADD_URI_SAFE_ATTR: ['width', 'height', 'colspan', 'rowspan'],
}

/** Links: http(s) only. Images: http(s) or protocol-relative. */
const WEB_LINK = /^https?:\/\//i
const WEB_IMAGE = /^(?:https?:)?\/\//i

/** Inline style keeps only these properties. */
const STYLE_PROPS = new Set(['color', 'background-color', 'font-size', 'font-weight', 'text-align'])
/** Values of colours, sizes and keywords: no quotes, escapes, comments, urls or functions but colours. */
const STYLE_VALUE = /^[#a-z0-9.,%\s()-]+$/i
const STYLE_FUNCTION = /([a-z-]+)\s*\(/gi
const COLOUR_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla'])

function cleanStyleValue(raw: string): string | null {
  const value = raw.replace(/!\s*important\s*$/i, '').trim()
  if (!value || !STYLE_VALUE.test(value)) return null
  for (const m of value.matchAll(STYLE_FUNCTION)) {
    if (!COLOUR_FUNCTIONS.has(m[1].toLowerCase())) return null
  }
  return value
}

/** The declarations of a style attribute that are on the list, rebuilt; empty when none is. */
export function cleanStyle(style: string): string {
  const kept: string[] = []
  for (const part of style.split(';')) {
    const colon = part.indexOf(':')
    if (colon < 0) continue
    const prop = part.slice(0, colon).trim().toLowerCase()
    if (!STYLE_PROPS.has(prop)) continue
    const value = cleanStyleValue(part.slice(colon + 1))
    if (value !== null) kept.push(`${prop}: ${value}`)
  }
  return kept.join('; ')
}

let purifier: Purifier | null = null

function getPurifier(): Purifier | null {
  if (purifier) return purifier
  if (typeof window === 'undefined') return null
  // an instance of our own, so that these hooks touch no other use of DOMPurify
  const p = DOMPurify(window)
  if (!p.isSupported) return null
  p.addHook('uponSanitizeAttribute', (node, event) => {
    const name = event.attrName
    const value = event.attrValue.trim()
    if (name === 'href') {
      event.keepAttr = node.nodeName === 'A' && WEB_LINK.test(value)
    } else if (name === 'src') {
      event.keepAttr = node.nodeName === 'IMG' && WEB_IMAGE.test(value)
    } else if (name === 'style') {
      const style = cleanStyle(value)
      event.attrValue = style
      event.keepAttr = style !== ''
    }
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifier = p
  return p
}

/**
 * Safe markup for v-html. Without a DOM to sanitise in, nothing is drawn rather than something unchecked.
 */
export function sanitizeHtml(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return ''
  const p = getPurifier()
  if (!p) return ''
  return p.sanitize(markup, CONFIG)
}
