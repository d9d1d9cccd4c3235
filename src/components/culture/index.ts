/*
 * Gathers the article components and the article rules, so importers need only one path.
 */
import ArticleBody from './ArticleBody.vue'
import ArticleDetailPage from './ArticleDetailPage.vue'
import SingleArticlePage from './SingleArticlePage.vue'

export { ArticleBody, ArticleDetailPage, SingleArticlePage }
export { articleOf, firstArticle, widenImages, type ArticleView } from './article-rules'
