import { threeDigits } from './sms_records';

/**
 * Record ids: milliseconds from the clock, made unique when the clock stands still. A run makes
 * two for each notice, one after the other: the text of their thousands is made once for a
 * thousand of them, and the rest looked up.
 */
export class RecordIds {
  private lastId: number;
  private thousands = NaN;
  private thousandsText = '';

  constructor(lastId: number) {
    this.lastId = lastId;
  }

  /** The newest id given, which the index keeps. */
  get last(): number {
    return this.lastId;
  }

  /** The next id, at this reading of the clock (milliseconds), as its decimal text. */
  next(now: number): string {
    const id = Math.max(now, this.lastId + 1);
    this.lastId = id;
    if (id < 1000 || !Number.isSafeInteger(id)) return String(id);
    const thousands = Math.floor(id / 1000);
    if (thousands !== this.thousands) {
      this.thousands = thousands;
      this.thousandsText = String(thousands);
    }
    return this.thousandsText + threeDigits[id - thousands * 1000];
  }
}
