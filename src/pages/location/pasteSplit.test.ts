import { describe, expect, it } from 'vitest'
import { assignNameAndDetail, normalisePasted, splitPastedAddress, type SplitResult } from './pasteSplit'
import { buildRegionTree, regionCities, regionDistricts, regionProvinces } from './regions'

describe('normalisePasted', () => {
  it.each([
    ['138-0013-8000', '13800138000'],
    ['138 0013 8000', '13800138000'],
    ['a，b。c、d？e（f）', 'a b c d e f '],
    ['x\r\ny\nz', 'xyz'],
    ['+86_100%"\\', '+86_100%"\\'],
  ])('%j → %j', (input, out) => expect(normalisePasted(input)).toBe(out))
})

const tree = buildRegionTree(regionProvinces, regionCities, regionDistricts)
const names = (r: SplitResult) => r.found?.location.map((e) => e.name).join('/')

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
      region: '北京市/北京市/朝阳区',
      detail: '建国路88号',
      name: '张三',
    },
    {
      // the plus sign and 86 stay behind in the name
      text: '+86 139 1234 5678 李四 上海市浦东新区世纪大道100号',
      phone: '13912345678',
      region: '上海市/上海市/浦东新区',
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
    // the autonomous regions by their common short forms
    {
      text: '张三，13800138000，广西南宁市青秀区民族大道1号',
      phone: '13800138000',
      region: '广西壮族自治区/南宁市/青秀区',
      detail: '民族大道1号',
      name: '张三',
    },
    {
      text: '巴特尔 13900001111 内蒙古呼和浩特市赛罕区大学西街235号 010020',
      zip: '010020',
      region: '内蒙古自治区/呼和浩特市/赛罕区',
      detail: '大学西街235号',
      name: '巴特尔',
    },
    {
      text: '艾力 13700002222 新疆乌鲁木齐市天山区解放南路1号',
      region: '新疆维吾尔自治区/乌鲁木齐市/天山区',
      detail: '解放南路1号',
      name: '艾力',
    },
    {
      text: '扎西 13600003333 西藏林芝墨脱县莲花路2号',
      region: '西藏自治区/林芝市/墨脱县',
      detail: '莲花路2号',
      name: '扎西',
    },
    {
      text: '马六 13500004444 宁夏回族自治区银川市兴庆区解放东街3号',
      region: '宁夏回族自治区/银川市/兴庆区',
      detail: '解放东街3号',
      name: '马六',
    },
    // cities the address form once lacked, a postal code starting with 0
    {
      text: '赵七 13800005555 河北省保定市清苑区清苑大街88号 071100',
      zip: '071100',
      region: '河北省/保定市/清苑区',
      detail: '清苑大街88号',
      name: '赵七',
    },
    {
      text: '孙八 13800006666 广东东莞长安镇长青路9号',
      region: '广东省/东莞市/长安镇',
      detail: '长青路9号',
      name: '孙八',
    },
    {
      // 重庆 keeps its counties under a city entry of their own
      text: '钱九 13800007777 重庆市巫山县广东西路1号',
      region: '重庆市/县/巫山县',
      detail: '广东西路1号',
      name: '钱九',
    },
    // streets and shops named after another region come after the region the address names
    {
      text: '张三 13800138000 四川省成都市武侯区人民南路四段12号 北京华联三楼',
      region: '四川省/成都市/武侯区',
      // the shop after the street is part of the address, not of the name
      detail: '人民南路四段12号 北京华联三楼',
      name: '张三',
    },
    {
      text: '李四 13900001111 湖北省武汉市洪山区珞喻路1037号 上海路口',
      region: '湖北省/武汉市/洪山区',
      detail: '珞喻路1037号 上海路口',
      name: '李四',
    },
    {
      text: '王五 13700002222 广东省深圳市福田区广州街1号',
      region: '广东省/深圳市/福田区',
      detail: '广州街1号',
      name: '王五',
    },
    {
      text: '陈六 13600003333 江苏省南京市鼓楼区中山北路1号 玄武湖畔',
      region: '江苏省/南京市/鼓楼区',
      detail: '中山北路1号 玄武湖畔',
      name: '陈六',
    },
  ])('$text', ({ text, phone, zip, region, detail, name }) => {
    const r = splitPastedAddress(text, tree)
    if (phone) expect(r.phone).toBe(phone)
    expect(r.zip_code).toBe(zip)
    expect(names(r)).toBe(region)
    expect(r.found?.detail).toBe(detail)
    expect(r.found?.name).toBe(name)
  })

  it('keeps the region codes of the table', () => {
    expect(splitPastedAddress('河北省保定市清苑区清苑大街88号', tree).found?.location).toEqual([
      { code: '130000', name: '河北省' },
      { code: '130600', name: '保定市' },
      { code: '130608', name: '清苑区' },
    ])
  })

  it.each([
    // nothing at all: phone and zip stay as the form holds them
    { text: '', phone: undefined },
    { text: '   ', phone: undefined },
    { text: '张三 13800138000 某某路1号 李四', phone: '13800138000' },
    // a province but no city is no recognition either
    { text: '赵六 13800138000 广东省某某市某区1号', phone: '13800138000' },
  ])('finds no region in $text', ({ text, phone }) => {
    const r = splitPastedAddress(text, tree)
    expect(r.found).toBeUndefined()
    expect(r.phone).toBe(phone)
  })

  it.each([
    ['012345', '012345'],
    ['005123', undefined],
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
      rest: '甲 广东省深圳市南山区科技园1号 3栋502',
      pieces: ['广东省', '深圳市', '南山区'],
      detail: '科技园1号 3栋502',
      name: '甲',
    },
    {
      rest: '甲 广东省深圳市南山区 科技园1号',
      pieces: ['广东省', '深圳市', '南山区'],
      detail: '科技园1号',
      name: '甲',
    },
    // the name after the address
    {
      rest: '广东省深圳市南山区科技园1号 乙',
      pieces: ['广东省', '深圳市', '南山区'],
      detail: '科技园1号',
      name: '乙',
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
    ['重庆渝中区解放碑1号', '重庆市/重庆市/渝中区'],
    // the municipality stands first, so its district named after a province is no province
    ['天津市河北区进步道1号', '天津市/天津市/河北区'],
    ['河北石家庄长安区中山东路1号', '河北省/石家庄市/长安区'],
    // at the same place the longer name wins: 吉林省 over 吉林市's short form
    ['吉林省吉林市船营区1号', '吉林省/吉林市/船营区'],
  ])('%j → %j', (text, region) => expect(names(splitPastedAddress(text, tree))).toBe(region))
})
