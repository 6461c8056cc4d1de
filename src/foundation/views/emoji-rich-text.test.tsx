/*
 * Checks how marked-up text becomes DOM: an fn mark with ASCII digits turns into an emoji, a pair
 * of b tags on one line into a bold run, and malformed or foreign markup stays literal text. Most
 * tests render the parser's result, and childrenOf flattens it into strings such as emoji:12, so
 * order, kind and content are compared together. The scanner is checked separately for the
 * positions it records, and the last tests cover styles and the box that replaces an emoji that is
 * missing or fails to load.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EmojiRichTextParser, SpanType, scanRichSegments, spanTypeText, emojiUrlOf } from './emoji-rich-text';

// What each child of the result is: text run, bold label or emoji image.
function childrenOf(el: HTMLElement): string[] {
  const root = el.querySelector('[data-rich-text]')!;
  return [...root.children].map((c) => {
    // Tested first and by attribute, so an emoji counts as one whether it is an image or the empty
    // box.
    if (c.hasAttribute('data-emoji')) return `emoji:${c.getAttribute('data-emoji')}`;
    if (c.getAttribute('data-span') === 'bold') return `bold:${c.textContent}`;
    return `text:${c.textContent}`;
  });
}

describe('EmojiRichTextParser', () => {
  // Rejected marks do not split the text: two bad marks with an x between them come out as a
  // single run. Empty text gives no children at all, and the digits stay a string, so 007 keeps
  // its zeros.
  it.each<[string, string, string[]]>([
    ['emoji between text', 'ab[fn=12]cd', ['text:ab', 'emoji:12', 'text:cd']],
    ['two emoji, no text', '[fn=3][fn=4]', ['emoji:3', 'emoji:4']],
    ['a tagged run', '<b>hi</b>', ['bold:hi']],
    ['two tagged runs on one line', '<b>a</b> and <b>b</b>', ['bold:a', 'text: and ', 'bold:b']],
    ['a tagged run broken by a line break stays plain', '<b>a\nb</b>', ['text:<b>a\nb</b>']],
    ['leading zeros kept', '[fn=007]', ['emoji:007']],
    ['empty text', '', []],
    ['no marks', 'plain', ['text:plain']],
    ['mark without digits', '[fn=]x[fn=1a]', ['text:[fn=]x[fn=1a]']],
    ['non-ASCII digits', '[fn=١٢]', ['text:[fn=١٢]']],
    ['upper-case tags', '<B>x</B>', ['text:<B>x</B>']],
    ['opening tag without closing', '<b>x', ['text:<b>x']],
    ['emoji inside a tagged run is not recognised', '<b>[fn=1]</b>', ['bold:[fn=1]']],
    ['html-looking text is literal', '<img src=x onerror=alert(1)><script>x</script>', ['text:<img src=x onerror=alert(1)><script>x</script>']],
    ['markup inside a tagged run is literal', '<b><i>x</i></b>', ['bold:<i>x</i>']],
  ])('%s', (_name, text, expected) => {
    const { container } = render(new EmojiRichTextParser().parse(text));
    expect(childrenOf(container)).toEqual(expected);
    // Looks at every depth. Markup in the input must not become elements, and the bold run itself
    // is not a b element either.
    expect(container.querySelectorAll('script, i, b, img:not([data-emoji])')).toHaveLength(0);
  });

  it('records segments with UTF-16 indices', () => {
    // The end index is exclusive. The two leading characters take one UTF-16 unit each, so the
    // emoji mark covers 2 to 8, and the bold run covers 8 to 16 with its tags included. Plain text
    // gets no segment.
    expect(scanRichSegments('表情[fn=5]<b>粗</b>')).toEqual([
      { type: SpanType.emoji, start: 2, end: 8, code: '5' },
      { type: SpanType.bold, start: 8, end: 16 },
    ]);
    expect(spanTypeText(SpanType.emoji)).toBe('SpanType.emoji');
    expect(spanTypeText(SpanType.bold)).toBe('SpanType.bold');
    expect([SpanType.emoji, SpanType.bold]).toEqual([0, 1]);
  });

  it('the same parser gives the same result twice (parse is pure)', () => {
    const parser = new EmojiRichTextParser();
    const a = render(parser.parse('x[fn=1]'));
    const b = render(parser.parse('x[fn=1]'));
    expect(childrenOf(a.container)).toEqual(childrenOf(b.container));
    // One segment after two calls: each parse replaces the recorded segments and does not add to
    // them.
    expect(parser.segments).toHaveLength(1);
  });

  it('parse: bold black 700, plain inherits; parseWithStyle: base style everywhere', () => {
    const { container } = render(new EmojiRichTextParser().parse('a<b>b</b>'));
    const [plain, bold] = container.querySelector('[data-rich-text]')!.children as unknown as HTMLElement[];
    // No style attribute at all, so a plain run takes its look from the surrounding element.
    expect(plain.getAttribute('style')).toBeNull();
    expect(bold.style.fontWeight).toBe('700');
    expect(bold.style.color).toBe('rgb(0, 0, 0)');

    const styled = render(new EmojiRichTextParser().parseWithStyle('a<b>b</b>', { color: 'rgb(1, 2, 3)', fontSize: 13 }));
    const [p2, b2] = styled.container.querySelector('[data-rich-text]')!.children as unknown as HTMLElement[];
    expect(p2.style.color).toBe('rgb(1, 2, 3)');
    expect(b2.style.color).toBe('rgb(1, 2, 3)');
    // An empty string means no inline weight: with a base style, the bold run gets that style in
    // place of its own black and 700.
    expect(b2.style.fontWeight).toBe('');
  });

  it('emoji are 20 × 20, bottom-aligned; a missing one is an empty box, never a broken image', () => {
    // Makes sure that code 1 has an image; otherwise the first emoji below would be an empty box
    // too and the comparison would mean nothing.
    expect(emojiUrlOf('1')).not.toBeNull();
    const { container } = render(new EmojiRichTextParser().parse('[fn=1][fn=999]'));
    const [present, missing] = container.querySelectorAll<HTMLElement>('[data-emoji]');
    expect(present.tagName).toBe('IMG');
    expect(present.getAttribute('data-asset')).toBe('assets/emoji/emoji_1.svg');
    expect([present.style.width, present.style.height, present.style.verticalAlign]).toEqual(['20px', '20px', 'bottom']);
    expect(missing.tagName).toBe('SPAN');
    expect([missing.style.width, missing.style.height]).toEqual(['20px', '20px']);
  });

  it('a failed emoji leaves an empty box that does not stick to the next text', () => {
    const view = render(<div>{new EmojiRichTextParser().parse('[fn=1]')}</div>);
    // The load failure is simulated by firing the error event by hand, after which the image gives
    // way to a span.
    fireEvent.error(view.container.querySelector('img[data-emoji="1"]')!);
    expect(view.container.querySelector('[data-emoji="1"]')!.tagName).toBe('SPAN');
    // The new emoji lands in the same place in the tree, where React could keep the failed state
    // of the old one. Getting an image for code 2 shows that the failure is not carried over.
    view.rerender(<div>{new EmojiRichTextParser().parse('[fn=2]')}</div>);
    expect(view.container.querySelector('[data-emoji="2"]')!.tagName).toBe('IMG');
  });
});
