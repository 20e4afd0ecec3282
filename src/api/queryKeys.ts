// The query cache's keys, one builder per resource. A key holds everything its reply depends on
// (the account key, the city), so a reply asked for one account or city never lands on another.

/** A store's menu by slug: the same for every account and city. */
export const menuKey = (slug: string) => ['menu', slug] as const;

/** The server's Google sign-in configuration, one answer per retry of the sign-in screen. */
export const googleConfigKey = (retry: number) => ['googleConfig', retry] as const;

// Orders: each key holds the account key (customer id and token) the reply was read with.

/** One order as its tracking reads it. */
export const orderKey = (account: string, orderId: string) => ['order', account, orderId] as const;
/** The account's scheduled orders (Programados). */
export const scheduledOrdersKey = (account: string) => ['scheduledOrders', account] as const;
/** The rider-note thread of one order. */
export const orderMessagesKey = (account: string, orderId: string) => ['orderMessages', account, orderId] as const;

// Home and the account's small lists.

/** A city's home content, for the zone it was asked for: the same for every account. */
export const homeKey = (cityId: string, zoneId: string | null = null) => ['home', cityId, zoneId] as const;

/** When Home last asked the app state for the account's orders: per account, and per "some order active". */
export const homeOrdersRefreshKey = (account: string, anyActive: boolean) => ['homeOrdersRefresh', account, anyActive] as const;

/** The points balance read with a session token. */
export const pointsKey = (token: string) => ['points', token] as const;
