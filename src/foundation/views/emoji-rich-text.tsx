import { useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';

// Comment texts are written by users: marks become React nodes built from the text, never HTML,
// so anything else in the text (tags included) shows literally.

export enum SpanType {
  emoji = 0,
  bold = 1,
}

/** "SpanType." + the value's name. */
export function spanTypeText(type: SpanType): string {
  return `SpanType.${SpanType[type]}`;
}

export interface RichSegment {
  readonly type: SpanType;
  /** UTF-16 index of the mark's first character. */
  readonly start: number;
  /** UTF-16 index just behind the mark's last character. */
  readonly end: number;
}

export interface BoldSegment extends RichSegment {
  readonly type: SpanType.bold;
}

export interface EmojiSegment extends RichSegment {
  readonly type: SpanType.emoji;
  /** The digits between "[fn=" and "]", leading zeros kept. */
  readonly code: string;
}

export type Segment = BoldSegment | EmojiSegment;

// Sticky, so each pattern is tried exactly at the scan position; "." stops at line breaks.
const EMOJI_MARK = /\[fn=(\d+)]/y;
const TAGGED_RUN = /<b>.*?<\/b>/y;

/** The marks of a text, left to right, without overlap. */
export function scanRichSegments(text: string): Segment[] {
  const segments: Segment[] = [];
  let position = 0;
  while (position < text.length) {
    EMOJI_MARK.lastIndex = position;
    const emoji = EMOJI_MARK.exec(text);
    if (emoji) {
      segments.push({ type: SpanType.emoji, start: position, end: EMOJI_MARK.lastIndex, code: emoji[1] });
      position = EMOJI_MARK.lastIndex;
      continue;
    }
    TAGGED_RUN.lastIndex = position;
    if (TAGGED_RUN.exec(text)) {
      segments.push({ type: SpanType.bold, start: position, end: TAGGED_RUN.lastIndex });
      position = TAGGED_RUN.lastIndex;
      continue;
    }
    position += 1;
  }
  return segments;
}

// Our emoji are vector drawings, keyed by file name: "emoji_" + code.
const emojiUrls: Record<string, string> = Object.fromEntries(
  Object.entries(import.meta.glob<string>('../../assets/emoji/emoji_*.svg', { eager: true, query: '?url', import: 'default' })).map(
    ([path, url]) => [path.slice(path.lastIndexOf('/') + 1).replace(/\.svg$/, ''), url],
  ),
);

/** The asset path of an emoji code (the drawings are SVG; see the emoji folder). */
export function emojiAssetPath(code: string): string {
  return `assets/emoji/emoji_${code}.svg`;
}

export function emojiUrlOf(code: string): string | null {
  return emojiUrls[`emoji_${code}`] ?? null;
}

const EMOJI_BOX: CSSProperties = { display: 'inline-block', width: 20, height: 20, verticalAlign: 'bottom' };

/** A 20 × 20 inline emoji; a code without a drawing (or a failed load) leaves the box empty. */
export function EmojiImage({ code }: { code: string }) {
  const url = emojiUrlOf(code);
  const [failed, setFailed] = useState(false);
  if (!url || failed) return <span data-emoji={code} data-asset={emojiAssetPath(code)} style={EMOJI_BOX} />;
  return <img data-emoji={code} data-asset={emojiAssetPath(code)} src={url} alt="" width={20} height={20} style={EMOJI_BOX} onError={() => setFailed(true)} />;
}

const BOLD_BLACK: CSSProperties = { color: 'rgba(0, 0, 0, 1)', fontWeight: 700 };

/**
 * One parser per text. `segments` and `children` hold what the last parse found and built; each
 * parse starts afresh, so the result is a function of the text alone.
 */
export class EmojiRichTextParser {
  segments: Segment[] = [];
  children: ReactNode[] = [];

  /** Tagged runs bold and black; plain runs inherit the surrounding style. */
  parse(text: string): ReactElement {
    return this.build(text, undefined);
  }

  /** Plain and tagged runs both in the caller's base style. */
  parseWithStyle(text: string, style: CSSProperties): ReactElement {
    return this.build(text, style);
  }

  private build(text: string, base: CSSProperties | undefined): ReactElement {
    this.segments = scanRichSegments(text);
    const children: ReactNode[] = [];
    const plain = (from: number, to: number) => {
      const run = text.slice(from, to);
      children.push(
        base ? (
          <span key={children.length} style={base}>
            {run}
          </span>
        ) : (
          <span key={children.length}>{run}</span>
        ),
      );
    };
    let cursor = 0;
    for (const segment of this.segments) {
      if (segment.start !== cursor) plain(cursor, segment.start);
      if (segment.type === SpanType.bold) {
        children.push(
          <span key={children.length} data-span="bold" style={{ display: 'inline-block', verticalAlign: 'bottom', ...(base ?? BOLD_BLACK) }}>
            {text.slice(segment.start + 3, segment.end - 4)}
          </span>,
        );
      } else {
        // Keyed by its code too: a failed load of one emoji must not stick to another that a new
        // text puts in the same place.
        children.push(<EmojiImage key={`${children.length}:${segment.code}`} code={segment.code} />);
      }
      cursor = segment.end;
    }
    if (cursor !== text.length) plain(cursor, text.length);
    this.children = children;
    return <span data-rich-text="">{children}</span>;
  }
}
