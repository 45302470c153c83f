/**
 * Every page but the first: each one's code comes the first time it is shown (or asked for
 * ahead), so a signed-in start neither downloads nor runs the sign-in flow, and the first
 * script holds only what the first screen needs.
 */
import { SignInFace } from '../routes/auth/face';
import { lazyScreen } from './lazyScreen';
import { sharedCode } from './sharedCode';

// The chunks run on the code they share, fetched first.
const reading = () => sharedCode.before(() => import('./readingScreens'), 'home');
const signIn = () => sharedCode.before(() => import('./signInScreens'));

/** Asked for by the landing page as soon as it knows the splash comes, and drawn under it. */
export const Home = lazyScreen(() => reading().then((m) => m.Home));
export const CategoryNews = lazyScreen(() => reading().then((m) => m.CategoryNews));
export const ArticleView = lazyScreen(() => reading().then((m) => m.ArticleView));
export const StoryCoverage = lazyScreen(() => reading().then((m) => m.StoryCoverage));
export const PrivacyPolicy = lazyScreen(() => reading().then((m) => m.PrivacyPolicy));
export const Saved = lazyScreen(() => reading().then((m) => m.Saved));
export const UserData = lazyScreen(() => reading().then((m) => m.UserData));
export const SearchNews = lazyScreen(() => reading().then((m) => m.SearchNews));
export const Settings = lazyScreen(() => reading().then((m) => m.Settings));
// Until its code is in, the sign-in screen shows its first look, which needs none of it.
export const AuthScreen = lazyScreen(() => signIn().then((m) => m.AuthScreen), SignInFace);
export const ProfileScreen = lazyScreen(() => signIn().then((m) => m.ProfileScreen));
