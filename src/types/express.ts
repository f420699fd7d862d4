/** One event of a parcel. */
export interface ExpressTrace {
  /** What happened, and where. */
  acceptStation?: string
  acceptTime?: string
}

/** The parcel query's reply data. */
export interface ExpressTraceVO {
  traces?: ExpressTrace[]
}
