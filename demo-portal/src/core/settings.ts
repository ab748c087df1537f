/** What the demo portal can be told from outside; everything else is fixed by the seed files. */
export interface PortalSettings {
  /** Port to listen on (127.0.0.1 only); 0 picks a free one. */
  port: number;
  /** E-mail of the seeded owner, so a demo can be run with the address a presenter expects. */
  ownerEmail: string;
  /** E-mail of the seeded administrator. */
  adminEmail: string;
  /** E-mail of the seeded owner on the free plan, whose panel shows the figures locked. */
  freeEmail: string;
  /** E-mail of the seeded administrator who also runs the platform's portals. */
  superEmail: string;
  /** The one password of every seeded account. */
  password: string;
  /** A check of the health report to show as failing ("cache", "database", ...); empty for none. */
  healthFail: string;
}

export const defaultSettings: Readonly<PortalSettings> = Object.freeze({
  port: 8787,
  ownerEmail: 'propietario@demo.test',
  adminEmail: 'admin@demo.test',
  freeEmail: 'gratis@demo.test',
  superEmail: 'super@demo.test',
  password: 'demo1234',
  healthFail: '',
});

/** An empty or blank variable counts as unset, as it does when a shell exports `VAR=`. */
function text(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function port(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const value = env[name]?.trim();
  if (!value) return fallback;
  const number = Number(value);
  if (!/^\d+$/.test(value) || number > 65535) {
    throw new Error(`${name} must be a port number between 0 and 65535, not "${value}".`);
  }
  return number;
}

/** The settings from the environment (DEMO_PORTAL_PORT, DEMO_OWNER_EMAIL, DEMO_HEALTH_FAIL, ...), with defaults. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): PortalSettings {
  return {
    port: port(env, 'DEMO_PORTAL_PORT', defaultSettings.port),
    ownerEmail: text(env, 'DEMO_OWNER_EMAIL', defaultSettings.ownerEmail),
    adminEmail: text(env, 'DEMO_ADMIN_EMAIL', defaultSettings.adminEmail),
    freeEmail: text(env, 'DEMO_FREE_EMAIL', defaultSettings.freeEmail),
    superEmail: text(env, 'DEMO_SUPER_EMAIL', defaultSettings.superEmail),
    // Compared exactly as typed, so only an empty value falls back to the default.
    password: env.DEMO_PASSWORD ? env.DEMO_PASSWORD : defaultSettings.password,
    healthFail: text(env, 'DEMO_HEALTH_FAIL', defaultSettings.healthFail),
  };
}
