/** The base time-outs of one transfer's HTTP client, in milliseconds. */
export interface TransferConfig {
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  sendTimeoutMs: number;
}

/** Time-outs for real servers. */
export const transferConfig: TransferConfig = {
  connectTimeoutMs: 10_000,
  receiveTimeoutMs: 60_000,
  sendTimeoutMs: 60_000,
};

/** Short time-outs for local test servers, so a stalled test server fails fast. */
export const transferConfigMock: TransferConfig = {
  connectTimeoutMs: 1_000,
  receiveTimeoutMs: 2_000,
  sendTimeoutMs: 2_000,
};

/** An upload's own send and receive time-outs (the connect time-out stays the client's), in milliseconds. */
export const uploadRequestTimeoutMs = 10_000;

/** A local test server on an explicit port: plain HTTP to the loopback host. */
export function isLoopbackTestUrl(url: string): boolean {
  return url.startsWith('http://127.0.0.1:') || url.startsWith('http://localhost:');
}

/**
 * True when an upload goes to the public HTTP test service used in development, whose address is a setting
 * (empty by default: no upload uses the short time-outs).
 */
export function isUploadTestUrl(url: string, uploadTestServiceUrl: string): boolean {
  return uploadTestServiceUrl !== '' && url.startsWith(uploadTestServiceUrl);
}
