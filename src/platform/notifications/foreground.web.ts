// The preview posts no notifications: nothing asks how to show one.
export function showWhileOpen(): void {}
