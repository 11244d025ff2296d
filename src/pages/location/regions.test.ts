import { describe, expect, it } from 'vitest'
import type { RegionNode } from '@/types/location'
import { buildRegionTree, regionCities, regionDistricts, regionProvinces } from './regions'

const tree = buildRegionTree(regionProvinces, regionCities, regionDistricts)
const cities = tree.flatMap((p) => p.children)
const districts = cities.flatMap((c) => c.children)
const kinds = (nodes: RegionNode[], pattern: RegExp) => {
  const count: Record<string, number> = {}
  for (const n of nodes) {
    const kind = pattern.exec(n.text)?.[0] ?? ''
    count[kind] = (count[kind] ?? 0) + 1
  }
  return count
}
const path = (...names: string[]) => {
  let level: RegionNode[] = tree
  return names.map((name) => {
    const node = level.find((n) => n.text === name)
    level = node?.children ?? []
    return node && { code: node.id, name: node.text }
  })
}

describe('region tables', () => {
  it('holds the 31 mainland province-level regions, in code order', () => {
    expect(tree).toHaveLength(31)
    expect(tree.map((p) => p.text).slice(0, 4)).toEqual(['北京市', '天津市', '河北省', '山西省'])
    expect(tree.at(-1)?.text).toBe('新疆维吾尔自治区')
    // not mainland: an address there is entered as another country
    expect(tree.filter((p) => /台湾|香港|澳门/.test(p.text))).toEqual([])
  })

  // the national division statistics (民政部, 2023): 333 prefecture-level divisions, of them 293 cities,
  // 7 地区, 30 自治州 and 3 盟; county-level 2844, of them 397 county-level cities, 117 自治县, 49 旗,
  // 3 自治旗 and 1 特区
  it('holds every prefecture-level division', () => {
    // besides them: the city entries of the municipalities (重庆 has two, its districts and its counties)
    // and the groups of county-level cities that a province governs directly
    const placeholders = cities.filter((c) => /^(北京市|天津市|上海市|重庆市|县|.*直辖县.*)$/.test(c.text))
    expect(placeholders).toHaveLength(9)
    expect(kinds(cities, /(市|地区|自治州|盟)$/)).toMatchObject({ 市: 293 + 4, 地区: 7, 自治州: 30, 盟: 3 })
    expect(cities.length - placeholders.length).toBe(333)
  })

  it('holds every county-level division', () => {
    // the table also names development zones and, for the four cities without counties, their towns
    expect(districts.length).toBeGreaterThanOrEqual(2844)
    expect(kinds(districts, /(自治县|自治旗|特区|旗)$/)).toMatchObject({
      自治县: 117,
      旗: 49,
      自治旗: 3,
      特区: 1,
    })
    expect(districts.filter((d) => d.text.endsWith('市'))).toHaveLength(397)
  })

  it.each([
    [
      ['河北省', '保定市', '清苑区'],
      ['130000', '130600', '130608'],
    ],
    [
      ['西藏自治区', '林芝市', '墨脱县'],
      ['540000', '540400', '540423'],
    ],
    [
      ['湖北省', '省直辖县', '神农架林区'],
      ['420000', '429000', '429021'],
    ],
    [
      ['广东省', '东莞市', '长安镇'],
      ['440000', '441900', '441904'],
    ],
    [
      ['重庆市', '县', '巫山县'],
      ['500000', '500200', '500237'],
    ],
    [
      ['新疆维吾尔自治区', '喀什地区', '塔什库尔干塔吉克自治县'],
      ['650000', '653100', '653131'],
    ],
  ])('names %j with the codes %j', (names, codes) => {
    expect(path(...names)).toEqual(names.map((name, i) => ({ code: codes[i], name })))
  })

  it('files every city and district under the code of its parent, each code once', () => {
    const codes = new Set<string>()
    for (const province of tree) {
      expect(province.children.length, province.text).toBeGreaterThan(0)
      for (const city of province.children) {
        expect(String(city.id).slice(0, 2), city.text).toBe(String(province.id).slice(0, 2))
        expect(city.children.length, city.text).toBeGreaterThan(0)
        for (const district of city.children) {
          expect(String(district.id).slice(0, 4), district.text).toBe(String(city.id).slice(0, 4))
          codes.add(String(district.id))
        }
      }
    }
    expect(codes.size).toBe(districts.length)
  })

  it('builds nodes of absent values and labels as empty texts', () => {
    expect(buildRegionTree([{ label: '甲' }], [[{ label: undefined as unknown as string }]], [[[]]])).toEqual(
      [{ id: '', text: '甲', children: [{ id: '', text: '', children: [] }] }],
    )
  })
})
