/*
 * Checks the helpers of fun and the two cipher functions, mostly through tables whose rows pair an
 * input with the exact result expected. Most helpers depend on their arguments alone; the others
 * read something outside, and their tests replace it first: Math.random for the random numbers,
 * the clock for dates, and the installed platform for the clipboard and toasts. The cipher is
 * compared with a second implementation built on Node's crypto, so both sides must agree byte for
 * byte. A table row is often the only record of an edge case, so changing an expected value
 * changes the rule the helper keeps.
 */
import { createCipheriv, createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { config } from './config'
import {
  checkIdCar,
  checkPhone,
  checkVer,
  deepCopy,
  formateSeconds,
  formatTime,
  fun,
  getDistances,
  getFileType,
  getNameNoExt,
  getRandomInt,
  getTimeMontLasthDay,
  getTimeNow,
  isHyperlink,
  strSub,
  uniCopy,
} from './fun'
import { ssl_decrypt, ssl_encrypt } from './cipher'

describe('checkPhone', () => {
  // The number must match from first to last character: a leading space or a +86 prefix is
  // refused, not stripped. The row with "|" guards the second-digit class, which admits 3 to 9 and
  // nothing else.
  it.each([
    ['13812345678', true],
    [13812345678, true],
    ['19912345678', true],
    ['12812345678', false],
    ['138123456789', false],
    ['1381234567', false],
    ['1|812345678', false],
    [' 13812345678', false],
    ['+8613812345678', false],
    [null, false],
  ])('%s gives %s', (value, expected) => {
    expect(checkPhone(value)).toBe(expected)
  })
})

describe('checkIdCar', () => {
  // For 18 characters the first 17 digits are weighted and summed, and the sum modulo 11 picks the
  // check character. The first row sums to 167, and 167 % 11 = 2 picks "X"; a lower-case x passes
  // because the text is upper-cased first. The 15-character form has no check character, so only
  // its pattern counts and a final X fails.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['440304199001011233', true],
    ['440304199001011234', false],
    ['11010519491231002', false],
    ['', false],
    ['110105491231002', true],
    ['010105491231002', false],
    ['110105491331002', false],
    ['11010549123100X', false],
    ['110105179001011234', false],
    ['320106200002310017', false],
  ])('%s gives %s', (text, expected) => {
    expect(checkIdCar(text)).toBe(expected)
  })

  // Day and month are checked separately, each against its own range. The weighted sum here is
  // 127, and 127 % 11 = 6 selects "6", so the number passes although the day does not exist.
  it('does not compare the day with its month', () => {
    // 31 February, with a check character that fits it
    expect(checkIdCar('320106200002310016')).toBe(true)
  })
})

describe('getRandomInt', () => {
  // The rows pin both ends of the range. For 5 to 7 the random value is scaled by 3: 0.5 gives
  // 1.5, floored to 1, plus 5 is 6. A value just under 1 must reach the maximum but not pass it.
  it.each([
    [0, [], 1],
    [0.9999999, [], 99999],
    [0, [5, 7], 5],
    [0.5, [5, 7], 6],
    [0.9999999, [5, 7], 7],
  ] as [number, Parameters<typeof getRandomInt>, number][])(
    'with Math.random() = %s and bounds %j gives %s',
    (random, bounds, expected) => {
      vi.spyOn(Math, 'random').mockReturnValue(random)
      expect(getRandomInt(...bounds)).toBe(expected)
    },
  )
})

describe('formateSeconds', () => {
  // The hour part appears only from 3600 seconds on, and hours are not wrapped into days. 3725
  // seconds is 62 minutes and 5 seconds, then 1 hour, 2 minutes and 5 seconds. Fractions are cut
  // off, not rounded, so "75.9" counts as 75.
  it.each([
    [0, '00分00秒'],
    [59, '00分59秒'],
    [60, '01分00秒'],
    [75, '01分15秒'],
    [3599, '59分59秒'],
    [3600, '01时00分00秒'],
    [3725, '01时02分05秒'],
    ['75.9', '01分15秒'],
    [360000, '100时00分00秒'],
  ])('%s gives %s', (seconds, expected) => {
    expect(formateSeconds(seconds)).toBe(expected)
  })
})

