/*
 * Pins down the decimal arithmetic and the two ways of reading a figure. The lenient functions
 * turn whatever they cannot read into 0, so a sum goes on; the strict readers refuse it with a
 * reason. Tables of inputs drive both, and the expected results are mostly exact texts, because
 * comparing doubles would hide the rounding errors these cases look for.
 */
import { describe, expect, it } from 'vitest'
import { amountOf, difference, moneyText, product, quotient, readAmount, readQuantity, sum } from './money'

describe('money', () => {
  // The double nearest 1.005 lies just below it, so the number's own toFixed(2) gives 1.00; going
  // through its decimal text gives 1.01.
  it.each([
    [0, '0.00'], [-0, '0.00'], [12.5, '12.50'], [0.125, '0.13'], [-0.125, '-0.13'], [-0.004, '-0.00'], [0.005, '0.01'],
    [1.005, '1.01'], [2.675, '2.68'], [1.0049999, '1.00'], [0.1 + 0.2, '0.30'], [99.995, '100.00'], [-99.995, '-100.00'],
    [1e-7, '0.00'], [-1e-7, '-0.00'], [1e21, '1000000000000000000000.00'], [Number.NaN, '0.00'],
  ])('writes %d as %s', (value, text) => {
    expect(moneyText(value)).toBe(text)
  })

  it.each([
    [12, 12], [' 3.5 ', 3.5], ['', 0], ['  ', 0], ['abc', 0], [null, 0], [undefined, 0], ['Infinity', 0], [true, 0],
  ])('reads %j as %d', (value, n) => {
    expect(amountOf(value).toNumber()).toBe(n)
  })

  // Each row holds a label, the computed result, its exact text and its text at two decimals.
  it.each([
    ['0.1 + 0.2', sum(0.1, 0.2), '0.3', '0.30'],
    ['"0.1" + "0.2"', sum('0.1', '0.2'), '0.3', '0.30'],
    ['2.675 + 1000', sum(2.675, 1000), '1002.675', '1002.68'],
    ['1.005 + 0', sum('1.005', 0), '1.005', '1.01'],
    ['0.125 + 0', sum(0.125), '0.125', '0.13'],
    ['-0.125 + 0', sum(-0.125), '-0.125', '-0.13'],
    ['100 - 30.5 - 4', difference(100, '30.5', 4), '65.5', '65.50'],
    ['0.1 - 0.3', difference(0.1, 0.3), '-0.2', '-0.20'],
    ['1.1 × 3', product('1.1', 3), '3.3', '3.30'],
    ['8000 ÷ 22', quotient(8000, 22), '363.63636363636363636364', '363.64'],
    ['10 ÷ 4', quotient(10, 4), '2.5', '2.50'],
    ['10 ÷ 0', quotient(10, 0), '0', '0.00'],
    ['10 ÷ ""', quotient(10, ''), '0', '0.00'],
  ])('computes %s exactly', (_, result, exact, text) => {
    // The exact text shows that nothing was rounded early: 8000 ÷ 22 keeps twenty decimals, the
    // last one rounded up from 3 to 4.
    expect(result.toString()).toBe(exact)
    expect(moneyText(result)).toBe(text)
  })

  // The third column is the value plus 1, so a plain 1 means the value counted as nothing.
  // 9007199254740993 shows that long texts skip the double, which would hold it as
  // 9007199254740992.
  it.each([
    ['empty', '', '1', '0.00'],
    ['blanks', ' \t ', '1', '0.00'],
    ['letters', 'abc', '1', '0.00'],
    ['letters after digits', '12元', '1', '0.00'],
    ['a hexadecimal text', '0x10', '1', '0.00'],
    ['a binary text', '0b11', '1', '0.00'],
    ['a grouped text', '1_000', '1', '0.00'],
    ['"NaN"', 'NaN', '1', '0.00'],
    ['a negative text', '-12.345', '-11.345', '-12.35'],
    ['a signed text', '+2.5', '3.5', '2.50'],
    ['a negative number', -3.333, '-2.333', '-3.33'],
    ['an exponent text', '1.5e3', '1501', '1500.00'],
    ['a small exponent text', '5e-3', '1.005', '0.01'],
    ['an integer past a double', '9007199254740993', '9007199254740994', '9007199254740993.00'],
    ['a large exponent', '1e21', '1000000000000000000001', '1000000000000000000000.00'],
    ['a value past a number', '1e400', '1', '0.00'],
    ['an exponent past reason', '1e999999999', '1', '0.00'],
    ['a fraction past reason', '1e-999999999', '1', '0.00'],
  ])('counts %s (%j) in a sum and writes it', (_, value, total, text) => {
    expect(sum(value, 1).toString()).toBe(total)
    expect(moneyText(value)).toBe(text)
  })
})

