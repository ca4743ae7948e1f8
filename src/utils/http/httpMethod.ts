/** The request methods of the HTTP helper; a record's method name is the member's name. */
export const HttpMethod = {
  get: 'get',
  post: 'post',
  put: 'put',
} as const;

export type HttpMethod = (typeof HttpMethod)[keyof typeof HttpMethod];