describe('formatTime', () => {
  // Unlike formateSeconds, this form shows the hours even when they are zero. 86400 must stay
  // "24:00:00" and not wrap to zero, and 65.7 drops its fraction to end in 05.
  it.each([
    [0, '00:00:00'],
    [65.7, '00:01:05'],
    [3599, '00:59:59'],
    [86400, '24:00:00'],
    [360000, '100:00:00'],
    ['125', '00:02:05'],
  ])('%s gives %s', (seconds, expected) => {
    expect(formatTime(seconds)).toBe(expected)
  })
})

describe('getDistances', () => {
  // Along a meridian the haversine distance is the latitude difference times the radius.
  const degreesNorth = (km: number) => ((km / 6378.137) * 180) / Math.PI

  // Distances are first rounded to whole units of 0.0001 km, and that rounded count chooses
  // between metres and kilometres. 0.99996 km becomes 10000 units and reads "1.00km", while
  // 0.99994 becomes 9999 and stays "999.90m". Rows ending in a half, such as 0.11125 (1112.5
  // units, rounded to 1113), fail if float noise is not absorbed before rounding.
  it.each([
    [0, 0, '0.00m'],
    [0.11125, 0.1113, '111.30m'],
    [0.00005, 0.0001, '0.10m'],
    [0.00055, 0.0006, '0.60m'],
    [0.00265, 0.0027, '2.70m'],
    [0.99994, 0.9999, '999.90m'],
    [1.00001, 1, '1.00km'],
    [0.99996, 1, '1.00km'],
    [1.1132, 1.1132, '1.11km'],
    [12.3456, 12.3456, '12.35km'],
  ])('%s km gives %s and %s', (km, distance, text) => {
    expect(getDistances(30, 120, 30 + degreesNorth(km), 120)).toEqual({ distance, distance_str: text })
  })

  it('measures one degree of longitude on the equator', () => {
    expect(getDistances(0, 116, 0, 117)).toEqual({ distance: 111.3195, distance_str: '111.32km' })
  })

  it('accepts positions given as text', () => {
    expect(getDistances('39.9', '116.4', '39.9', '116.4')).toEqual({ distance: 0, distance_str: '0.00m' })
  })
})

describe('date functions', () => {
  // The functions under test call new Date() themselves, so the clock must be faked before a test
  // sets its moment. The afterEach gives the real clock back to the tests that follow.
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // The last day is found as day 0 of the next month, which covers both lengths of February. The
  // December row checks that month 12 rolls into the next year and still steps back to the 31st.
  it.each([
    [new Date(2024, 1, 15, 12), ['2024-02-01', '2024-02-29']],
    [new Date(2023, 1, 1, 0, 0, 1), ['2023-02-01', '2023-02-28']],
    [new Date(2023, 11, 31, 23, 59, 59), ['2023-12-01', '2023-12-31']],
  ])('getTimeMontLasthDay on %s gives %j', (now, expected) => {
    vi.setSystemTime(now)
    expect(getTimeMontLasthDay()).toEqual(expected)
  })

  describe('getTimeNow of the present moment', () => {
    beforeEach(() => {
      vi.setSystemTime(new Date(2023, 2, 31, 8, 7, 6))
    })

    // A base of 0 means the present moment, and an unknown kind such as 9 falls back to date and
    // time. Offsets run from years down to seconds: 08:07:06 plus 16 h is 00:07:06 the next day,
    // plus 53 min is 01:00:06, plus 54 s is 01:01:00. One month back from 31 March aims at 31
    // February and rolls to 3 March, so even the year-month form still shows March.
    it.each([
      [[], '2023-03-31 08:07:06'],
      [[1], '2023-03-31 08:07:06'],
      [[9], '2023-03-31 08:07:06'],
      [[2], '2023-03-31'],
      [['2'], '2023-03-31'],
      [[2, true], '31'],
      [[3], '2023-03'],
      [[3, 1], '03'],
      [[4], '08:07:06'],
      [[5], '2023'],
      [[3, 0, 0, { M: -1 }], '2023-03'],
      [[2, 0, 0, { M: -1 }], '2023-03-03'],
      [[2, 0, 0, { d: 1 }], '2023-04-01'],
      [[2, 0, 0, { y: 1 }], '2024-03-31'],
      [[2, 0, 0, { y: 0, M: 0, d: 0 }], '2023-03-31'],
      [[1, 0, 0, { h: 16, m: 53, s: 54 }], '2023-04-01 01:01:00'],
      [[1, 0, 0, { s: -7 }], '2023-03-31 08:06:59'],
    ] as [Parameters<typeof getTimeNow>, string][])('getTimeNow(%j) gives %s', (args, expected) => {
      expect(getTimeNow(...args)).toBe(expected)
    })

    it('takes 31 March minus one month to 2 March in a leap year', () => {
      vi.setSystemTime(new Date(2024, 2, 31, 12))
      expect(getTimeNow(2, 0, 0, { M: -1 })).toBe('2024-03-02')
    })
  })

  // These bases carry a clock time and are read as local time. The year moves before the month: 31
  // January 2024 becomes 31 January 2025, then 31 February, which rolls to 3 March.
  it.each([
    ['2024-03-05 08:07:06', {}, '2024-03-05 08:07:06'],
    ['2024-03-05T08:07:06', {}, '2024-03-05 08:07:06'],
    ['2024-03-05 08:07', {}, '2024-03-05 08:07:00'],
    ['2024-02-29 12:00:00', { y: 1 }, '2025-03-01 12:00:00'],
    ['2024-03-31 12:00:00', { d: -31 }, '2024-02-29 12:00:00'],
    ['2024-01-31 12:00:00', { y: 1, M: 1 }, '2025-03-03 12:00:00'],
  ])('getTimeNow from %s moved by %j gives %s', (base, offsets, expected) => {
    expect(getTimeNow(1, 0, base, offsets)).toBe(expected)
  })

  it('reads a time in milliseconds as its moment', () => {
    expect(getTimeNow(1, 0, new Date(2024, 0, 2, 3, 4, 5).getTime())).toBe('2024-01-02 03:04:05')
  })

  // A text without a clock time is read as UTC but written in local time, so the printed day can
  // differ by time zone. Comparing with the same moment passed in milliseconds keeps the test
  // independent of the machine's zone.
  it.each([
    ['2024-03-05', Date.UTC(2024, 2, 5)],
    ['2024-03', Date.UTC(2024, 2, 1)],
  ])('reads the date text %s as the first moment of its day or month in UTC', (base, moment) => {
    expect(getTimeNow(1, 0, base)).toBe(getTimeNow(1, 0, moment))
  })

  it('gives the empty text for a base that is no date', () => {
    expect(getTimeNow(1, 0, 'not a date')).toBe('')
  })
})

