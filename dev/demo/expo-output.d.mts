export function createExpoOutputFilter(): { line(text: string): string[]; flush(): string[] };
export function pipeExpoOutput(
  input: NodeJS.ReadableStream,
  output: NodeJS.WritableStream,
  filter?: ReturnType<typeof createExpoOutputFilter>,
  idleMs?: number,
): void;
