/*
 * Pins how splitStoryParagraphs cuts a story text into paragraphs, one table row per line-break
 * pattern, and sets it against reduceLineBreaks on the same input.
 */
import { describe, expect, it } from 'vitest';
import { reduceLineBreaks } from './head-text';
import { splitStoryParagraphs } from './story-paragraphs-split';

describe('splitStoryParagraphs', () => {
  it.each([
    { name: 'three line feeds between two words', content: 'a\n\n\nb', paragraphs: ['a', 'b'] },
    { name: 'two CR LF pairs: an empty paragraph between', content: 'a\r\n\r\nb', paragraphs: ['a', '', 'b'] },
    { name: 'an empty text', content: '', paragraphs: [''] },
    { name: 'no text', content: undefined, paragraphs: [] },
    { name: 'line feeds then one more', content: 'a\n\n\nb\nc', paragraphs: ['a', 'b', 'c'] },
    { name: 'a lone carriage return', content: 'a\rb', paragraphs: ['a', 'b'] },
    { name: 'CR before a run of LF', content: 'a\r\n\nb', paragraphs: ['a', 'b'] },
    { name: 'a trailing line feed', content: 'a\n', paragraphs: ['a', ''] },
  ])('$name', ({ content, paragraphs }) => {
    // The order of collapse and split shows in 'a\r\n\nb': the two line feeds become one first,
    // leaving 'a\r\nb', which splits once. In 'a\r\n\r\nb' no line feeds touch, so both breaks
    // count.
    expect(splitStoryParagraphs(content)).toEqual(paragraphs);
  });

  it('keeps the empty line that the head text rule would drop', () => {
    expect(reduceLineBreaks('a\r\n\r\nb').split('\n')).toEqual(['a', 'b']);
    expect(splitStoryParagraphs('a\r\n\r\nb')).toHaveLength(3);
  });
});
