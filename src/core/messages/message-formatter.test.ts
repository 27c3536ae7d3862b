/*
 * Pins the exact markup that formatMessage makes for its placeholder types, along with the rules
 * on what is escaped, what stays as written and that inserted text is not scanned again. Most
 * cases are rows of message text, context and expected result. The texts stand in single quotes so
 * that "${" reaches the formatter; in a template string it needs a backslash.
 */
import { describe, expect, it } from 'vitest';
import { formatMessage } from './message-formatter';

describe('formatMessage', () => {
  // A missing field, a value that is no number and an unknown type leave an empty text, while
  // anything the placeholder pattern does not match stays as written. In the nested case a body
  // may not hold "$" or braces, so just "${count}" matches and the outer "${a" and "}" survive
  // around the 7. An absent or empty digits part means 2 digits, but an explicit 0 is kept, so 2.6
  // becomes 3.
  it.each([
    ['plain text', 'Hello', {}, 'Hello'],
    ['context by bare name', '${count} images selected', { count: 3 }, '3 images selected'],
    ['explicit context type', '${context:name}!', { name: 'A7' }, 'A7!'],
    ['context escapes markup', '${name}', { name: '<b>"A" & \'B\'</b>' }, '&lt;b&gt;&quot;A&quot; &amp; &#039;B&#039;&lt;/b&gt;'],
    ['missing context field', '[${missing}]', {}, '[]'],
    ['html not escaped', '${html:icon}', { icon: '<i>x</i>' }, '<i>x</i>'],
    ['fixed with digits', '${fixed:1:duration}', { duration: 12.345 }, '12.3'],
    ['fixed without digits', '${fixed:duration}', { duration: 2 }, '2.00'],
    ['fixed with empty digits', '${fixed::duration}', { duration: '1.5' }, '1.50'],
    ['fixed of a non-number', '${fixed:1:duration}', { duration: 'abc' }, ''],
    ['zero fixed digits', '${fixed:0:v}', { v: 2.6 }, '3'],
    ['material with classes', '${material:inline big:warning}', {}, '<i class="material-icons inline big">warning</i>'],
    ['material by name', '${material:pause}', {}, '<i class="material-icons">pause</i>'],
    ['unknown type', 'a${bogus:x}b', { x: 1 }, 'ab'],
    ['unclosed placeholder', 'a ${count', { count: 1 }, 'a ${count'],
    ['lone dollar and brace', 'cost $5 {x}', {}, 'cost $5 {x}'],
    ['nested placeholder: only the inner one', '${a${count}}', { count: 7 }, '${a7}'],
    ['body containing a dollar', '${a$b}', {}, '${a$b}'],
    ['inserted text is not scanned again', '${value}', { value: '${other}', other: 'X' }, '${other}'],
    ['html insertion is not scanned again', '${html:value}', { value: '${other}', other: 'X' }, '${other}'],
    ['several placeholders', '${item} of ${count}', { item: 2, count: 5 }, '2 of 5'],
  ])('%s', (_name, text, context, expected) => {
    expect(formatMessage(text, context)).toBe(expected);
  });

  it('shows a camera name with a script element as text', () => {
    const out = formatMessage('Connected to ${cameraName}', { cameraName: '<script>alert(1)</script>' });
    expect(out).toBe('Connected to &lt;script&gt;alert(1)&lt;/script&gt;');
    expect(out).not.toContain('<script');
  });

  describe('icons', () => {
    // The prefix picks the element and its classes and remains part of the class name. A name
    // without a known prefix, such as "camera", gets "icon-" put before it.
    it.each([
      ['vok_workmode_brk', '<span class="messageicon vok vok_workmode_brk"></span>'],
      ['mdi-image', '<i class="messageicon zeltana-mdi mdi mdi-image"></i>'],
      ['lang-icon-de', '<i class="messageicon lang-icon lang-icon-de"></i>'],
      ['camera', '<span class="messageicon icon-camera"></span>'],
    ])('%s', (name, expected) => {
      // The backslash keeps the outer "${" as text while the inner one inserts the name: "camera"
      // gives "${icon:camera}".
      expect(formatMessage(`\${icon:${name}}`, {})).toBe(expected);
    });

    it('stacks several icons over a placeholder of the first', () => {
      // Two names give three inner elements, because the first one appears both as placeholder and
      // as a layer.
      expect(formatMessage('${icon:vok_comp_top_raw;vok_comp_sub_jpeg}', {})).toBe(
        '<span class="iconstack"><span class="iconstack--placeholder vok vok_comp_top_raw"></span>' +
          '<span class="messageicon iconstack--layer vok vok_comp_top_raw"></span>' +
          '<span class="messageicon iconstack--layer vok vok_comp_sub_jpeg"></span></span>',
      );
    });

    it('lets the first name choose the family for all names', () => {
      // The family is read from the start of the whole argument "mdi-a;vok_b", so "vok_b" also
      // becomes an "i" element with the mdi classes.
      expect(formatMessage('${icon:mdi-a;vok_b}', {})).toContain('<i class="messageicon iconstack--layer zeltana-mdi mdi vok_b"></i>');
    });

    it('escapes icon names put into classes', () => {
      // An unescaped quote would end the class attribute and turn the rest of the name into an
      // attribute of its own.
      expect(formatMessage('${icon:vok_x" onclick="y}', {})).toBe('<span class="messageicon vok vok_x&quot; onclick=&quot;y"></span>');
    });

    it('puts an icon before a count', () => {
      expect(formatMessage('${icon:mdi-image}${count}', { count: 12 })).toBe('<i class="messageicon zeltana-mdi mdi mdi-image"></i>12');
    });
  });

  describe('colour swatches', () => {
    // The label is black on "white" and white on other colours. The colour is put in lower case
    // for the style, so #FF00AA becomes #ff00aa. What follows the first ";" is the label, inserted
    // with its markup intact; without it the inner span is empty.
    it.each([
      ['${color:white}', '<div class="color-icon" style="--icon-color: white; color: black"><span></span></div>'],
      ['${color:red}', '<div class="color-icon" style="--icon-color: red; color: white"><span></span></div>'],
      ['${color:#FF00AA;<b>Pink</b>}', '<div class="color-icon" style="--icon-color: #ff00aa; color: white"><span><b>Pink</b></span></div>'],
      ['${color:red" onmouseover="x;L}', '<div class="color-icon" style="--icon-color: red&quot; onmouseover=&quot;x; color: white"><span>L</span></div>'],
    ])('%s', (text, expected) => {
      expect(formatMessage(text, {})).toBe(expected);
    });
  });

  // The address is used twice, in the link target and as the visible text, and both places show
  // the same escaped form.
  it.each([
    ['support@example.com', '<a href="mailto:support@example.com"><i class="material-icons inline">mail</i>support@example.com</a>'],
    ['a"<b>@x', '<a href="mailto:a&quot;&lt;b&gt;@x"><i class="material-icons inline">mail</i>a&quot;&lt;b&gt;@x</a>'],
  ])('mail link to %s', (address, expected) => {
    expect(formatMessage(`\${email:${address}}`, {})).toBe(expected);
  });
});
