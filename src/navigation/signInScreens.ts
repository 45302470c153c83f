// The sign-in pages, fetched as one chunk the first time the sign-in screen shows.
export { AuthScreen } from '../routes/auth';
export { ProfileScreen } from '../views/profile';
