// React keys of the welfare page's task rows and coupon cards: the TaskId, so a card keeps its own
// coupon when a reload drops or reorders the list; the index where a task has none (or repeats one).

export function taskKeys(tasks: readonly { readonly taskId?: string }[]): string[] {
  const seen = new Set<string>();
  return tasks.map((task, index) => {
    const id = task.taskId;
    if (id === undefined || seen.has(id)) return `#${index}`;
    seen.add(id);
    return `id:${id}`;
  });
}
