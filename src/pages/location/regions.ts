/**
 * The mainland region tables of the address form and the tree built from them. The names and codes are
 * those of @vant/area-data (the national division tables, kept up to date by the vant project); the
 * whole table rides only in the address form's chunk. Taiwan, Hong Kong and Macau are left out: the form's
 * mainland choice is "中国大陆", and an address there is entered as another country.
 */
import { areaList } from '@vant/area-data'
import type { RegionNode } from '@/types/location'

export interface RegionEntry {
  label: string
  value?: string | number
}

/** The first two digits of the province-level codes that are not mainland. */
const NOT_MAINLAND = new Set(['71', '81', '82'])

const entries = (list: Record<string, string>): RegionEntry[] =>
  Object.keys(list)
    .filter((code) => !NOT_MAINLAND.has(code.slice(0, 2)))
    .map((code) => ({ label: list[code], value: code }))

/** Entries grouped under their parent, whose code starts with the same `digits` digits. */
function under(parents: RegionEntry[], children: RegionEntry[], digits: number): RegionEntry[][] {
  const groups = new Map(parents.map((p) => [String(p.value).slice(0, digits), [] as RegionEntry[]]))
  for (const child of children) groups.get(String(child.value).slice(0, digits))?.push(child)
  return parents.map((p) => groups.get(String(p.value).slice(0, digits)) ?? [])
}

export const regionProvinces: RegionEntry[] = entries(areaList.province_list)
export const regionCities: RegionEntry[][] = under(regionProvinces, entries(areaList.city_list), 2)
const districts = entries(areaList.county_list)
export const regionDistricts: RegionEntry[][][] = regionCities.map((cities) => under(cities, districts, 4))

/** The region tree of the three tables: provinces hold their cities, cities their districts. */
export function buildRegionTree(
  provinces: RegionEntry[],
  cities: RegionEntry[][],
  districts: RegionEntry[][][],
): RegionNode[] {
  return provinces.map((province, p) => ({
    id: province.value ?? '',
    text: String(province.label),
    children: (cities[p] ?? []).map((city, c) => ({
      id: city.value ?? '',
      text: city.label ?? '',
      children: (districts[p]?.[c] ?? []).map((district) => ({
        id: district.value ?? '',
        text: district.label ?? '',
        children: [],
      })),
    })),
  }))
}
