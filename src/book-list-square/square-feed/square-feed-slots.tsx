import { createContext, useContext, type ComponentType } from 'react';
import type { JsonInt } from '../../foundation/net/json-reader';
import type { RefreshController } from '../../toolkit/refresh-controller';
import type { BookListCollectionEntry, BookListInfo, Link, SquareOption } from '../shared/model';

// The views the feed places and what it hands each of them. The entry provides them; there is no
// default, so a feed drawn without the entry's provider fails at once instead of drawing nothing.

export interface SquareHeaderProps {
  /** The newest metadata's collections and links (a reloaded home hands the new ones). */
  collections: readonly BookListCollectionEntry[];
  links: readonly Link[];
}

export interface SquareFilterBarProps {
  option: SquareOption;
  /** The feed's controller: after a choice the bar starts the refresh that uses it. */
  refreshController: RefreshController;
  /**
   * Stores the chosen option's Type and Id (each 0 when absent) in the feed; it neither draws
   * nor refreshes. The bar then calls `refreshController.callRefresh({ durationMs: 200, force: true })`.
   */
  onOptionChosen: (optionType: JsonInt, optionId: JsonInt) => void;
}

export interface HotBookListCardProps {
  style: 'hot';
  info: BookListInfo;
  /** The feed's option id, sent as pagedataid. */
  pageDataId: JsonInt;
}

export interface BookListCardProps {
  info: BookListInfo;
  pageDataId: JsonInt;
  /** The entry's index in the feed. */
  listIndex: number;
}

export interface SquareFeedSlotViews {
  Header: ComponentType<SquareHeaderProps>;
  /** Null: the pinned strip stays empty. */
  FilterBar: ComponentType<SquareFilterBarProps> | null;
  HotCard: ComponentType<HotBookListCardProps>;
  BookListCard: ComponentType<BookListCardProps>;
}

export const SquareFeedSlots = createContext<SquareFeedSlotViews | null>(null);

export function useSquareFeedSlots(): SquareFeedSlotViews {
  const views = useContext(SquareFeedSlots);
  if (views === null) throw new Error('The square feed is drawn outside a SquareFeedSlots provider: the entry provides the views it places.');
  return views;
}
