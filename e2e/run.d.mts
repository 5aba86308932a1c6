// Types of the browser tests' runner (run.mjs) for the tests that start a server of their own.
export const outDir: string;
export const toolsOutDir: string;
export function buildToolsPage(): Promise<void>;
export function findChromium(env?: Record<string, string | undefined>): string | null;
export function freePort(): Promise<number>;
export function buildApp(options?: { into?: string; bypassLock?: boolean }): Promise<void>;
export function startPreview(options?: { from?: string; bypassLock?: boolean }): Promise<{ baseUrl: string; stop(): Promise<void> }>;