describe('deepCopy', () => {
  it('copies records and lists in depth', () => {
    const original = { a: { b: [1, 'x', true, null] }, list: [{ c: 2 }] }
    const copy = deepCopy(original)
    expect(copy).toEqual(original)
    copy.a.b.push(5)
    copy.list[0].c = 9
    expect(original).toEqual({ a: { b: [1, 'x', true, null] }, list: [{ c: 2 }] })
  })

  // JSON has no form for these values: a record loses the field, but a list keeps the place and
  // holds null, so later items do not shift.
  it('drops functions and absent values', () => {
    expect(deepCopy({ a: 1, f: () => 1, u: undefined, l: [undefined] })).toEqual({ a: 1, l: [null] })
  })

  // JSON.stringify returns undefined here, and handing that to JSON.parse would throw, so deepCopy
  // must return before parsing.
  it('copies an absent value without throwing', () => {
    expect(deepCopy(undefined)).toBeUndefined()
  })
})

describe('getNameNoExt', () => {
  // Only the last dot counts. A name without a dot gives undefined, while ".env" gives an empty
  // text because its dot comes first; callers can tell the two apart.
  it.each([
    ['report', undefined],
    ['report.final.pdf', 'report.final'],
    ['a.b.c', 'a.b'],
    ['.env', ''],
    ['合同.docx', '合同'],
  ])('%s gives %s', (name, expected) => {
    expect(getNameNoExt(name)).toBe(expected)
  })
})

