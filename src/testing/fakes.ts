import type { ImagePickerService, PickImageOptions } from '../platform/imagePicker';
import type { AppPermission, PermissionService, PermissionStatus } from '../platform/permissions';

/** A picker that answers from a queue: a path, null for a cancelled dialog, or an error to throw. */
export class QueuedImagePicker implements ImagePickerService {
  readonly answers: Array<string | null | Error> = [];
  readonly calls: PickImageOptions[] = [];

  async pickImage(options: PickImageOptions): Promise<string | null> {
    this.calls.push(options);
    const answer = this.answers.shift();
    if (answer === undefined) throw new Error('The test gave the picker no answer');
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/** Permissions with a fixed status and a fixed answer to a request, recording what was asked. */
export class FixedPermissions implements PermissionService {
  readonly asked: string[] = [];

  constructor(
    private readonly current: PermissionStatus = 'granted',
    private readonly answer: PermissionStatus = 'granted',
  ) {}

  async status(permission: AppPermission) {
    this.asked.push(`status ${permission}`);
    return this.current;
  }
  async request(permission: AppPermission) {
    this.asked.push(`request ${permission}`);
    return this.answer;
  }
}
