// The sign-in pages, fetched as one chunk the first time the sign-in screen shows, each drawn
// in the UI kit's theme, which comes with them.
import { AuthScreen as AuthPage } from '../routes/auth';
import { withPaper } from '../views/shared/paperTheme';
import { ProfileScreen as ProfilePage } from '../views/profile';

export const AuthScreen = withPaper(AuthPage);
export const ProfileScreen = withPaper(ProfilePage);
