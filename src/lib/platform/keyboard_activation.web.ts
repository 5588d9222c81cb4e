// In the browser a control drawn as a div (a radio, a check box, a tab) answers Enter through
// react-native-web but not the space bar, which a keyboard user presses on such controls:
// the space bar clicks them here, once, when the key comes up, and does not scroll the page.

const SPACE_ROLES = new Set([
  'radio',
  'checkbox',
  'tab',
  'menuitem',
  'menuitemradio',
  'menuitemcheckbox',
  'option',
]);

let installed = false;

function spaceTarget(e: KeyboardEvent): HTMLElement | null {
  if (e.key !== ' ' && e.key !== 'Spacebar') return null;
  const el = e.target;
  if (!(el instanceof HTMLElement) || el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') return null;
  const role = el.getAttribute('role');
  return role !== null && SPACE_ROLES.has(role) && el.getAttribute('aria-disabled') !== 'true' ? el : null;
}

export function installKeyboardActivation(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('keydown', (e) => {
    if (spaceTarget(e)) e.preventDefault();
  });
  document.addEventListener('keyup', (e) => {
    const el = spaceTarget(e);
    if (!el) return;
    e.preventDefault();
    el.click();
  });
}
