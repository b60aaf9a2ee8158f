/**
 * Stand-ins that write down what was called, in order, with its arguments. A `step` is
 * recorded when it is called and again ("... done") when it ends, a task later, so a step
 * begun before the one before it has ended shows in the order; a step `started` never
 * ends; a step `called` is only written down.
 */
export function callRecorder() {
  const calls: string[] = [];
  const label = (name: string, args: unknown[]) =>
    args.length ? `${name}(${args.join(',')})` : name;
  const step =
    (name: string, result?: unknown) =>
    async (...args: unknown[]) => {
      calls.push(label(name, args));
      await new Promise((resolve) => setTimeout(resolve, 0));
      calls.push(`${label(name, args)} done`);
      return result;
    };
  const started =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push(label(name, args));
      return new Promise(() => undefined);
    };
  const called =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push(label(name, args));
  return { calls, step, started, called };
}
