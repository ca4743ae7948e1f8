import { useEffect, useReducer } from 'react';
import type { GenAITask } from '../logic/genAITask.ts';

/** Rebuilds the component on every change of any of the tasks (status or progress). */
export function useTaskChanges(tasks: readonly (GenAITask | undefined)[]): void {
  const [, bump] = useReducer((count: number) => count + 1, 0);
  const distinct = [...new Set(tasks.filter((task): task is GenAITask => task !== undefined))];
  const key = distinct.map((task) => task.guid).join(',');
  // biome-ignore lint/correctness/useExhaustiveDependencies: the guid list stands for the task list
  useEffect(() => {
    const removers = distinct.map((task) => task.addListener(bump));
    return () => {
      for (const remove of removers) remove();
    };
  }, [key]);
}
