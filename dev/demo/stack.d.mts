export function freePort(): Promise<number>;
export function startHosting(options: {
  port: number;
  dir: string;
}): Promise<{ port: number; stop: () => Promise<void>; exited: Promise<{ code: number | null; signal: string | null; logFile: string }> }>;
