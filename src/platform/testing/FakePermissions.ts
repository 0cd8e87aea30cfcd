import type { AppPermission, PermissionService, PermissionStatus } from '../permissions';

/** Permissions for tests: a status, and what the user answers to the next requests. */
export class FakePermissions implements PermissionService {
  readonly requests: AppPermission[] = [];
  /** Answers in order; once used up, a request answers with the current status. */
  readonly answers: PermissionStatus[] = [];
  /** Runs while a request is asked, before it answers (the system dialog is up). */
  onRequest: (() => void | Promise<void>) | null = null;

  constructor(public current: PermissionStatus = 'granted') {}

  async status(): Promise<PermissionStatus> {
    return this.current;
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    this.requests.push(permission);
    await this.onRequest?.();
    const answer = this.answers.shift();
    if (answer) this.current = answer;
    return this.current;
  }
}
