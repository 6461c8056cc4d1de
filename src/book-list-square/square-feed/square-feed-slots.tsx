import { createContext, type ComponentType } from 'react';
import type { JsonInt } from '../../foundation/net/json-reader';
import type { RefreshController } from '../../toolkit/refresh-controller';
import type { BookListCollectionEntry, BookListInfo, Link, SquareOption } from '../shared/model';
import { TemporaryBookListCard, TemporaryHotBookListCard, TemporarySquareHeader } from './temporary-stand-ins';

// The views the feed places and what it hands each of them. The entry provides the real ones;
// until they exist the feed shows marked stand-ins, and no filter bar.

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

export const temporarySquareFeedSlots: SquareFeedSlotViews = {
  Header: TemporarySquareHeader,
  FilterBar: null,
  HotCard: TemporaryHotBookListCard,
  BookListCard: TemporaryBookListCard,
};

export const SquareFeedSlots = createContext<SquareFeedSlotViews>(temporarySquareFeedSlots);