describe('ssl_encrypt and ssl_decrypt', () => {
  const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest()
  // Stands in for the server: AES-128 in CBC mode, with the MD5 digests of the pass phrase and of
  // the IV text as key and IV. MD5 yields 16 bytes, the length both need. The cipher pads by
  // default, so a plain text of exactly 16 bytes grows to two blocks.
  const serverEncrypt = (bytes: Buffer, pass: string) => {
    const cipher = createCipheriv('aes-128-cbc', md5(pass), md5(config.sslIv))
    return Buffer.concat([cipher.update(bytes), cipher.final()]).toString('base64')
  }

  it.each([
    ['会议纪要：周五 10:00 开会', '123456'],
    ['', '123456'],
    ['exactly16bytes!!', 'pass'],
    ['emoji 😀 and more text than one block', 'Pq3Xr7Nv2Lk9Hs6Dw4Fm8Zt1Bc5Yg0Ej'],
    ['empty pass phrase', ''],
    ['密码是中文', '中文密码'],
  ])('agrees with a server enciphering %j with %j', (plain, pass) => {
    const serverText = serverEncrypt(Buffer.from(plain, 'utf8'), pass)
    expect(ssl_encrypt(plain, pass)).toBe(serverText)
    expect(ssl_decrypt(serverText, pass)).toBe(plain)
  })

  it('uses the configured pass phrase when none is given', () => {
    const serverText = serverEncrypt(Buffer.from('默认', 'utf8'), config.sslPass)
    expect(ssl_encrypt('默认')).toBe(serverText)
    expect(ssl_decrypt(serverText)).toBe('默认')
  })

  // The configured IV text consists of hexadecimal digits that would also decode to 16 bytes, so
  // reading it that way would raise no error and only give other results. The fixed cipher text
  // pins the choice without relying on serverEncrypt, and it holds only for this configured IV.
  it('hashes the IV text itself rather than reading it as hexadecimal', () => {
    expect(config.sslIv).toBe('3c7e1a9f5b2d8064e9c3a71f0d5b6824')
    expect(ssl_encrypt('hello', '705821')).toBe('6IeRn+Ni6QH5+AIYiAXYnw==')
    expect(ssl_decrypt('6IeRn+Ni6QH5+AIYiAXYnw==', '705821')).toBe('hello')
  })

  // Each case is a function, so the call runs inside its test and not while the table is built.
  // Failures at different stages must all end in an empty text instead of an exception: five bytes
  // are no whole block, and the last row deciphers properly but yields bytes that are not UTF-8.
  it.each([
    ['the wrong pass phrase', () => ssl_decrypt(ssl_encrypt('秘密内容', '111111'), '222222')],
    ['an empty pass phrase for a protected text', () => ssl_decrypt(ssl_encrypt('秘密内容', '111111'), '')],
    ['text that is no Base64', () => ssl_decrypt('@@not base64@@', '111111')],
    ['a length that is no whole block', () => ssl_decrypt(btoa('short'), '111111')],
    ['an empty cipher text', () => ssl_decrypt('', '111111')],
    ['a result that is no UTF-8', () => ssl_decrypt(serverEncrypt(Buffer.from([0xff, 0xfe, 0x41]), 'k'), 'k')],
  ])('gives the empty text for %s', (_case, decrypt) => {
    expect(decrypt()).toBe('')
  })
})

describe('strSub', () => {
  // The limit counts the characters kept, not the dots, so a cut text is three longer than n. A
  // text of exactly n characters stays whole.
  it.each([
    ['abcdef', 3, 'abc...'],
    ['abc', 3, 'abc'],
    ['ab', 3, 'ab'],
    ['一二三四五', 2, '一二...'],
    ['一二三', 3, '一二三'],
  ])('%s cut to %s gives %s', (text, n, expected) => {
    expect(strSub(text, n)).toBe(expected)
  })
})