describe('the strict reader', () => {
  // The digit limit counts without leading zeros: `000000000000123` has fifteen digits typed but
  // only three that count.
  it.each([
    ['1.005', '1.01'], ['2.675', '2.68'], ['0.125', '0.13'], ['0.10', '0.10'], ['999999999999.99', '999999999999.99'],
    ['5', '5.00'], ['0', '0.00'], [' 12.5 ', '12.50'], ['5.', '5.00'], ['007.1', '7.10'], [12.5, '12.50'], [0.1 + 0.2, '0.30'],
    ['000000000000123', '123.00'],
  ])('takes the amount %j as %s', (value, text) => {
    // The reading also carries its decimal value, which this partial match leaves unchecked.
    expect(readAmount(value)).toMatchObject({ ok: true, text })
  })

  // The reasons depend on the order of the checks: `-5` is told it is negative before its
  // characters are judged, while `+2` falls through to the character rule. 999999999999.995 has
  // twelve digits as typed and is refused only after rounding to 1000000000000.00.
  it.each([
    ['letters', 'abc', '金额只能填写数字和小数点'],
    ['letters after digits', '12元', '金额只能填写数字和小数点'],
    ['an exponent', '1e3', '金额只能填写数字和小数点'],
    ['a huge exponent', '1e999', '金额只能填写数字和小数点'],
    ['a hexadecimal text', '0x10', '金额只能填写数字和小数点'],
    ['full-width digits', '１２', '金额只能填写数字和小数点'],
    ['a grouped text', '1,000', '金额只能填写数字和小数点'],
    ['a leading point', '.5', '金额只能填写数字和小数点'],
    ['a sign', '+2', '金额只能填写数字和小数点'],
    ['"Infinity"', 'Infinity', '金额只能填写数字和小数点'],
    ['a list', [1], '金额只能填写数字和小数点'],
    ['a switch', true, '金额只能填写数字和小数点'],
    ['empty', '', '请输入金额'],
    ['blanks', ' \t ', '请输入金额'],
    ['nothing', undefined, '请输入金额'],
    ['a negative text', '-5', '金额不能为负数'],
    ['a negative number', -10, '金额不能为负数'],
    ['a negative fraction', '-0.5', '金额不能为负数'],
    ['thirteen digits', '9999999999999.99', '金额不能超过12位整数'],
    ['a figure that rounds to thirteen digits', '999999999999.995', '金额不能超过12位整数'],
    ['twenty digits', '99999999999999999999.999', '金额不能超过12位整数'],
    ['a number past a double', 2 ** 53 + 2, '金额超出范围'],
    ['an infinite number', Infinity, '金额超出范围'],
  ])('refuses %s (%j) as an amount', (_, value, reason) => {
    expect(readAmount(value)).toEqual({ ok: false, reason })
  })

  it('names the field in its reason', () => {
    expect(readAmount('abc', '补助')).toEqual({ ok: false, reason: '补助只能填写数字和小数点' })
  })

  // An undefined text marks a figure that must be refused.
  it.each([
    ['3', {}, '3'], ['007', {}, '7'], ['1.50', {}, '1.5'], ['999999999', { whole: true }, '999999999'], [12, { whole: true }, '12'],
    ['0.125', {}, '0.125'], ['99999999999999999999', {}, undefined], ['1e400', {}, undefined], ['1.5', { whole: true }, undefined],
    ['-1', {}, undefined], ['1000000000', {}, undefined],
  ])('reads the quantity %j (%j) exactly as %s', (value, rule, text) => {
    const read = readQuantity(value, rule)
    if (text === undefined) expect(read.ok).toBe(false)
    else expect(read).toMatchObject({ ok: true, text })
  })

  // 1234567890 has ten digits, one too many; 1.5 passes the digit rule and fails only because a
  // whole number is asked for.
  it.each([
    ['1.5', '人数必须是整数'], ['1e400', '人数只能填写数字和小数点'], ['1234567890', '人数不能超过9位整数'],
  ])('tells why the whole quantity %j is refused', (value, reason) => {
    expect(readQuantity(value, { what: '人数', whole: true })).toEqual({ ok: false, reason })
  })
})
