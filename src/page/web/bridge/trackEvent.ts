import { isJsonObject } from '../../../util/jsonValue';
import type { TrackData, TrackResult } from '../../../track/TrackUtils';
import { TrackUtils } from '../../../track/TrackUtils';
import type { ActionData } from './ActionManager';

/**
 * Records the analytics event a page asked for ("page", "action" or
 * "trace"); other types and a missing id record nothing. Rejects when an id
 * is not a text or the record fails.
 */
export async function trackEvent(data: ActionData): Promise<void> {
  const extra = convertedData(data.data);
  let result: TrackResult = null;
  switch (data.type) {
    case 'page':
      if (data.page_id == null) return;
      result = await TrackUtils.pageView(requireText(data, 'page_id'), { data: extra });
      break;
    case 'action':
      if (data.action_id == null) return;
      result = await TrackUtils.action(
        requireText(data, 'action_id'),
        requireText(data, 'page_id'),
        {
          data: extra,
        },
      );
      break;
    case 'trace':
      if (data.trace_id == null) return;
      result = await TrackUtils.trace(
        extra,
        requireText(data, 'page_id'),
        requireText(data, 'trace_id'),
      );
      break;
    default:
      return;
  }
  if (result) throw result;
}

function requireText(data: ActionData, key: string): string {
  const value = data[key];
  if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
  return value;
}

/** The page's extra `data` with every value as text; null when it is not an object. */
function convertedData(value: unknown): TrackData | null {
  if (!isJsonObject(value)) return null;
  const converted: Record<string, string> = {};
  for (const [key, inner] of Object.entries(value)) converted[key] = asTrackText(inner);
  return converted;
}

function asTrackText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || value === null) {
    return String(value);
  }
  return JSON.stringify(value) ?? String(value);
}
