// The app's default portal, as src/core/config.ts falls back to it.
const DEMO_PORTAL_URL = 'http://127.0.0.1:8787';

/**
 * Why an Android release bundle cannot be built for this portal address, or null. Android's release
 * builds refuse clear-text connections, so an http portal would leave the app unable to reach it:
 * the build stops here with the message the app would otherwise give only once started.
 */
function androidReleaseProblem(raw) {
  const url = raw || DEMO_PORTAL_URL;
  return /^\s*http:/i.test(url)
    ? `EXPO_PUBLIC_PORTAL_URL must use https in an Android release build, which refuses plain http (kept for development builds), not "${url}"`
    : null;
}

module.exports = function (api) {
  api.cache.using(() => process.env.EXPO_PUBLIC_PORTAL_URL ?? '');
  // Metro says which bundle it builds; Jest and other callers say nothing of it.
  const androidRelease = api.caller(
    (caller) => caller?.platform === 'android' && caller.isDev === false,
  );
  const problem = androidRelease ? androidReleaseProblem(process.env.EXPO_PUBLIC_PORTAL_URL) : null;
  if (problem) throw new Error(problem);
  return {
    presets: ['babel-preset-expo'],
    // Metro splits lazy screens at import(); Jest runs CommonJS, where import() must become require().
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};

module.exports.androidReleaseProblem = androidReleaseProblem;
