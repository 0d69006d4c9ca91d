export function chromiumExecutable(): string | null;
export function chromiumArgs(): string[];
export const CHROMIUM_MISSING: string;
