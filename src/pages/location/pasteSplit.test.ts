import { describe, expect, it } from 'vitest'
import { assignNameAndDetail, normalisePasted, splitPastedAddress } from './pasteSplit'
import { buildRegionTree, regionCities, regionDistricts, regionProvinces } from './regions'

const tree = buildRegionTree(regionProvinces, regionCities, regionDistricts)
const names = (r: { location?: Array<{ name: string }> }) => r.location?.map((e) => e.name).join('/')

describe('normalisePasted', () => {
  it.each([
    ['138-0013-8000', '13800138000'],
    ['138 0013 8000', '13800138000'],
    ['a，b。c、d？e（f）', 'a b c d e f '],
    ['x\r\ny\nz', 'xyz'],
    ['+86_100%"\\', '+86_100%"\\'],
  ])('%j → %j', (input, out) => expect(normalisePasted(input)).toBe(out))
})

describe('splitPastedAddress', () => {
  it.each([
    {
      text: '沐禾优购，136 1234 5678，广东省深圳市南山区科技园1号',
      phone: '13612345678',
      region: '广东省/深圳市/南山区',
      detail: '科技园1号',
      name: '沐禾优购',
    },
    {
      text: '王五 13800138000 518000 广东深圳南山区科技园1号',
      phone: '13800138000',
      zip: '518000',
      region: '广东省/深圳市/南山区',
      detail: '科技园1号',
      name: '王五',
    },
    {
      // a municipality: its only city is taken without being looked for in the text
      text: '张三\n13800138000\n北京市朝阳区建国路88号',
      phone: '13800138000',
      region: '北京/北京市/朝阳区',
      detail: '建国路88号',
      name: '张三',
    },
    {
      // the plus sign and 86 stay behind in the name
      text: '+86 139 1234 5678 李四 上海市浦东新区世纪大道100号',
      phone: '13912345678',
      region: '上海/上海市/浦东新区',
      detail: '世纪大道100号',
      name: '+86  李四',
    },
    {
      // a blank, 86 and the number: the number alone, so that it can be saved
      text: '李四 8613912345678 浙江省杭州市西湖区文三路90号',
      phone: '13912345678',
      region: '浙江省/杭州市/西湖区',
      detail: '文三路90号',
      name: '李四',
    },
    {
      // region names apart: the street still follows them
      text: '陈一 13700001111 江苏省 苏州市 姑苏区 干将路8号',
      phone: '13700001111',
      region: '江苏省/苏州市/姑苏区',
      detail: '干将路8号',
      name: '陈一',
    },
    {
      // a district is not required
      text: '周二 13700001111 四川省成都市天府大道北段1号',
      phone: '13700001111',
      region: '四川省/成都市',
      detail: '天府大道北段1号',
      name: '周二',
    },
  ])('$text', ({ text, phone, zip, region, detail, name }) => {
    const r = splitPastedAddress(text, tree)
    expect(r.failed).toBe(false)
    expect(r.phone).toBe(phone)
    expect(r.zip_code).toBe(zip)
    expect(names(r)).toBe(region)
    expect(r.detail).toBe(detail)
    expect(r.name).toBe(name)
  })

  it('keeps the region codes of the table', () => {
    expect(splitPastedAddress('广东省深圳市南山区科技园1号', tree).location).toEqual([
      { code: 440000, name: '广东省' },
      { code: 440300, name: '深圳市' },
      { code: 440305, name: '南山区' },
    ])
  })

  it.each([
    // nothing at all: phone and zip stay as the form holds them
    { text: '', region: undefined, detail: '', name: '', phone: undefined },
    { text: '   ', region: undefined, detail: '', name: '', phone: undefined },
    // no province: the start of the rest up to its first blank is the street, the others the name
    { text: '张三 13800138000 某某路1号 李四', region: undefined, detail: '张三', name: '某某路1号 李四' },
    // a province but no city: the province stays, name and street are still split
    { text: '赵六 广东省某某市某区1号', region: '广东省', detail: '某某市某区1号', name: '赵六' },
  ])('fails on $text', ({ text, region, detail, name }) => {
    const r = splitPastedAddress(text, tree)
    expect(r.failed).toBe(true)
    expect(names(r)).toBe(region)
    expect(r.detail).toBe(detail)
    expect(r.name).toBe(name)
  })

  it.each([
    ['012345', undefined],
    ['a518000', undefined],
    ['5180001', undefined],
    ['邮编518000号', '518000'],
  ])('zip code in %j is %j', (text, zip) => {
    expect(splitPastedAddress(text, tree).zip_code).toBe(zip)
  })
})

describe('assignNameAndDetail', () => {
  it.each([
    {
      rest: '甲 广东省深圳市南山区科技园1号 乙',
      pieces: ['广东省', '深圳市', '南山区'],
      detail: '科技园1号',
      name: '甲  乙',
    },
    {
      rest: '甲 广东省深圳市南山区 科技园1号',
      pieces: ['广东省', '深圳市', '南山区'],
      detail: '',
      name: '甲  科技园1号',
    },
    { rest: '甲 北京朝阳区', pieces: ['北京', '朝阳区'], detail: '', name: '甲' },
    // the pieces cannot be found in order: nothing is taken for the street
    { rest: '朝阳区 北京', pieces: ['北京', '朝阳区'], detail: '', name: '朝阳区 北京' },
  ])('$rest', ({ rest, pieces, detail, name }) => {
    expect(assignNameAndDetail(rest, pieces)).toEqual({ detail, name })
  })
})

describe('shortened names', () => {
  it.each([
    ['湖北省武汉市武昌区中北路1号', '湖北省/武汉市/武昌区'],
    ['上城区', undefined],
    ['重庆渝中区解放碑1号', '重庆/重庆市/渝中区'],
    // the municipality comes first in the table, so its district named after a province is no province
    ['天津市河北区进步道1号', '天津/天津市/河北区'],
    ['河北石家庄长安区中山东路1号', '河北省/石家庄市/长安区'],
  ])('%j → %j', (text, region) => expect(names(splitPastedAddress(text, tree))).toBe(region))
})
