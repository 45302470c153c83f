import { ARTICLE_FIELDS, ArticleModel, type ArticleInit } from '../models/article_model';
import { languageTag } from './textLanguage';

/** A headline as plain JSON: its seven texts, and its language when the answer gave one. */
export function articleRecord(article: ArticleModel): ArticleInit {
  return {
    ...Object.fromEntries(ARTICLE_FIELDS.map((field) => [field, article[field]])),
    ...(article.language !== undefined ? { language: article.language } : {}),
  };
}

/** A headline back from stored JSON: fields of another type are read as absent. */
export function articleFromRecord(record: Record<string, unknown>): ArticleModel {
  const fields: ArticleInit = {};
  const language = languageTag(record.language);
  if (language !== null) fields.language = language;
  for (const field of ARTICLE_FIELDS) {
    const text = record[field];
    if (typeof text === 'string') fields[field] = text;
  }
  return new ArticleModel(fields);
}
