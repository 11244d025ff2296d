/**
 * Recognition of an address pasted as one text (name, phone and address mixed, as chat messages
 * carry them): phone, zip code, mainland province, city and district, receiver name and street.
 */
import type { LocationEntry, RegionNode } from '@/types/location'

/** Provinces whose only city stands for the whole province. */
const MUNICIPALITIES = new Set(['北京', '天津', '上海', '重庆'])

// ASCII and full-width punctuation that separates the parts of a pasted text
const SEPARATORS = /[`~!@#$^&*()=|{}':;,[\].<>/?\-！￥…（）—【】‘；：”“’。，、？]/g

// a blank, 86 and a mobile number, or a mobile number alone
const PHONE = / 86(1[0-9]{10})|(1[0-9]{10})/

// six digits not starting with 0 that stand alone, with one whitespace on either side where there is one
const ZIP = /\s?(?<![A-Za-z0-9_])[1-9][0-9]{5}(?![A-Za-z0-9_])\s?/

export interface SplitResult {
  /** undefined: no phone found, the form keeps its own */
  phone?: string
  /** undefined: no zip code found, the form keeps its own */
  zip_code?: string
  /** undefined: no province found, the form keeps its region */
  location?: LocationEntry[]
  name: string
  detail: string
  /** no province or no city was found */
  failed: boolean
}

/** Joins phone numbers written in groups, turns punctuation into blanks and drops line breaks. */
export function normalisePasted(text: string): string {
  return text
    .replace(/([0-9]{3})-([0-9]{4})-([0-9]{4})/g, '$1$2$3')
    .replace(/([0-9]{3}) ([0-9]{4}) ([0-9]{4})/g, '$1$2$3')
    .replace(SEPARATORS, ' ')
    .replace(/[\r\n]/g, '')
}

/**
 * The first node whose name, or its name without the last character, the text contains; the taken
 * string is the one found. A shortened form of one character is not looked for: "北" of "北京" or "上"
 * of "上海" stand in countless addresses ("湖北省", "北段") and would win over the right province.
 */
export function findNode(text: string, nodes: RegionNode[]): { node: RegionNode; taken: string } | null {
  for (const node of nodes) {
    const full = String(node.text ?? '')
    if (!full) continue
    if (text.includes(full)) return { node, taken: full }
    const short = full.slice(0, -1)
    if (short.length >= 2 && text.includes(short)) return { node, taken: short }
  }
  return null
}

const entryOf = (node: RegionNode): LocationEntry => ({ code: node.id, name: node.text })

function nextBlank(text: string, from: number): number {
  const at = text.indexOf(' ', from)
  return at < 0 ? text.length : at
}

/**
 * Name and street from what is left once phone and zip code are out. The street is the run that starts
 * with the region names and ends at the next blank, less the region names; the name is the rest.
 */
export function assignNameAndDetail(rest: string, pieces: string[]): { name: string; detail: string } {
  const matched = pieces.join('')
  const at = rest.indexOf(matched)
  if (at >= 0) {
    const run = rest.slice(at, nextBlank(rest, at))
    return { detail: run.slice(matched.length), name: rest.replace(run.trim(), '').trim() }
  }
  // the region names stand apart (blanks or punctuation between them, "北京市朝阳区" for "北京" and
  // "朝阳区"): find them one after the other; the street is what follows the last, after any blanks
  let start = -1
  let end = 0
  for (const piece of pieces) {
    const found = rest.indexOf(piece, end)
    if (found < 0) return { detail: '', name: rest.trim() }
    if (start < 0) start = found
    end = found + piece.length
  }
  let from = end
  while (rest[from] === ' ') from++
  const stop = nextBlank(rest, from)
  return { detail: rest.slice(from, stop), name: (rest.slice(0, start) + ' ' + rest.slice(stop)).trim() }
}

export function splitPastedAddress(input: string, tree: RegionNode[]): SplitResult {
  let text = normalisePasted(input)
  const out: Omit<SplitResult, 'name' | 'detail'> = { failed: false }

  const phone = PHONE.exec(text)
  if (phone) {
    // the 11 digits alone: the country code with its blank would make the number unsavable
    out.phone = phone[1] ?? phone[2]
    text = text.replace(phone[0], '')
  }

  const zip = ZIP.exec(text)
  if (zip) {
    out.zip_code = zip[0].trim()
    text = text.replace(out.zip_code, '')
  }

  const rest = text
  const pieces: string[] = []
  const finish = (failed: boolean): SplitResult => ({ ...out, failed, ...assignNameAndDetail(rest, pieces) })

  const province = findNode(text, tree)
  if (!province) return finish(true)
  pieces.push(province.taken)
  text = text.replace(province.taken, '')
  out.location = [entryOf(province.node)]

  let city: RegionNode | undefined
  if (MUNICIPALITIES.has(province.node.text)) {
    city = province.node.children[0]
  } else {
    const found = findNode(text, province.node.children)
    if (found) {
      city = found.node
      pieces.push(found.taken)
      text = text.replace(found.taken, '')
    }
  }
  if (!city) return finish(true)
  out.location.push(entryOf(city))

  const district = findNode(text, city.children)
  if (district) {
    pieces.push(district.taken)
    out.location.push(entryOf(district.node))
  }
  return finish(false)
}
