/** Only web addresses are downloaded: a server-given address of another scheme is never fetched. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}
