// The query cache's keys, one builder per resource. A key holds everything its reply depends on
// (the account key, the city), so a reply asked for one account or city never lands on another.

/** A store's menu by slug: the same for every account and city. */
export const menuKey = (slug: string) => ['menu', slug] as const;

/** The server's Google sign-in configuration, one answer per retry of the sign-in screen. */
export const googleConfigKey = (retry: number) => ['googleConfig', retry] as const;
