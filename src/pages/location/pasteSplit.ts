/**
 * Recognition of an address pasted as one text (name, phone and address mixed, as chat messages
 * carry them): phone, zip code, mainland province, city and district, receiver name and street.
 */
import type { LocationEntry, RegionNode } from '@/types/location'

/** The municipalities, by the bare word; a table may also name them with "市". */
const MUNICIPALITIES = new Set(['北京', '天津', '上海', '重庆'])

/**
 * The common short forms of the autonomous regions and special administrative regions (the latter count
 * where a table holds them; the address form's mainland table does not).
 */
const SHORT_FORMS: Readonly<Record<string, string>> = {
  广西壮族自治区: '广西',
  内蒙古自治区: '内蒙古',
  新疆维吾尔自治区: '新疆',
  西藏自治区: '西藏',
  宁夏回族自治区: '宁夏',
  香港特别行政区: '香港',
  澳门特别行政区: '澳门',
}

function isMunicipality(node: RegionNode): boolean {
  const text = String(node.text ?? '')
  return MUNICIPALITIES.has(text) || (text.endsWith('市') && MUNICIPALITIES.has(text.slice(0, -1)))
}

// ASCII and full-width punctuation that separates the parts of a pasted text
const SEPARATORS = /[`~!@#$^&*()=|{}':;,[\].<>/?\-！￥…（）—【】‘；：”“’。，、？]/g

// a blank, 86 and a mobile number, or a mobile number alone
const PHONE = / 86(1[0-9]{10})|(1[0-9]{10})/

// six digits that stand alone, with one whitespace on either side where there is one. Mainland postal
// codes start with the province's two digits, 01 to 86: those of 内蒙古, 山西 and 河北 start with 0
// (保定 071000), and only "00" starts none
const ZIP = /\s?(?<![A-Za-z0-9_])(?!00)[0-9]{6}(?![A-Za-z0-9_])\s?/

export interface SplitResult {
  /** undefined: no phone found, the form keeps its own */
  phone?: string
  /** undefined: no zip code found, the form keeps its own */
  zip_code?: string
  /**
   * The region, name and street: absent when no province or no city was found, so that a failed
   * recognition leaves the form's own as they were instead of half-filling them
   */
  found?: { location: LocationEntry[]; name: string; detail: string }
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
 * The names a region is found by: its full name, and its short form (the common one of an autonomous
 * or special administrative region, else the name without its last character). A short form of one
 * character is not looked for: "北" of "北京" or "上" of "上海" stand in countless addresses ("湖北省",
 * "北段") and would win over the right province.
 */
function namesOf(node: RegionNode): string[] {
  const full = String(node.text ?? '')
  if (!full) return []
  const short = SHORT_FORMS[full] ?? full.slice(0, -1)
  return short.length >= 2 ? [full, short] : [full]
}

/**
 * The node whose full or short name stands earliest in the text (at the same place the longer name
 * wins, then the first in table order), with the string taken. The region an address names comes first:
 * a street or shop named after another region ("北京华联", "上海路") comes after it.
 */
export function findNode(text: string, nodes: RegionNode[]): { node: RegionNode; taken: string } | null {
  let best: { node: RegionNode; taken: string; at: number } | null = null
  for (const node of nodes) {
    for (const name of namesOf(node)) {
      const at = text.indexOf(name)
      if (at < 0) continue
      if (!best || at < best.at || (at === best.at && name.length > best.taken.length))
        best = { node, taken: name, at }
    }
  }
  return best && { node: best.node, taken: best.taken }
}

/** The district found earliest among the districts of all the cities, with the city that holds it. */
function findDistrictIn(text: string, cities: RegionNode[]) {
  const pairs = cities.flatMap((city) => city.children.map((district) => ({ city, district })))
  const found = findNode(
    text,
    pairs.map((p) => p.district),
  )
  const pair = found && pairs.find((p) => p.district === found.node)
  return found && pair ? { city: pair.city, district: found } : null
}

const entryOf = (node: RegionNode): LocationEntry => ({ code: node.id, name: node.text })

function nextBlank(text: string, from: number): number {
  const at = text.indexOf(' ', from)
  return at < 0 ? text.length : at
}

/**
 * Name and street from what is left once phone and zip code are out. The region names are found one
 * after the other (blanks or punctuation may stand between them, and "北京市朝阳区" holds "北京" and
 * "朝阳区"); the street is the run after them, up to the next blank. What stands before the region is the
 * name, and what follows the street belongs to it ("人民南路12号 华联三楼"); a text that starts with the
 * region has its name after the street.
 */
export function assignNameAndDetail(rest: string, pieces: string[]): { name: string; detail: string } {
  let start = -1
  let end = 0
  for (const piece of pieces) {
    const found = rest.indexOf(piece, end)
    if (found < 0) return { detail: '', name: rest.trim() }
    if (start < 0) start = found
    end = found + piece.length
  }
  let from = Math.max(end, 0)
  while (rest[from] === ' ') from++
  const stop = nextBlank(rest, from)
  const street = rest.slice(from, stop)
  const before = rest.slice(0, Math.max(start, 0)).trim()
  const after = rest.slice(stop).trim()
  if (!before) return { detail: street, name: after }
  return { detail: [street, after].filter(Boolean).join(' '), name: before }
}

export function splitPastedAddress(input: string, tree: RegionNode[]): SplitResult {
  let text = normalisePasted(input)
  const out: SplitResult = {}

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
  const province = findNode(text, tree)
  if (!province) return out
  const pieces = [province.taken]
  text = text.replace(province.taken, '')

  let city: RegionNode | undefined
  let district: ReturnType<typeof findNode> = null
  if (isMunicipality(province.node)) {
    // the city is not named: it is the one that holds the district (重庆 has its districts and its
    // counties under two entries), else the first
    const found = findDistrictIn(text, province.node.children)
    city = found?.city ?? province.node.children[0]
    district = found?.district ?? null
  } else {
    const found = findNode(text, province.node.children)
    if (found) {
      city = found.node
      pieces.push(found.taken)
      text = text.replace(found.taken, '')
      district = findNode(text, city.children)
    }
  }
  if (!city) return out

  const location = [entryOf(province.node), entryOf(city)]
  if (district) {
    pieces.push(district.taken)
    location.push(entryOf(district.node))
  }
  return { ...out, found: { location, ...assignNameAndDetail(rest, pieces) } }
}
