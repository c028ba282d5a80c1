export function validateSiteConfig(doc: unknown): { problems: string[]; warnings: string[] };
