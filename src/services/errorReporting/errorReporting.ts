// The web build serves the local back end's demo and the browser tests; error reports come from
// phones (errorReporting.native.ts), so the web start-up carries none of it.

export async function startErrorReporting(): Promise<void> {}

export function reportError(_error: unknown): void {}
