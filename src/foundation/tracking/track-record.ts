// The flat record of every tracking event. The key order is the wire order the host expects.

export const TRACK_KEYS = [
  'pn',
  'pagedatatype',
  'pagedataid',
  'col_name',
  'button',
  'datatype',
  'dataid',
  'suppledatatype',
  // spelled so on the host's side
  'suppledatatid',
  'ex1',
  'ex2',
  'ex3',
  'ex4',
  // there is no ex5
  'ex6',
  'keyword',
  'position',
  'algid',
] as const;

export type TrackKey = (typeof TRACK_KEYS)[number];

/** A text map in insertion order (plain objects keep the order of non-numeric keys). */
export type TrackParams = Record<string, string>;

export type TrackRecordInit = Partial<Record<TrackKey, string>>;

export class TrackRecord {
  readonly pn: string;
  readonly pagedatatype: string;
  readonly pagedataid: string;
  readonly col_name: string;
  readonly button: string;
  readonly datatype: string;
  readonly dataid: string;
  readonly suppledatatype: string;
  readonly suppledatatid: string;
  readonly ex1: string;
  readonly ex2: string;
  readonly ex3: string;
  readonly ex4: string;
  readonly ex6: string;
  readonly keyword: string;
  readonly position: string;
  readonly algid: string;

  constructor(init: TrackRecordInit = {}) {
    this.pn = init.pn ?? '';
    this.pagedatatype = init.pagedatatype ?? '';
    this.pagedataid = init.pagedataid ?? '';
    this.col_name = init.col_name ?? '';
    this.button = init.button ?? '';
    this.datatype = init.datatype ?? '';
    this.dataid = init.dataid ?? '';
    this.suppledatatype = init.suppledatatype ?? '';
    this.suppledatatid = init.suppledatatid ?? '';
    this.ex1 = init.ex1 ?? '';
    this.ex2 = init.ex2 ?? '';
    this.ex3 = init.ex3 ?? '';
    this.ex4 = init.ex4 ?? '';
    this.ex6 = init.ex6 ?? '';
    this.keyword = init.keyword ?? '';
    this.position = init.position ?? '';
    this.algid = init.algid ?? '';
  }

  /**
   * A record from a loose map: an absent key, a null value or any non-text value gives the empty
   * text (merged maps may come from anywhere; the host only takes texts).
   */
  static fromParams(params: Readonly<Record<string, unknown>>): TrackRecord {
    const init: TrackRecordInit = {};
    for (const key of TRACK_KEYS) {
      const value = params[key];
      if (typeof value === 'string') init[key] = value;
    }
    return new TrackRecord(init);
  }

  /** All 17 keys in wire order, empty values included. */
  toMap(): Record<TrackKey, string> {
    const map = {} as Record<TrackKey, string>;
    for (const key of TRACK_KEYS) map[key] = this[key];
    return map;
  }
}