describe('uniCopy', () => {
  let setClipboard: ReturnType<typeof vi.fn>
  let toast: ReturnType<typeof vi.fn>

  // uniCopy reads the platform at the moment of the call, so installing fresh fakes before each
  // test is enough. Only the two members it touches are supplied, hence the casts.
  beforeEach(() => {
    setClipboard = vi.fn(() => Promise.resolve())
    toast = vi.fn()
    installPlatform({ device: { setClipboard } as any, feedback: { toast } as any })
  })

  it('copies the text and shows a toast of the platform default time', async () => {
    await uniCopy('订单号 A001')
    expect(setClipboard).toHaveBeenCalledWith('订单号 A001')
    expect(toast).toHaveBeenCalledExactlyOnceWith({ text: '复制成功~', icon: 'none' })
  })

  it('copies a number as its text', async () => {
    await fun.uniCopy(12345)
    expect(setClipboard).toHaveBeenCalledWith('12345')
  })

  // The clipboard call runs inside a then callback, which turns a synchronous throw into a
  // rejection. Both cases therefore reach the same failure message, and the awaited promise still
  // resolves.
  it.each([
    ['refuses', () => Promise.reject(new Error('denied'))],
    [
      'throws',
      () => {
        throw new Error('no clipboard')
      },
    ],
  ])('reports a failure when the clipboard %s', async (_case, impl) => {
    setClipboard.mockImplementation(impl)
    await uniCopy('x')
    expect(toast).toHaveBeenCalledExactlyOnceWith({ text: '复制失败~', icon: 'none' })
  })

  // Emptiness is tested by falsiness, so the number 0 counts as empty although other numbers are
  // copied as text.
  it.each([[''], [0], [null], [undefined]])('copies nothing for %j and shows the long toast', async (text) => {
    await uniCopy(text)
    expect(setClipboard).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledExactlyOnceWith({
      text: '复制的内容不能为空 !',
      icon: 'none',
      duration: 3000,
    })
  })

  // Success and failure share onResult, while empty input goes to onEmpty alone. Passing both
  // callbacks replaces both defaults, so no toast may appear.
  it('reports through the given callbacks instead of toasts', async () => {
    const onResult = vi.fn()
    const onEmpty = vi.fn()
    await uniCopy('x', onResult, onEmpty)
    await uniCopy('', onResult, onEmpty)
    setClipboard.mockRejectedValue(new Error('denied'))
    await uniCopy('y', onResult, onEmpty)
    expect(onResult.mock.calls).toEqual([['复制成功~'], ['复制失败~']])
    expect(onEmpty.mock.calls).toEqual([['复制的内容不能为空 !']])
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('isHyperlink', () => {
  // Surrounding white space, line breaks included, is trimmed before the test, but the scheme must
  // be lower case.
  it.each([
    ['http://a.cn', true],
    ['https://a.cn/x?y=1', true],
    ['  https://a.cn  ', true],
    ['\nhttp://a.cn\n', true],
    ['HTTPS://a.cn', false],
    ['ftp://a.cn', false],
    ['www.a.cn', false],
    ['', false],
  ])('%j gives %s', (text, expected) => {
    expect(isHyperlink(text)).toBe(expected)
  })

  it('answers false without a text', () => {
    expect(isHyperlink()).toBe(false)
  })
})

describe('getFileType', () => {
  // The second name is consulted only when the first is a non-empty text without a usable
  // extension; "voice." counts as having none. Only the last path segment is searched, so the dot
  // in "v1.2" is ignored. An unknown extension is returned as it is, and "constructor" checks that
  // the lookup finds no inherited object member.
  it.each([
    ['A.JPG', undefined, 'image'],
    ['clip.MoV', undefined, 'video'],
    ['voice', 'x.mp3', 'audio'],
    ['voice.', 'x.m4a', 'audio'],
    ['x.zip', undefined, 'zip'],
    ['合同.PDF', undefined, 'pdf'],
    ['wages.csv', undefined, 'xlsx'],
    ['notes.odt', undefined, 'doc'],
    ['a.png', 'b.mp3', 'image'],
    ['noext', undefined, ''],
    ['noext', 'alsonone', ''],
    ['voice', '/files/v1.2/record', ''],
    ['x.constructor', undefined, 'constructor'],
    ['', 'x.mp3', ''],
    [undefined, 'x.mp3', ''],
    [42, undefined, ''],
  ])('%j with %j gives %j', (name, second, expected) => {
    expect(getFileType(name, second)).toBe(expected)
  })
})

describe('checkVer', () => {
  // Parts are compared as numbers from the left, so 10 is above 9. Missing or non-numeric parts
  // count as 0, which makes "1.0" equal to "1.0.0" and "1.x.5" equal to "1.0.5".
  it.each([
    ['0.3.7', '0.4.0', 1],
    ['0.3.7', '0.3.7', 0],
    ['1.0', '1.0.0', 0],
    ['0.3.10', '0.3.9', 2],
    ['0.3.9', '0.3.10', 1],
    ['1.2', '1.2.1', 1],
    ['1.2.1', '1.2', 2],
    ['1.x.5', '1.0.5', 0],
    ['', '0.0.1', 1],
    ['2.0.0', '10.0.0', 1],
  ])('local %s and remote %s give %s', (local, remote, expected) => {
    expect(checkVer(local, remote)).toBe(expected)
  })
})

// Both lists are sorted, so order does not matter but the set of names must match exactly: a
// function added to fun has to be added here too. The cipher functions must be imported from their
// own module.
it('gathers every function in fun but the cipher, which pages load only where they decipher', () => {
  expect(Object.keys(fun).sort()).toEqual(
    [
      'checkPhone',
      'checkIdCar',
      'getRandomInt',
      'formateSeconds',
      'formatTime',
      'getDistances',
      'getTimeMontLasthDay',
      'getTimeNow',
      'deepCopy',
      'getNameNoExt',
      'strSub',
      'uniCopy',
      'isHyperlink',
      'getFileType',
      'checkVer',
    ].sort(),
  )
})
