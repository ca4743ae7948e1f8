/** The AI task server no longer accepts the access token (or a login gave nothing). */
export class UnAuthorizedException extends Error {
  constructor() {
    super('');
    this.name = 'UnAuthorizedException';
  }
}
