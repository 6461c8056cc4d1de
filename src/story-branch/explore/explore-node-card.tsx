import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { JsonInt } from '../../foundation/net/json-reader';
import { KXText, kxTextPresets, kxTextStyle, mediumFamily } from '../../foundation/views/kx-text';
import { argb } from '../../foundation/views/theme';
import { after } from '../../toolkit/frame-clock';
import type { ExploreNode, ExploreOption } from '../shared/model';
import { OptionSlice, StorySplit } from './explore-art';
import { CHOSEN_PREFIX, collapseLineFeeds, CONTENT_REVEAL_MS } from './explore-rules';
import { TypewriterText } from './typewriter-text';

/** The page's pick handler: option text, option id, the node's ending and its NodeId. */
export type ExplorePickHandler = (optionText: string, optionId: JsonInt, ending: JsonInt, nodeId: string) => void;

export interface ExploreNodeCardProps {
  /** The option picked in the node before; "" for the first node. */
  chosenOptionText: string;
  onPick: ExplorePickHandler;
  node: ExploreNode | undefined;
}

/**
 * The card's state: the picked option (−1 until the first tap, then final) and whether a later
 * card's body shows yet (3 s after the card appeared; a card gone by then is left alone).
 */
export function useExploreNodeCard({ onPick, node }: ExploreNodeCardProps) {
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const [contentShown, setContentShown] = useState(false);
  // Read by a second tap before the first one's render: only the first tap on a card counts.
  const picked = useRef(-1);
  useEffect(() => after(CONTENT_REVEAL_MS, () => setContentShown(true)), []);

  const onExploreOptionTap = (index: number, option: ExploreOption) => {
    if (picked.current !== -1) return;
    picked.current = index;
    setSelectedIndex(index);
    onPick(option.optionContext ?? '', option.optionId ?? 0, node?.ending ?? 0, node?.nodeId ?? '');
  };
  return { selectedIndex, contentShown, onExploreOptionTap };
}

const headerStyle: CSSProperties = {
  fontFamily: mediumFamily,
  fontSize: 14,
  fontWeight: 500,
  color: '#fff',
  whiteSpace: 'pre-wrap',
  display: 'block',
  minHeight: 20,
};

const optionTextStyle: CSSProperties = {
  ...kxTextStyle(kxTextPresets.medium12Label, undefined, { overflow: 'ellipsis', maxLines: 1 }),
  background: `linear-gradient(to bottom, ${argb(0xff9f7d33)}, ${argb(0xfffffdd1)})`,
  WebkitBackgroundClip: 'text',
  backgroundClip: 'text',
  color: 'transparent',
};

function OptionButton({ option, index, selectedIndex, onTap }: { option: ExploreOption; index: number; selectedIndex: number; onTap: () => void }) {
  const checked = index === selectedIndex;
  return (
    <div
      role="button"
      data-testid="explore-option"
      data-checked={checked}
      onClick={onTap}
      style={{
        position: 'relative',
        marginTop: 8,
        height: 36,
        cursor: 'pointer',
        opacity: selectedIndex === -1 || checked ? 1 : 0.6,
      }}
    >
      <div style={{ position: 'absolute', inset: 0, display: 'flex' }}>
        <OptionSlice part="l" checked={checked} />
        <OptionSlice part="m" checked={checked} />
        <OptionSlice part="r" checked={checked} />
      </div>
      <div style={{ position: 'absolute', inset: '0 16px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span style={optionTextStyle}>{option.optionContext ?? ''}</span>
      </div>
    </div>
  );
}

/** One node: the typed pick that led here, then the passage and its options. */
export function ExploreNodeCard(props: ExploreNodeCardProps) {
  const { selectedIndex, contentShown, onExploreOptionTap } = useExploreNodeCard(props);
  const { chosenOptionText, node } = props;
  const first = chosenOptionText === '';
  const options = node?.options ?? [];
  return (
    <div data-testid="explore-node-card" data-node-id={node?.nodeId ?? ''} data-selected={selectedIndex}>
      {first ? null : (
        <div data-testid="explore-node-header">
          <StorySplit />
          <div style={{ height: 20 }} />
          <TypewriterText text={`${CHOSEN_PREFIX}${chosenOptionText}`} style={headerStyle} />
          <div style={{ height: 12 }} />
        </div>
      )}
      {/* Laid out from the start, so the card does not grow when the body shows. */}
      <div data-testid="explore-node-body" data-shown={contentShown || first} style={{ opacity: contentShown || first ? 1 : 0 }}>
        <div data-testid="explore-node-content">{KXText.light14(collapseLineFeeds(node?.content), 0xccffffff)}</div>
        <div style={{ height: 12 }} />
        {options.map((option, index) => (
          <OptionButton
            key={index}
            option={option}
            index={index}
            selectedIndex={selectedIndex}
            onTap={() => onExploreOptionTap(index, option)}
          />
        ))}
        <div style={{ height: 20 }} />
      </div>
    </div>
  );
}
