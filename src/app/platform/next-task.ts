/**
 * Resolves in a task of its own, after whatever the page has waiting (input, drawing): heavy steps
 * that follow one another, or that several lanes of work reach at the same moment, then run as short
 * tasks instead of one long one.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
