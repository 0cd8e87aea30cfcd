/** The account's mode as the app reports it: 2 is parent mode, anything else student mode. */
export function renderMode(badge, verified) {
  if (verified === undefined || verified === null) {
    badge.textContent = '学生模式';
    badge.className = 'zq-chip zq-chip--muted';
    return;
  }
  const parent = Number(verified) === 2;
  badge.textContent = parent ? '当前为家长模式' : '当前为学生模式';
  badge.className = parent ? 'zq-chip chat-mode--parent' : 'zq-chip';
  badge.dataset.verified = String(verified);
}
