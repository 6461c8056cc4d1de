// Pure rules of the head-text block of the story page.

/** Every run of line breaks becomes one line break; spaces are kept as they are. */
export function reduceLineBreaks(text: string): string {
  return text.replace(/(?:\r\n|\r|\n)+/g, '\n');
}

export const collapsedHeadTextLines = 3;

/** Whether text laid out to `measuredHeight` needs more than the collapsed lines. */
export function headTextOverflows(measuredHeight: number, lineHeight: number, maxLines = collapsedHeadTextLines): boolean {
  return measuredHeight > lineHeight * maxLines + 0.5;
}

/** A tap toggles the block only while its text overflows. */
export function toggleHeadText(expanded: boolean, overflows: boolean): boolean {
  return overflows ? !expanded : expanded;
}
