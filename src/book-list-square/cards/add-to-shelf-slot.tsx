import { createContext, useContext, type ComponentType } from 'react';
import type { JsonInt } from '../../foundation/net/json-reader';
import type { BookListBook } from '../shared/model';

// Where a strip book's add-to-shelf button goes. The button is its own piece of work: it fills
// this slot through the entry (`<AddToShelfButtonSlot.Provider value={AddToShelfButton}>`), so
// the card never imports it. Until then the slot keeps the button's 28 × 28 place empty.
//
// The button is drawn inside the book's cover row, which is a tap area of its own (it opens the
// book). A button that takes its taps with `tapHandler` (src/toolkit/tap.ts) is the innermost
// area and takes them alone: neither the cover row, the book nor the feed's card opens anything.

export interface AddToShelfButtonProps {
  /** The book; its in-memory `inShelf` flag is the cache every button of this book object shares. */
  book: BookListBook;
  /** 0-based position of the book in the strip. */
  bookIndex: number;
  /** The square option in force (the card's pageDataId). */
  pageDataId: JsonInt;
  /** 0-based position of the card in the feed. */
  listIndex: number;
  /** BookListId of the list, 0 when absent. */
  listId: JsonInt;
}

/** The size the cover row keeps for the button. */
export const addToShelfButtonBox = 28;

export const AddToShelfButtonSlot = createContext<ComponentType<AddToShelfButtonProps> | null>(null);

/** The slot's button, or its empty place. */
export function AddToShelfButtonPlace(props: AddToShelfButtonProps) {
  const Button = useContext(AddToShelfButtonSlot);
  if (Button) return <Button {...props} />;
  return <div data-testid="add-to-shelf-place" style={{ width: addToShelfButtonBox, height: addToShelfButtonBox, flex: 'none' }} />;
}
