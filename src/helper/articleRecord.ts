import { ARTICLE_FIELDS, ArticleModel, type ArticleInit } from '../models/article_model';
import { storyFields } from './storyFields';
import { languageTag } from './textLanguage';

/**
 * A headline as plain JSON: its seven texts, and its language and story when the answer gave
 * them (a saved or kept headline still leads to its story's other reports).
 */
export function articleRecord(article: ArticleModel): ArticleInit {
  return {
    ...Object.fromEntries(ARTICLE_FIELDS.map((field) => [field, article[field]])),
    ...(article.language !== undefined ? { language: article.language } : {}),
    ...(article.story !== undefined ? { story: article.story } : {}),
    ...(article.storySize !== undefined ? { storySize: article.storySize } : {}),
  };
}

/** A headline back from stored JSON: fields of another type are read as absent. */
export function articleFromRecord(record: Record<string, unknown>): ArticleModel {
  const fields: ArticleInit = storyFields(record);
  const language = languageTag(record.language);
  if (language !== null) fields.language = language;
  for (const field of ARTICLE_FIELDS) {
    const text = record[field];
    if (typeof text === 'string') fields[field] = text;
  }
  return new ArticleModel(fields);
}
