/** Marks the registry entry for toasts (the update prompt and the authentication screens show them directly); it has no operations. */
export class ToastProvider {}
