import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { CategoryValue } from '../../packages/categories';
import type { ArticleInit } from '../models/article_model';
import type { GoogleAccount, IdentityUser } from '../services/identity/types';

/** Every page of the one navigation stack, with what each is given. */
export type RootStackParamList = {
  /** First page: sign-in screen or splash, switched in place. */
  Landing: undefined;
  Home: undefined;
  CategoryNews: { category: CategoryValue };
  /** The title goes with the address when the reader shares it. */
  ArticleView: {
    blogUrl: string | null;
    title?: string | null;
    /** The whole headline, as plain fields, when the reader may save it. */
    article?: ArticleInit;
  };
  /** Every report of one story, opened from the reader of one of them. */
  /** The story's language, when its article said one: the story is asked in it. */
  StoryCoverage: { story: string; language?: string };
  PrivacyPolicy: undefined;
  Saved: undefined;
  UserData: undefined;
  Search: undefined;
  Settings: undefined;
  Profile: { user: IdentityUser; googleAccount: GoogleAccount | null };
  /** The sign-in screen as a page of its own, after sign-out. */
  Auth: undefined;
};

export type RouteName = keyof RootStackParamList;

/** The navigation a page of the stack is handed (`useNavigation<StackNavigation>()`). */
export type StackNavigation = NativeStackNavigationProp<RootStackParamList>;
