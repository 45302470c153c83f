/**
 * The pages off the road from the first screen to the home screen's headlines: each one's code
 * comes the first time it is shown, so a signed-in start neither downloads nor runs it.
 */
import { lazyScreen } from './lazyScreen';

export const AuthScreen = lazyScreen(() => import('../routes/auth').then((m) => m.AuthScreen));
export const ProfileScreen = lazyScreen(() =>
  import('../views/profile').then((m) => m.ProfileScreen),
);
export const UserData = lazyScreen(() => import('../views/userData').then((m) => m.UserData));
export const ArticleView = lazyScreen(() =>
  import('../views/article_view').then((m) => m.ArticleView),
);
export const CategoryNews = lazyScreen(() =>
  import('../views/category_news').then((m) => m.CategoryNews),
);
export const PrivacyPolicy = lazyScreen(() =>
  import('../views/privacyPolicy').then((m) => m.PrivacyPolicy),
);
