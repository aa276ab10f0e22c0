/*
 * Types two separate kinds of article for Kysely: news, whose HTML body an insert may leave to the
 * database, and paid articles, whose excerpt, body and price it must give. Purchase rows tie a
 * user to a paid article through `article_id`.
 */
import type { Insertable, Selectable, Updateable } from 'kysely';
import type { WithDefault } from './columns.js';

export interface NewsArticlesTable {
  _id: string;
  title: string;
  /** the cover picture */
  avatar: string;
  /** HTML */
  content: WithDefault<string>;
  /** publication time */
  _add_time: number;
}
export type NewsArticle = Selectable<NewsArticlesTable>;
export type NewNewsArticle = Insertable<NewsArticlesTable>;
export type NewsArticleUpdate = Updateable<NewsArticlesTable>;

export interface PayArticlesTable {
  _id: string;
  title: string;
  thumb: string;
  /** what everyone may read */
  excerpt: string;
  /** HTML, for owners only */
  content: string;
  /** cents */
  charge: number;
  _add_time: number;
}
export type PayArticle = Selectable<PayArticlesTable>;
export type NewPayArticle = Insertable<PayArticlesTable>;
export type PayArticleUpdate = Updateable<PayArticlesTable>;

/**
 * Holds neither a price nor an expiry, so a row says no more than that the user bought the article
 * and when.
 */
export interface PayArticlePurchasesTable {
  _id: string;
  user_id: string;
  article_id: string;
  _add_time: number;
}
export type PayArticlePurchase = Selectable<PayArticlePurchasesTable>;
export type NewPayArticlePurchase = Insertable<PayArticlePurchasesTable>;
export type PayArticlePurchaseUpdate = Updateable<PayArticlePurchasesTable>;

export interface ArticlesTables {
  news_articles: NewsArticlesTable;
  pay_articles: PayArticlesTable;
  pay_article_purchases: PayArticlePurchasesTable;
}
