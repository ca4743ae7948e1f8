/** Login account type; its name is the `accType` sent at login. */
export const UserType = { guest: 'guest', order: 'order' } as const;
export type UserType = (typeof UserType)[keyof typeof UserType];

export function userTypeText(type: UserType): string {
  return `UserType.${type}`;
}
