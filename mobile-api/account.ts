// The account's own pages (profile, password, deletion) and the recovery of a forgotten password,
// as the portal sends them.

/** POST forgot-password, beside the sign-in: the same answer whether or not the account exists. */
export type PasswordRecoveryAnswer = { message: string };

/** POST /perfil */
export type ProfileSavedAnswer = { message: string };

/** POST /perfil/password */
export type PasswordChangedAnswer = {
  message: string;
  /** Every session of the account has ended, this device's too. */
  relogin: boolean;
};

/** POST /cuenta/eliminar */
export type AccountDeletedAnswer = { message: string };
