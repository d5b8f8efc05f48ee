/*
 * Checks the text helpers with tables of input and expected output: image URLs, synopsis text,
 * view counts and relative times. Most of the rows are edge cases, such as missing values, odd
 * tags and rounding borders.
 */
import { cleanHtml, cleanImageURL, formatViews, imageSource, timeNow } from './index';

describe('cleanImageURL', () => {
  // The match runs to the last image extension it can reach without a space or quote, so
  // "a.jpg/b.png" is kept whole while "c.gifs" is cut after ".gif". Only http, https and file URLs
  // match.
  test.each([
    ['https://img.example.com/a/cover.jpg', 'https://img.example.com/a/cover.jpg'],
    ['<img src="http://img.example.com/c.png" alt="x">', 'http://img.example.com/c.png'],
    ["<img src='https://h.example/c.webp'>", 'https://h.example/c.webp'],
    ['https://h.example/c.jpg?w=300&h=400', 'https://h.example/c.jpg'],
    ['https://h.example/COVER.JPEG', 'https://h.example/COVER.JPEG'],
    ['https://h.example/a.jpg/b.png more', 'https://h.example/a.jpg/b.png'],
    ['https://h.example/c.gifs', 'https://h.example/c.gif'],
    ['no image here https://h.example/page', ''],
    ['file:///data/user/0/app/files/downloads/7/3/001.jpg', 'file:///data/user/0/app/files/downloads/7/3/001.jpg'],
    ['javascript:alert(1).png', ''],
    ['', ''],
    [undefined, ''],
  ])('%p gives %p', (text, url) => {
    expect(cleanImageURL(text)).toBe(url);
  });

  // Both texts clean to the same URL, which is the key under which the request is kept; toBe
  // checks identity, not just equal content.
  test('imageSource on the web is the plain URL, the same object on every call', () => {
    const first = imageSource('x https://h.example/c.png?x=1');
    expect(first).toEqual({ uri: 'https://h.example/c.png' });
    expect(imageSource('https://h.example/c.png')).toBe(first);
  });
});

describe('cleanHtml', () => {
  // "<param" is no block tag although it starts with p, so it vanishes without a break. Entities
  // stay as they are, and empty input still gives one paragraph, which is the indent alone.
  test.each([
    ['  First paragraph.  \n   Second one. ', '    First paragraph.\n\n    Second one.'],
    ['One\n\n\nTwo', '    One\n\n    Two'],
    ['<p>First.</p><p>Second.</p>', '    First.\n\n    Second.'],
    ['a<br>b<br/>c', '    a\n\n    b\n\n    c'],
    ['<ul><li>x</li><li>y</li></ul>', '    x\n\n    y'],
    ['a<br class=x>b<br/ >c<BR CLEAR="all">d', '    a\n\n    b\n\n    c\n\n    d'],
    ['<div>one<div>two</div></div>', '    one\n\n    two'],
    ['intro<p class="x">body</p>', '    intro\n\n    body'],
    ['<param name="x">kept<pre>code</pre>', '    kept\n\n    code'],
    ['<b>bold</b> &amp; plain', '    bold &amp; plain'],
    ['', '    '],
    [undefined, '    '],
  ])('%p', (html, text) => {
    expect(cleanHtml(html)).toBe(text);
  });
});

describe('formatViews', () => {
  // Rounding is to tenths of the unit: 1150 gives 11.5, rounded to 12, so 1.2k. 999_949 gives 9999
  // tenths, so 999.9k, while 999_950 reaches 10000 and moves on to 1M.
  test.each([
    [0, '0'],
    [999, '999'],
    [1000, '1k'],
    [1150, '1.2k'],
    [1250, '1.3k'],
    [1500, '1.5k'],
    [999_949, '999.9k'],
    [999_950, '1M'],
    [999_999, '1M'],
    [1_000_000, '1M'],
    [2_345_678, '2.3M'],
    [12_000_000, '12M'],
  ])('%p gives %p', (count, text) => {
    expect(formatViews(count)).toBe(text);
  });
});

describe('timeNow', () => {
  // A fixed now keeps the expected words independent of the clock.
  const now = new Date('2026-12-23T12:00:00Z');
  test.each([
    ['2026-12-23T11:59:30Z', 'a few seconds ago'],
    ['2026-12-23T09:00:00Z', '3 hours ago'],
    ['2026-11-20T12:00:00Z', 'a month ago'],
    ['2023-12-23T12:00:00Z', '3 years ago'],
    ['2026-12-24T12:00:00Z', 'in a day'],
    ['not a date', ''],
    [null, ''],
  ])('%p gives %p', (value, text) => {
    expect(timeNow(value, now)).toBe(text);
  });
});
