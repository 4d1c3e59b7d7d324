/** The one Admin API version every shop request names; moved on deliberately, after a check. */
export const SHOP_API_VERSION = '2026-10';
