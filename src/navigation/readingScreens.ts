// The reading pages, fetched as one chunk (they share the title bar, lists and tiles): the
// home screen asks for it during the splash, and the pages opened from it find it there.
export { ArticleView } from '../views/article_view';
export { CategoryNews } from '../views/category_news';
export { Home } from '../views/home';
export { PrivacyPolicy } from '../views/privacyPolicy';
export { Saved } from '../views/saved';
export { SearchNews } from '../views/search';
export { StoryCoverage } from '../views/storyCoverage';
export { UserData } from '../views/userData';
export { Settings } from '../views/settings';
