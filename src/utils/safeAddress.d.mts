export const MAX_ADDRESS_LENGTH: number;
export function httpsAddressProblem(text: string): string | undefined;
