// Native builds ship their shell in the package: nothing to register.
export function registerServiceWorker(): void {}
