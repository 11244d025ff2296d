/*
 * Tables of input and expected result for the settings checks and the birthday picker's start
 * columns. The checked functions are pure, so nothing is mounted or faked, and an expected ''
 * means there is no complaint.
 */
import { describe, expect, it } from 'vitest'
import { birthColumns, codeError, passwordChangeError, phoneError } from './checks'

describe('password change checks', () => {
  // The rows also fix the order of the complaints: 'abcde', 'x', 'y' breaks several rules, yet
  // only the old password is reported. Length counts after trimming, so '  abcde  ' has 5
  // characters.
  it.each([
    ['  abcde  ', 'newpass1', 'newpass1', '原密码长度不得少于6个字符'],
    ['oldpass1', ' 12345 ', ' 12345 ', '新密码长度不得少于6个字符'],
    ['oldpass1', 'oldpass1', 'oldpass1', '新密码不可与原密码相同'],
    ['oldpass1', ' oldpass1 ', ' oldpass1 ', ''],
    ['oldpass1', 'newpass1', 'newpass2', '两次输入的密码不相同'],
    ['oldpass1', 'newpass1', ' newpass1', '两次输入的密码不相同'],
    ['abcde', 'x', 'y', '原密码长度不得少于6个字符'],
    ['oldpass1', 'newpass1', 'newpass1', ''],
  ])('old %j, new %j, repeated %j: %j', (oldPassword, newPassword, repeat, text) => {
    expect(passwordChangeError(oldPassword, newPassword, repeat)).toBe(text)
  })
})

describe('phone and code checks', () => {
  it.each([
    ['', '请输入手机号'],
    ['1380013800', '手机号格式不正确'],
    ['138001380001', '手机号格式不正确'],
    ['+8613800138000', '手机号格式不正确'],
    ['１３８００１３８０００', '手机号格式不正确'],
    ['23800138000', ''],
    ['13800138000', ''],
  ])('phone %j: %j', (phone, text) => expect(phoneError(phone)).toBe(text))

  it.each([
    ['', '请输入验证码'],
    ['12345', '验证码格式不正确'],
    ['12345a', '验证码格式不正确'],
    ['１２３４５６', '验证码格式不正确'],
    ['012345', ''],
  ])('code %j: %j', (code, text) => expect(codeError(code)).toBe(text))
})

describe('birthday picker columns', () => {
  const fallback = new Date(2000, 0, 1)
  const max = new Date(2026, 11, 31)
  // '1995-02-30' has the right shape, but Date rolls it over to 2 March, so it falls back like a
  // date out of range.
  it.each([
    ['1995-08-16', ['1995', '08', '16']],
    ['1900-01-01', ['1900', '01', '01']],
    ['1899-12-31', ['2000', '01', '01']],
    ['2027-01-01', ['2000', '01', '01']],
    ['1995-02-30', ['2000', '01', '01']],
    ['1995-8-16', ['2000', '01', '01']],
    ['', ['2000', '01', '01']],
    [undefined, ['2000', '01', '01']],
  ])('%j starts at %j', (birth, columns) => {
    expect(birthColumns(birth, fallback, max)).toEqual(columns)
  })
})
