/** Whether a subject still takes values (neither completed nor unsubscribed). */
export function isOpen(subject: {
  readonly closed: boolean;
  readonly isStopped: boolean;
}): boolean {
  return !subject.closed && !subject.isStopped;
}
