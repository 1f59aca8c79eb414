/**
 * In a browser the service's cookies are the browser's own: a page script cannot remove those kept from scripts,
 * and fetch sends cookies to an origin other than the page's only when asked to, which the app never does.
 * Nothing to clear here.
 */
export function clearAppCookies(): void {}
