// The reading pages, fetched as one chunk (they share the title bar, lists and tiles): the
// home screen asks for it during the splash, and the pages opened from it find it there. Each
// is drawn in the UI kit's theme, which comes with them.
import { ArticleView as ArticleViewPage } from '../views/article_view';
import { CategoryNews as CategoryNewsPage } from '../views/category_news';
import { Home as HomePage } from '../views/home';
import { PrivacyPolicy as PrivacyPolicyPage } from '../views/privacyPolicy';
import { Saved as SavedPage } from '../views/saved';
import { SearchNews as SearchNewsPage } from '../views/search';
import { StoryCoverage as StoryCoveragePage } from '../views/storyCoverage';
import { Settings as SettingsPage } from '../views/settings';
import { withPaper } from '../views/shared/paperTheme';
import { UserData as UserDataPage } from '../views/userData';

export const ArticleView = withPaper(ArticleViewPage);
export const CategoryNews = withPaper(CategoryNewsPage);
export const Home = withPaper(HomePage);
export const PrivacyPolicy = withPaper(PrivacyPolicyPage);
export const Saved = withPaper(SavedPage);
export const SearchNews = withPaper(SearchNewsPage);
export const StoryCoverage = withPaper(StoryCoveragePage);
export const UserData = withPaper(UserDataPage);
export const Settings = withPaper(SettingsPage);
