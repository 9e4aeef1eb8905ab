/** Not built yet: the user's avatar from the avatar service, with a person-icon fallback. */
export function UserAvatar(_props: { size: number }) {
  return null;
}
