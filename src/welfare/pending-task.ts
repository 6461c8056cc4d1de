// The task the user last went off to do (a coupon or a to-do grow-up task). It lives as long as
// the module's process, so a later opening of the welfare page still reports it on each return to
// the foreground; nothing clears it.

let pending = '';

export const welfareTasks = {
  get pendingTaskId(): string {
    return pending;
  },
  set pendingTaskId(taskId: string) {
    pending = taskId;
  },
};

/** Test helper: the process's start value. */
export function resetPendingTaskIdForTests(): void {
  pending = '';
}
