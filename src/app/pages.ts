import { ForgotPasswordScreen } from '../screens/auth/ForgotPasswordScreen';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { SplashView } from '../screens/SplashView';
import { page, type PageRow } from '../navigation/pageRow';
import type { SignedOutName } from '../navigation/pageTypes';

export { loadSignedInPages } from '../navigation/signedInLoad';

/** While the stored session is restored, and while the signed-in pages load. */
export const RESTORING_PAGES = {
  Splash: page(SplashView),
} satisfies Record<'Splash', PageRow>;

/** Nobody is signed in. */
export const SIGNED_OUT_PAGES = {
  Login: page(LoginScreen),
  ForgotPassword: page(ForgotPasswordScreen, 'Recuperar contraseña'),
} satisfies Record<SignedOutName, PageRow>;
