/**
 * Every page but the first: each one's code comes the first time it is shown (or asked for
 * ahead), so a signed-in start neither downloads nor runs the sign-in flow, and the first
 * script holds only what the first screen needs.
 */
import { lazyScreen } from './lazyScreen';

/** Asked for by the landing page as soon as it knows the splash comes, two seconds ahead. */
export const Home = lazyScreen(() => import('../views/home').then((m) => m.Home));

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
