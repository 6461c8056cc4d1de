// The paragraphs of a story text, for the story page and the explore story alike.

/**
 * Runs of "\n" collapse to one, then the text splits at each "\r\n", "\r" or "\n". Carriage
 * returns are not collapsed, so an empty line written as two "\r\n" stays an empty paragraph.
 * No text gives no paragraphs; an empty text gives one empty paragraph.
 */
export function splitStoryParagraphs(content: string | undefined): string[] {
  if (content === undefined) return [];
  return content.replace(/\n+/g, '\n').split(/\r\n|\r|\n/);
}
