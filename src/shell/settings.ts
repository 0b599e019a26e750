// Build settings. Expo inlines EXPO_PUBLIC_* at build time; only plain
// `process.env.EXPO_PUBLIC_X` reads are inlined, so keep them spelled out.
// Defaults point at the local services (`npm start`: the results gateway in
// front of the sample service, and the lead relay); app.config.ts refuses a
// production build that lacks a real address.

export const DEFAULT_RESULTS_BASE_URL = 'http://127.0.0.1:8789';
export const DEFAULT_LEAD_ENDPOINT = 'http://127.0.0.1:8788/leads';
export const DEFAULT_WEB_PUSH_ENDPOINT = 'http://127.0.0.1:8788/push-subscriptions';

function trimTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const settings = {
  resultsBaseUrl: trimTrailingSlash(
    process.env.EXPO_PUBLIC_RESULTS_BASE_URL || DEFAULT_RESULTS_BASE_URL,
  ),
  leadEndpoint: process.env.EXPO_PUBLIC_LEAD_ENDPOINT || DEFAULT_LEAD_ENDPOINT,
  // Not a secret: the push service's public identifier of this app.
  pushAppId: process.env.EXPO_PUBLIC_PUSH_APP_ID || '',
  // Not a secret either: the alert worker's VAPID public key, which browsers
  // tie a subscription to. Without it the web shows no alert switch.
  webPushPublicKey: process.env.EXPO_PUBLIC_WEB_PUSH_PUBLIC_KEY || '',
  webPushEndpoint: process.env.EXPO_PUBLIC_WEB_PUSH_ENDPOINT || DEFAULT_WEB_PUSH_ENDPOINT,
} as const;
