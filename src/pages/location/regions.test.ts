import { describe, expect, it } from 'vitest'
import { buildRegionTree, regionCities, regionDistricts, regionProvinces } from './regions'

describe('region tables', () => {
  const tree = buildRegionTree(regionProvinces, regionCities, regionDistricts)

  it('holds every mainland province-level region, each with cities and districts under its own code', () => {
    expect(tree).toHaveLength(31)
    const codes = new Set<string>()
    for (const province of tree) {
      expect(province.children.length, province.text).toBeGreaterThan(0)
      for (const city of province.children) {
        expect(String(city.id).slice(0, 2), city.text).toBe(String(province.id).slice(0, 2))
        expect(city.children.length, city.text).toBeGreaterThan(0)
        for (const district of city.children) {
          expect(String(district.id).slice(0, 4), district.text).toBe(String(city.id).slice(0, 4))
          expect(codes.has(String(district.id)), district.text).toBe(false)
          codes.add(String(district.id))
        }
      }
    }
  })

  it('names the municipalities by the bare word', () => {
    expect(tree.filter((p) => p.children.length === 1 && p.text.length === 2).map((p) => p.text)).toEqual([
      '北京',
      '天津',
      '上海',
      '重庆',
    ])
  })

  it('builds nodes of absent values and labels as empty texts', () => {
    expect(buildRegionTree([{ label: '甲' }], [[{ label: undefined as unknown as string }]], [[[]]])).toEqual(
      [{ id: '', text: '甲', children: [{ id: '', text: '', children: [] }] }],
    )
  })
})
