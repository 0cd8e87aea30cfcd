/** The signed-in user as the product's pages see it: from the token in the page address. */

/** The user of `token`, or null when there is none or the server does not know it. */
export async function fetchUser(token) {
  if (!token) return null;
  try {
    const reply = await fetch(`/v1/vxq/user/get_user_info?token=${encodeURIComponent(token)}`);
    const body = await reply.json();
    return body && body.ret === 0 && body.data ? body.data : null;
  } catch {
    return null;
  }
}

/** Nickname, else the masked phone number, else the masked user id. */
export function displayName(user) {
  if (user.nickname) return user.nickname;
  if (user.phone_number) return maskMiddle(user.phone_number);
  if (user.user_id) return `用户${maskMiddle(String(user.user_id))}`;
  return '匿名用户';
}

/** "13912345678" -> "139****5678"; short texts keep their first and last character. */
export function maskMiddle(text) {
  if (text.length >= 7) return `${text.slice(0, 3)}****${text.slice(-4)}`;
  if (text.length <= 2) return text;
  return `${text[0]}${'*'.repeat(text.length - 2)}${text.at(-1)}`;
}
