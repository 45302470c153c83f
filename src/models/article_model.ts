/** The seven text fields of one headline, each exactly as the headline service sent it. */
export interface ArticleFields {
  author: string | null;
  title: string | null;
  description: string | null;
  url: string | null;
  urlToImage: string | null;
  content: string | null;
  publishedAt: string | null;
}

/** The fields of `ArticleFields`, in the order the service sends them. */
export const ARTICLE_FIELDS: readonly (keyof ArticleFields)[] = [
  'author',
  'title',
  'description',
  'url',
  'urlToImage',
  'content',
  'publishedAt',
];

/** What a headline is made from: any of the seven texts, the answer's language tag and story. */
export type ArticleInit = Partial<ArticleFields> & {
  language?: string;
  story?: string;
  storySize?: number;
};

/** One headline. Any field left out is null. */
export class ArticleModel implements ArticleFields {
  /** The language tag the answer gave ("hi"); absent when it gave none. */
  language?: string;
  /** The story it reports, the same for every publisher's report of it; absent when not said. */
  story?: string;
  /** How many reports that story holds (1 alone); absent when not said. */
  storySize?: number;
  author: string | null;
  title: string | null;
  description: string | null;
  url: string | null;
  urlToImage: string | null;
  content: string | null;
  publishedAt: string | null;

  constructor(fields: ArticleInit = {}) {
    this.author = fields.author ?? null;
    this.title = fields.title ?? null;
    this.description = fields.description ?? null;
    this.url = fields.url ?? null;
    this.urlToImage = fields.urlToImage ?? null;
    this.content = fields.content ?? null;
    this.publishedAt = fields.publishedAt ?? null;
    if (fields.language !== undefined) this.language = fields.language;
    if (fields.story !== undefined) this.story = fields.story;
    if (fields.storySize !== undefined) this.storySize = fields.storySize;
  }
}
