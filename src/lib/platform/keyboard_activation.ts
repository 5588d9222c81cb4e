// On the device the platform's own controls answer the keyboard: nothing to install.
export function installKeyboardActivation(): void {}
