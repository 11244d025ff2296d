/** Shipping channels (`transport_channel_list`) and their freight tables. */

/** One row of a freight table: any weight up to `weight` kg costs `price` yen. */
export interface ChargeBracket {
  weight?: number
  price?: number
}

export interface TransportChannel {
  /** record id; waybills refer to it as `channel_id` */
  _id: string
  name?: string
  remark?: string
  /** "Direct": the waybill carries a customs declaration */
  nature?: string
  /** "Need" or "Not": whether the receiver must have passed the real-name check */
  need_id_card?: string
  category_list?: Array<{ code: string }>
  /** kg; 0 or absent = no bound */
  weight_limit?: number
  /** yen; 0 or absent = no bound */
  declare_limit?: number
  /** brackets in ascending order of weight */
  charge?: { list?: ChargeBracket[] }
  /** added by pages that put channels into selection controls */
  value?: string
  text?: string
}
