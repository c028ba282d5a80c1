export function buildProductionWeb(outDir: string, env?: Record<string, string | undefined>): Promise<{ count: number; size: number }>;
