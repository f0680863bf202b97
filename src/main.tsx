// Entry point and startup wiring; filled in with the root view.
export function main(): void {}
