import { useState } from 'react';

/** Runs a task given to it, or nothing while the task it ran before is still running. */
export type OneAtATime = (task: () => Promise<void>) => void;

/**
 * A runner for one button: repeated taps while its flow waits on the network start nothing, and a tap after the
 * flow has led somewhere starts over. A failed task is over too; its failure is the task's own business.
 */
export function oneAtATime(): OneAtATime {
  let running = false;
  return (task) => {
    if (running) return;
    running = true;
    task()
      .catch(() => undefined)
      .finally(() => (running = false));
  };
}

/** The same, kept for the life of a component. */
export function useOneAtATime(): OneAtATime {
  const [runner] = useState(oneAtATime);
  return runner;
}
