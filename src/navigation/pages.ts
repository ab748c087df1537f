import { ForgotPasswordScreen } from '../screens/auth/ForgotPasswordScreen';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { SplashView } from '../screens/SplashView';
import type { SignedInPages } from './signedInPages';

/**
 * One row of a page table: the screen and the title of its app bar (a page without one draws its
 * own). `Params` and `Result` exist only as types: the parameters the page is opened with (undefined
 * for none) and the value it answers its opener with (never for a page that answers nothing; see
 * `pushForResult`).
 *
 * The screen is typed loosely on purpose: the screens' props are derived from these tables, so a row
 * typed by its screen's props would make the tables' types depend on themselves.
 */
export interface PageRow<Params, Result> {
  screen: unknown;
  title?: string;
  readonly types?: { params: Params; result: Result };
}

export function page<Params = undefined, Result = never>(
  screen: unknown,
  title?: string,
): PageRow<Params, Result> {
  return { screen, title };
}

/** While the stored session is restored, and while the signed-in pages load. */
export const RESTORING_PAGES = {
  Splash: page(SplashView),
};

/** Nobody is signed in. */
export const SIGNED_OUT_PAGES = {
  Login: page(LoginScreen),
  ForgotPassword: page<{ email: string }>(ForgotPasswordScreen, 'Recuperar contraseña'),
};

/** The signed-in pages' table, which on web loads as its own chunk, so start-up never waits for it. */
export function loadSignedInPages(): Promise<SignedInPages> {
  return import('./signedInPages').then((module) => module.SIGNED_IN_PAGES);
}

type Pages = typeof RESTORING_PAGES & typeof SIGNED_OUT_PAGES & SignedInPages;

export type PageName = keyof Pages;

type TypesOf<N extends PageName> = NonNullable<Pages[N]['types']>;

/** The parameters a page is opened with (undefined for none). */
export type PageParams<N extends PageName> = TypesOf<N>['params'];

/** The value a page answers its opener with (never for a page that answers nothing). */
export type PageResult<N extends PageName> = TypesOf<N>['result'];
