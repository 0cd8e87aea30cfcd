import { eventBus } from '../../util/EventBus';

export const DAY_MS = 86_400_000;

/** A stored "keyUserInfo" record expiring `expiresInMs` from now (0 keeps "expire_time" 0). */
export function storedUser(
  expiresInMs: number | null,
  fields: Record<string, unknown> = {},
): string {
  return JSON.stringify({
    token: 'tok-old',
    expire_time: expiresInMs === null ? 0 : Date.now() + expiresInMs,
    user_id: 1001,
    headimgurl: null,
    nickname: '',
    phone_number: '13812345678',
    area_code: '86',
    ...fields,
  });
}

/** Every event published from now on, in order. */
export function recordEvents(): unknown[] {
  const events: unknown[] = [];
  eventBus()
    .all()
    .subscribe((event) => events.push(event));
  return events;
}

/** Lets queued event deliveries and unawaited steps run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 5));
}
