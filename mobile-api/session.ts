// The signed-in session: the sign-in's answer and "/me", as the portal sends them.

/** The account as the app may see it: never the password nor the portal's own bookkeeping. */
export type SessionUserAnswer = {
  id: number;
  name: string;
  last_name: string;
  email: string;
  phone: string;
  /** Role keys, such as "admin", "owner" or "superadmin". */
  roles: string[];
};

/** POST login, beside the sign-in's other calls. */
export type LoginAnswer = { token: string; user: SessionUserAnswer };

/** The subscription: only its name is always there, and the name is all the app reads of it. */
export type SessionPlanAnswer = { name: string };

export type SessionSiteAnswer = {
  id: number;
  name: string;
  /** The portal's address as the caller reached it. */
  url: string;
};

/** The menu's counts. */
export type BadgesAnswer = {
  /** Unread entries of the notification feed. */
  notifications: number;
  /** What waits for moderation; 0 for an account that does not moderate. */
  moderation: number;
  /** Inquiries nobody has answered yet. */
  inquiries_new: number;
};

/** GET /me */
export type MeAnswer = {
  user: SessionUserAnswer;
  is_admin: boolean;
  is_owner: boolean;
  is_business: boolean;
  /** Null for an account without a plan. */
  plan: SessionPlanAnswer | null;
  site: SessionSiteAnswer;
  badges: BadgesAnswer;
};
