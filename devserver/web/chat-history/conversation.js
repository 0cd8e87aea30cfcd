/**
 * One past conversation from the back-end:
 * { action_id, question, file_id, source, messages: [{ role: 'user' | 'assistant', text }] }.
 * Gives { conversation } or { missing: message }.
 */
export async function fetchConversation(actionId, token) {
  const query = new URLSearchParams({ action_id: actionId, token });
  try {
    const reply = await fetch(`/v1/vxq/qa_history/detail?${query}`);
    const body = await reply.json();
    if (body?.ret === 0 && body.data) return { conversation: body.data };
    return { missing: body?.err || '找不到这条学习记录' };
  } catch {
    return { missing: '网络不太顺畅，请稍后再试' };
  }
}
