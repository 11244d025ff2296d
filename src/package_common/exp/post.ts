/**
 * The records that the shared-purchase pages draw: a post of a buyer about a purchase, its goods, the
 * recommended posts and the comments. No request fills them yet.
 */
export interface ExpShare {
  title?: string
  time?: string
  nickname?: string
  avatar?: string
  level?: number | string
  /** the post's HTML, drawn through RichText */
  content?: string
  likeNum?: number
}

export interface ExpPost {
  share: ExpShare
  keywords?: string[]
  hasLike?: boolean
}

/** One good of a post. */
export interface ExpGood {
  /** picture */
  m1?: string
  name?: string
  /** a source is known */
  g0?: boolean
  /** source text */
  g1?: string
}

/** A recommended post in the two columns, or a row of a user's posts. */
export interface ExpItem {
  id?: string | number
  title?: string
  desc?: string
  imgList?: string[]
  keywords?: string[]
  avatar?: string
  nickname?: string
}

export interface CommentAuthor {
  AvatarApp?: string
  Level?: number | string
  Nickname?: string
}

export interface CommentReply extends CommentAuthor {
  OriginContent?: string
  /** the addressee of a reply to a reply */
  ReplyTo?: CommentAuthor
  f1?: string
}

export interface ExpComment extends CommentAuthor {
  id?: string | number
  OriginContent?: string
  f0?: string
  replies?: CommentReply[]
}

/** The page size of the users' posts and of the comments. */
export const EXP_PAGE_SIZE = 9
export const EMPTY_DATA_IMAGE = 'static/imgs/empty-data-icon.png'

/** The index of the column with the smallest height; the first one on a tie. */
export function shortestColumn(heights: readonly number[]): number {
  let best = 0
  for (let i = 1; i < heights.length; i++) if (heights[i] < heights[best]) best = i
  return best
}
