/** Pages shown without a session: the start pages, the login, and the browser-test pages. */
export function isPublicPath(path: string): boolean {
  return ['/', '/newintroview', '/introview', '/login'].includes(path) || path.startsWith('/__');
}
