/** A read-only source of entities of one type. */
export interface IReadOnlyRepo<T> {
  /** Every entity, in source order; each call reads the source afresh. */
  readAllSince(): Promise<T[]>;
}
