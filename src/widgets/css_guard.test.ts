/*
 * Tables of inputs and expected results pin down three functions that filter inline style text.
 * One cuts a style at its semicolons, one gives a verdict on a single declaration, and one returns
 * the style with the refused declarations dropped. The rows share no state, so each can be read
 * and run alone.
 */
import { describe, expect, it } from 'vitest';
import { cleanInlineStyle, isSafeDeclaration, splitDeclarations } from './css_guard';

describe('splitDeclarations', () => {
  // A semicolon inside quotes or parentheses belongs to the value, and an escaped quote does not
  // close its string. Empty pieces are kept: a trailing semicolon adds one, and an empty style
  // gives one.
  it.each([
    ['color:red;width:10%', ['color:red', 'width:10%']],
    ['color:red;', ['color:red', '']],
    ['content:";";color:red', ['content:";"', 'color:red']],
    ["font-family:'a;b', serif;x:y", ["font-family:'a;b', serif", 'x:y']],
    ['background:url(data:a;b);color:red', ['background:url(data:a;b)', 'color:red']],
    ['content:"\\";";x:y', ['content:"\\";"', 'x:y']],
    ['', ['']],
  ])('%j', (style, parts) => {
    expect(splitDeclarations(style)).toEqual(parts);
  });
});

describe('isSafeDeclaration', () => {
  it.each([
    ['color: #333', true],
    ['padding:6px 14px', true],
    ['background:#25D366', true],
    ["background-image: url('https://cdn.example/a.png')", true],
    ['background: url( https://cdn.example/a.png ) no-repeat', true],
    ['background-image:image-set("https://cdn.example/a.png" 1x)', true],
    ['background: url(http://cdn.example/a.png)', false],
    ['background: url(//cdn.example/a.png)', false],
    ['background: url("data:image/svg+xml,<svg/>")', false],
    ['background: url(javascript:alert(1))', false],
    ['background: URL(a.png)', false],
    ['background: url()', false],
    ['background: u\\72l(http://x/a.png)', false],
    ['background: \\75rl(http://x/a.png)', false],
    ['background-image: image-set("http://x/a.png" 1x)', false],
    ["background-image: -webkit-image-set('a.png' 1x)", false],
    ['mask: src("http://x/a.svg")', false],
    ['width: expression(alert(1))', false],
    ['width: EXPRESSION (alert(1))', false],
    ['width: expr/**/ession(alert(1))', false],
    ['width: expr\\65ssion(alert(1))', false],
    ['behavior: url(x.htc)', false],
    ['BEHAVIOR:x', false],
    ['-moz-binding: url(https://x/a.xml#b)', false],
    ['-m\\6fz-binding: x', false],
    ['background: javascript:alert(1)', false],
    ['x: vbscript:msgbox(1)', false],
  ])('%s -> %s', (declaration, safe) => {
    expect(isSafeDeclaration(declaration)).toBe(safe);
  });
});

describe('cleanInlineStyle', () => {
  // What is kept stays as written, spacing included. In the second row the middle two of four
  // declarations go, and the result ends without a semicolon, as its input does.
  it.each([
    ['keeps safe text exactly', 'color: #333; padding:4px;', 'color: #333; padding:4px;'],
    [
      'drops only the unsafe declarations',
      'color:red; background:url(http://evil/x.png); width:expression(1); font-weight:bold',
      'color:red; font-weight:bold',
    ],
    ['gives nothing when nothing safe is left', 'behavior:url(x.htc); -moz-binding:url(y)', ''],
    ['gives nothing for blanks and semicolons', ' ; ;', ''],
    [
      'keeps the channel button style as the cleaning writes it',
      'background:#25D366;color:#ffffff;padding:6px 14px;border-radius:6px;text-decoration:none;font-weight:bold;display:inline-block;',
      'background:#25D366;color:#ffffff;padding:6px 14px;border-radius:6px;text-decoration:none;font-weight:bold;display:inline-block;',
    ],
  ])('%s', (_name, style, expected) => {
    expect(cleanInlineStyle(style)).toBe(expected);
  });
});
